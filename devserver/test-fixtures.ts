/** Small files that begin as real ones do, for uploads in tests. */

/** A whole 1×1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The start of a 16×16 JPEG: its markers up to the frame header, as a reader meets them first. */
export const JPEG_HEADER = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000ffc0001108001000100301220002110103110100',
  'hex',
);

export const TINY_PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/** The signature and header chunk of a PNG of any size, without its pixels (the checksum left blank). */
export function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header.set([8, 6, 0, 0, 0], 24);
  return header;
}

/** A multipart form body as the app sends one: text parts, and file parts with their name and bytes. */
export function multipartBody(parts: Record<string, string | { filename: string; type: string; bytes: Buffer }>): { body: Buffer; type: string } {
  const boundary = 'vd-fixture-boundary';
  const chunks = Object.entries(parts).flatMap(([name, part]) =>
    typeof part === 'string'
      ? [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${part}\r\n`)]
      : [
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`),
          part.bytes,
          Buffer.from('\r\n'),
        ],
  );
  return { body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}
