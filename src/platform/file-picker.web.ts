import { getDocumentAsync } from 'expo-document-picker';

import { documentOf, pickerTypes, type FilePicking } from './file-picker-core';

export type { FilePicking, PickedDocument } from './file-picker-core';

/** The browser's file chooser; the file's address is an object URL of this page, which `uploadPart` reads back. */
export function createFilePicking(): FilePicking {
  return {
    async pickFile({ extensions }) {
      const result = await getDocumentAsync({ type: pickerTypes(extensions), base64: false });
      const chosen = result.canceled ? undefined : result.assets[0];
      if (!chosen) return null;
      return documentOf(chosen, async (path) => chosen.file?.size ?? this.sizeOf(path));
    },
    async sizeOf(path) {
      return (await (await fetch(path)).blob()).size;
    },
  };
}
