import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';

/** React Native's form part for a file on the device, with its content type. */
export interface BytesPart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole picture into one call would overflow the argument list.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/**
 * A multipart file part of bytes held in memory. React Native's form data
 * streams parts from files only, so the bytes go to the cache first.
 */
export async function bytesPart(bytes: Uint8Array, fileName: string, mimeType: string): Promise<BytesPart> {
  if (!cacheDirectory) throw new Error('This device has no cache folder to upload from');
  const name = fileName.replace(/[/\\]/g, '_') || 'upload';
  const uri = `${cacheDirectory}upload-${Date.now()}-${encodeURIComponent(name)}`;
  await writeAsStringAsync(uri, toBase64(bytes), { encoding: EncodingType.Base64 });
  return { uri, name, type: mimeType };
}
