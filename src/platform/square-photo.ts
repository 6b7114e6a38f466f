import { cacheDirectory, EncodingType, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { ImageManipulator as DeclaredManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulator as ManipulatorModule } from 'expo-image-manipulator/build/ImageManipulator.types';

import { fromBase64, toBase64 } from './base64';
import { centredSquare, type PhotoFiles } from './square-photo-types';

export { centredSquare, type PhotoFiles } from './square-photo-types';

// The package's browser declarations type its module as the class rather than the
// instance; this file runs on phones, where the module is the instance declared here.
const ImageManipulator = DeclaredManipulator as unknown as ManipulatorModule;

/** Files through expo-file-system; the square drawn and encoded by expo-image-manipulator. */
export function createPhotoFiles(): PhotoFiles {
  return {
    async readBytes(path) {
      return fromBase64(await readAsStringAsync(path, { encoding: EncodingType.Base64 }));
    },

    async centerCropSquare(bytes) {
      if (!cacheDirectory) throw new Error('This device has no cache folder to draw in');
      // The manipulator reads pictures from files only.
      const source = `${cacheDirectory}square-source-${Date.now()}`;
      await writeAsStringAsync(source, toBase64(bytes), { encoding: EncodingType.Base64 });
      const original = await ImageManipulator.manipulate(source).renderAsync();
      try {
        const { left, top, side, output } = centredSquare(original.width, original.height);
        const square = await ImageManipulator.manipulate(original)
          .crop({ originX: left, originY: top, width: side, height: side })
          .resize({ width: output, height: output })
          .renderAsync();
        try {
          const saved = await square.saveAsync({ format: SaveFormat.PNG, base64: true });
          if (!saved.base64) throw new Error('The square was not encoded');
          return fromBase64(saved.base64);
        } finally {
          square.release();
        }
      } finally {
        original.release();
      }
    },
  };
}
