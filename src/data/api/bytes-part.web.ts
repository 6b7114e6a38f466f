/** A multipart file part of bytes held in memory: the browser sends a file made of them. */
export async function bytesPart(bytes: Uint8Array, fileName: string, mimeType: string): Promise<File> {
  return new File([new Uint8Array(bytes)], fileName, { type: mimeType });
}
