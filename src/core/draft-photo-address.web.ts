import type { DraftFiles } from '@/platform/draft-files-types';

/** The browser keeps draft photos as bytes: an object URL of this page shows and sends them. */
export async function draftPhotoAddress(files: DraftFiles, path: string): Promise<string | null> {
  const bytes = await files.read(path);
  return bytes === null ? null : URL.createObjectURL(new Blob([bytes.slice()]));
}
