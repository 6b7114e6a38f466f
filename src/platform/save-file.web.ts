import { download } from './download.web';
import type { SaveFile } from './save-file-types';
import { safeFileName } from './share-types';

export type { SaveFile } from './save-file-types';

/** The browser downloads the file; where it goes is the browser's choice, so the answer is the name. */
export function createSaveFile(): SaveFile {
  return {
    async saveFile(bytes, name, mime) {
      const file = new File([new Uint8Array(bytes)], safeFileName(name), { type: mime });
      download(file);
      return file.name;
    },
  };
}
