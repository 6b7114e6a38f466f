import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { toBase64 } from './base64';
import type { SaveFile } from './save-file-types';
import { safeFileName } from './share-types';

export type { SaveFile } from './save-file-types';

/** Phones keep no folder the member can browse: the file goes to the cache, then through the share sheet to where they pick. */
export function createSaveFile(): SaveFile {
  return {
    async saveFile(bytes, name, mime) {
      if (!cacheDirectory) throw new Error('This device has no cache folder to save from');
      const fileName = safeFileName(name);
      const uri = `${cacheDirectory}${encodeURIComponent(fileName)}`;
      await writeAsStringAsync(uri, toBase64(bytes), { encoding: EncodingType.Base64 });
      if (!(await Sharing.isAvailableAsync())) return null;
      await Sharing.shareAsync(uri, { mimeType: mime, dialogTitle: fileName });
      return fileName;
    },
  };
}
