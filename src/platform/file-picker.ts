import { getDocumentAsync } from 'expo-document-picker';
import { getInfoAsync } from 'expo-file-system/legacy';

import { documentOf, pickerTypes, type FilePicking } from './file-picker-core';

export type { FilePicking, PickedDocument } from './file-picker-core';

/** The system's document picker; the file is copied to the cache so the upload can stream it. */
export function createFilePicking(): FilePicking {
  return {
    async pickFile({ extensions }) {
      const result = await getDocumentAsync({ type: pickerTypes(extensions), copyToCacheDirectory: true });
      const chosen = result.canceled ? undefined : result.assets[0];
      if (!chosen) return null;
      return documentOf(chosen, (path) => this.sizeOf(path));
    },
    async sizeOf(path) {
      const info = await getInfoAsync(path);
      return info.exists ? info.size : null;
    },
  };
}
