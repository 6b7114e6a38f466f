/*
 * Keeps draft files on the device's disk, each in a folder of its own under drafts/, with the
 * bytes written and read as base64 text. The path that keep returns is the handle for the other
 * methods, which treat a path outside the drafts root as a file that is not there.
 */
import {
  deleteAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { fromBase64, toBase64 } from './base64';
import { draftFolder, type DraftFiles } from './draft-files-types';

export { draftFileName, type DraftFiles } from './draft-files-types';

/** Under the app's document folder, which the system keeps until the app is removed. */
export function createDraftFiles(): DraftFiles {
  const root = () => {
    if (!documentDirectory) throw new Error('This device has no document folder for drafts');
    return `${documentDirectory}drafts/`;
  };
  // The null test comes first because root() throws without a document folder; this way lookups
  // answer "absent" and only keep fails.
  const ours = (path: string) => documentDirectory !== null && path.startsWith(root());
  return {
    async keep(bytes, fileName) {
      const folder = `${root()}${draftFolder()}/`;
      await makeDirectoryAsync(folder, { intermediates: true });
      const path = `${folder}${fileName}`;
      await writeAsStringAsync(path, toBase64(bytes), { encoding: EncodingType.Base64 });
      return path;
    },
    async read(path) {
      if (!ours(path) || !(await getInfoAsync(path)).exists) return null;
      return fromBase64(await readAsStringAsync(path, { encoding: EncodingType.Base64 }));
    },
    async exists(path) {
      return ours(path) && (await getInfoAsync(path)).exists;
    },
    async address(path) {
      return ours(path) && (await getInfoAsync(path)).exists ? path : null;
    },
    async remove(path) {
      if (!ours(path)) return;
      // Removes the file's whole folder, so no empty one stays behind: ".../drafts/abc/logo.png"
      // is cut to ".../drafts/abc/".
      await deleteAsync(path.slice(0, path.lastIndexOf('/') + 1), { idempotent: true });
    },
    async clear() {
      // Without a document folder nothing was ever kept.
      if (documentDirectory) await deleteAsync(root(), { idempotent: true });
    },
  };
}
