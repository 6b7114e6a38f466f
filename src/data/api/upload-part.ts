import { getInfoAsync } from 'expo-file-system/legacy';

import { mediaTypeOf, partName, toFileSystemPath, type UploadOptions, type UploadPart } from './upload-part-types';

/**
 * A multipart file part for a file on the device. React Native's FormData
 * streams the bytes from the file address and declares their length itself;
 * the part's media type follows its name's extension.
 */
export async function uploadPart(path: string, options: UploadOptions = {}): Promise<UploadPart> {
  const fsPath = toFileSystemPath(path);
  const uri = path.startsWith('file:') ? path : `file://${encodeURI(fsPath)}`;
  const info = await getInfoAsync(uri);
  if (!info.exists || info.isDirectory) throw new Error(`Cannot read the file at ${fsPath}`);
  const name = partName(fsPath, options);
  return { uri, name, type: mediaTypeOf(name) };
}
