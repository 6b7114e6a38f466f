import { ImageManipulator as DeclaredManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulator as ManipulatorModule } from 'expo-image-manipulator/build/ImageManipulator.types';
import { getInfoAsync } from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';

import { PhotoUnreadable, photoPicking, type PhotoMimeType, type PhotoPicking, type PhotoPlatform } from './photo-picker-core';

export { PhotoUnreadable } from './photo-picker-core';
export type { PhotoLimits, PhotoPicking, PhotoSource, PickedFile } from './photo-picker-core';

// The package's browser declarations type its module as the class rather than the
// instance; this file runs on phones, where the module is the instance declared here.
const ImageManipulator = DeclaredManipulator as unknown as ManipulatorModule;

const FORMATS: Record<PhotoMimeType, SaveFormat> = {
  'image/jpeg': SaveFormat.JPEG,
  'image/png': SaveFormat.PNG,
  'image/webp': SaveFormat.WEBP,
};

const devicePhotos: PhotoPlatform = {
  async choose(source, max) {
    // Full quality from the picker: the one lossy encoding happens in `encode`.
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 1,
      allowsMultipleSelection: max > 1,
      selectionLimit: max,
    };
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera access was not allowed');
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    if (result.canceled) return [];
    return result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.fileName ?? null,
      mimeType: asset.mimeType ?? null,
    }));
  },

  async encode(photo, fit, mimeType, quality) {
    // Decoded once, then scaled from the decoded image rather than from the file again.
    const original = await ImageManipulator.manipulate(photo.uri)
      .renderAsync()
      .catch(() => {
        throw new PhotoUnreadable();
      });
    try {
      const scaled = await ImageManipulator.manipulate(original).resize(fit(original)).renderAsync();
      try {
        const saved = await scaled.saveAsync({ compress: quality / 100, format: FORMATS[mimeType] });
        const info = await getInfoAsync(saved.uri);
        if (!info.exists) throw new Error(`The encoded photo is missing at ${saved.uri}`);
        return { uri: saved.uri, width: saved.width, height: saved.height, mimeType, bytes: info.size };
      } finally {
        scaled.release();
      }
    } finally {
      original.release();
    }
  },
};

/** expo-image-picker for choosing, expo-image-manipulator for scaling and re-encoding. */
export function createPhotoPicking(): PhotoPicking {
  return photoPicking(devicePhotos);
}
