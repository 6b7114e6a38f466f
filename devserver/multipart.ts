import type { FastifyInstance } from 'fastify';

/** One file part of a multipart body. */
export interface UploadedFile {
  /** The part's own content type, as the client declared it. */
  readonly type: string;
  readonly fileName: string;
  readonly bytes: Buffer;
}

/** What a multipart body carried besides its text parts, by part name (the first of a repeated name). */
const filesOfBody = new WeakMap<object, Readonly<Record<string, UploadedFile>>>();

/** The largest multipart body the server reads: a 6 MB photo with room for the envelope. */
export const MULTIPART_LIMIT_BYTES = 8 * 1024 * 1024;

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

/** The named parameter of a header value such as `form-data; name="photo"; filename="a.png"`. */
function parameter(header: string, name: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return match?.[1] ?? null;
}

/**
 * The text parts as the body's own keys, so `Form` reads them as it reads JSON,
 * and the file parts aside (`uploadedFiles`). A body that is not well formed is
 * an error of the request.
 */
export function parseMultipart(body: Buffer, contentType: string): Record<string, string> {
  const boundary = parameter(contentType, 'boundary');
  if (!boundary) throw new Error('The multipart body has no boundary.');
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('The multipart body has no parts.');
  for (;;) {
    at += delimiter.length;
    // The closing delimiter ends in "--".
    if (body.subarray(at, at + 2).toString() === '--') break;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new Error('The multipart body is malformed.');
    const headersEnd = body.indexOf(HEADERS_END, at);
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), at);
    if (headersEnd < 0 || next < 0 || headersEnd > next) throw new Error('The multipart body is malformed.');
    const headers = body.subarray(at + 2, headersEnd).toString('utf8').split('\r\n');
    const content = body.subarray(headersEnd + HEADERS_END.length, next);
    const header = (name: string) =>
      headers.find((line) => line.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim() ?? '';
    const disposition = header('content-disposition');
    const name = parameter(disposition, 'name');
    if (name !== null) {
      const fileName = parameter(disposition, 'filename');
      if (fileName !== null) {
        files[name] ??= { type: header('content-type').toLowerCase(), fileName, bytes: Buffer.from(content) };
      } else {
        fields[name] ??= content.toString('utf8');
      }
    }
    at = next + CRLF.length;
  }
  filesOfBody.set(fields, files);
  return fields;
}

/** The file parts of a body `parseMultipart` read; none for any other body. */
export function uploadedFiles(body: unknown): Readonly<Record<string, UploadedFile>> {
  return (typeof body === 'object' && body !== null && filesOfBody.get(body)) || {};
}

/** Lets the routes of `api` take multipart bodies up to `MULTIPART_LIMIT_BYTES`. */
export function acceptMultipart(api: FastifyInstance): void {
  api.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MULTIPART_LIMIT_BYTES },
    (request, body, done) => {
      try {
        done(null, parseMultipart(body as Buffer, request.headers['content-type'] ?? ''));
      } catch (failure) {
        const error = failure instanceof Error ? failure : new Error(String(failure));
        done(Object.assign(error, { statusCode: 400 }), undefined);
      }
    },
  );
}

/** The kind of picture the bytes begin like, whatever the part declared. */
export function sniffImageType(bytes: Buffer): 'image/png' | 'image/jpeg' | 'image/webp' | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return null;
}
