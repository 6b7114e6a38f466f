export interface UploadOptions {
  filename?: string;
  /** Photo uploads say so; the part itself is the same. */
  photo?: boolean;
}

/** React Native's form part for a device file, or a browser File. */
export type UploadPart = { readonly uri: string; readonly name: string } | File;

/** "file:///data/x.jpg" names the file at /data/x.jpg. */
export function toFileSystemPath(path: string): string {
  return path.startsWith('file:') ? decodeURIComponent(new URL(path).pathname) : path;
}

export function partName(path: string, { filename }: UploadOptions): string {
  if (filename) return filename;
  const withoutQuery = path.split(/[?#]/)[0] ?? path;
  return withoutQuery.split('/').filter(Boolean).pop() ?? 'file';
}
