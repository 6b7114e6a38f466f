export interface UploadOptions {
  filename?: string;
  /** Photo uploads say so; the part itself is the same. */
  photo?: boolean;
}

/** React Native's form part for a device file, or a browser File. */
export type UploadPart = { readonly uri: string; readonly name: string; readonly type: string } | File;

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  avif: 'image/avif',
  bmp: 'image/bmp',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  json: 'application/json',
  pdf: 'application/pdf',
  png: 'image/png',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  txt: 'text/plain',
  webp: 'image/webp',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};

/** The media type a file name's extension names, else "application/octet-stream". */
export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}

/** "file:///data/x.jpg" names the file at /data/x.jpg. */
export function toFileSystemPath(path: string): string {
  return path.startsWith('file:') ? decodeURIComponent(new URL(path).pathname) : path;
}

export function partName(path: string, { filename }: UploadOptions): string {
  if (filename) return filename;
  const withoutQuery = path.split(/[?#]/)[0] ?? path;
  return withoutQuery.split('/').filter(Boolean).pop() ?? 'file';
}
