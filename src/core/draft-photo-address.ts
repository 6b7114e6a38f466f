import type { DraftFiles } from '@/platform/draft-files-types';

/** Where a kept draft photo can be shown and sent from: on the phone, the kept file itself. */
export async function draftPhotoAddress(_files: DraftFiles, path: string): Promise<string | null> {
  return path;
}
