import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';

import { toBase64 } from '@/platform/base64';

/** React Native's form part for a file on the device, with its content type. */
export interface BytesPart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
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
