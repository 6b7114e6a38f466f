import { getInfoAsync } from 'expo-file-system/legacy';

/** The size in bytes of a file the photo picker wrote on the phone. */
export async function pickedFileSize(path: string): Promise<number> {
  const info = await getInfoAsync(path);
  if (!info.exists || info.isDirectory) throw new Error(`Cannot read the file at ${path}`);
  return info.size;
}
