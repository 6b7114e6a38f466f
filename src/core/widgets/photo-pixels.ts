import { Image } from 'expo-image';
import { ImageManipulator as DeclaredManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulator as ManipulatorModule } from 'expo-image-manipulator/build/ImageManipulator.types';

import type { PixelReader } from './photos';
import { decodePng } from '@/platform/png-pixels';

// The package's browser declarations type its module as the class rather than the
// instance; this file runs on phones, where the module is the instance declared here.
const ImageManipulator = DeclaredManipulator as unknown as ManipulatorModule;

/**
 * Phones give no access to a decoded picture's pixels, so the small copy is
 * re-encoded as PNG (which keeps straight alpha) and read back.
 */
export const readPhotoPixels: PixelReader = async (picture) => {
  const frame = await Image.loadAsync(picture.source, { maxWidth: picture.width });
  try {
    const copy = await ImageManipulator.manipulate(frame).renderAsync();
    try {
      const { base64 } = await copy.saveAsync({ format: SaveFormat.PNG, base64: true });
      if (!base64) return null;
      return decodePng(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))).rgba;
    } finally {
      copy.release();
    }
  } finally {
    frame.release();
  }
};
