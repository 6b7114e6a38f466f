import type { FastifyInstance } from 'fastify';

/** One part of a multipart form, in the order sent. */
export interface FormPart {
  name: string;
  /** Set for a file part. */
  filename: string | null;
  /** The part's own Content-Type, if it gave one. */
  type: string | null;
  data: Buffer;
}

/** A file part by the name it was sent under. */
export interface UploadedFile {
  /** The part's own content type, lower-cased, as the client declared it. */
  readonly type: string;
  readonly fileName: string;
  readonly bytes: Buffer;
}

/** The largest form the API reads: a 10 MB scan with room for the fields around it. */
export const MULTIPART_LIMIT_BYTES = 10 * 1024 * 1024 + 64 * 1024;

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

/** The value of one parameter of a header such as Content-Disposition. */
function parameter(header: string, name: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return match?.[1] ?? null;
}

/** The parts of a "multipart/form-data" body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const boundary = parameter(contentType, 'boundary');
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the form.
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (!body.subarray(at, at + 2).equals(CRLF)) return null;
    const headersEnd = body.indexOf(HEADERS_END, at);
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), at);
    if (headersEnd < 0 || next < 0 || headersEnd > next) return null;
    const headers = body.subarray(at + 2, headersEnd).toString('utf8').split('\r\n');
    const header = (name: string) =>
      headers.find((line) => line.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim() ?? null;
    const disposition = header('content-disposition') ?? '';
    const name = parameter(disposition, 'name');
    if (name === null) return null;
    parts.push({
      name,
      filename: parameter(disposition, 'filename'),
      type: header('content-type'),
      data: body.subarray(headersEnd + HEADERS_END.length, next),
    });
    at = next + CRLF.length;
  }
}

/** A multipart body as a route reads it: text fields by name, files by name (the first of a repeated name). */
export class MultipartForm {
  constructor(readonly parts: readonly FormPart[]) {}

  /** The text parts, so `Form` checks them as it checks a JSON body. */
  fields(): Record<string, string> {
    const fields: Record<string, string> = {};
    for (const part of this.parts) {
      if (part.filename === null) fields[part.name] ??= part.data.toString('utf8');
    }
    return fields;
  }

  file(name: string): UploadedFile | undefined {
    const part = this.parts.find((candidate) => candidate.name === name && candidate.filename !== null);
    return part && { type: (part.type ?? '').toLowerCase(), fileName: part.filename ?? '', bytes: part.data };
  }
}

/** The file sent under `name` when the body was a multipart form. */
export function uploadedFile(body: unknown, name: string): UploadedFile | undefined {
  return body instanceof MultipartForm ? body.file(name) : undefined;
}

/**
 * Reads "multipart/form-data" bodies of the routes registered on `scope` as a
 * `MultipartForm`, up to `limit` bytes; a body that is no such form is refused
 * with 400.
 */
export function acceptMultipart(scope: FastifyInstance, limit: number): void {
  scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: limit }, (request, body, done) => {
    const parts = parseMultipart(body as Buffer, request.headers['content-type'] ?? '');
    if (parts === null) {
      done(Object.assign(new Error('The form could not be read.'), { statusCode: 400 }), undefined);
      return;
    }
    done(null, new MultipartForm(parts));
  });
}
