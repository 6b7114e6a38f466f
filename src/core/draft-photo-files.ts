import type { ProviderReader } from '@/data/providers/provider';
import type { PickedFile } from '@/platform/photo-picker-core';

import { photoFilesProvider } from './device-providers';
import { DraftPhotos } from './form-draft';
import { memberDataProvider } from './member-data';

/** A photo of a form: where it is shown and sent from, and its copy kept for the draft (null until kept, or when keeping failed). */
export interface DraftPhoto {
  readonly uri: string;
  readonly kept: string | null;
}

/** A copy of a picked photo the draft can hold; null when it could not be made (the photo still goes with the form). */
async function keepPhotoCopy(app: ProviderReader, picked: PickedFile): Promise<string | null> {
  try {
    const bytes = await app.read(photoFilesProvider).readBytes(picked.path);
    return await app.read(memberDataProvider).files.keep(bytes, picked.name);
  } catch {
    return null;
  }
}

/**
 * Makes the draft's copies of `added`; the answer fills them into a form's
 * photos as those are by then (some may have been removed or replaced meanwhile).
 */
export async function keptCopiesOf(app: ProviderReader, added: readonly PickedFile[]): Promise<(photos: readonly DraftPhoto[]) => readonly DraftPhoto[]> {
  const kept = await Promise.all(added.map((file) => keepPhotoCopy(app, file)));
  const keptBy = new Map(added.map((file, index) => [file.path, kept[index] ?? null]));
  return (photos) => photos.map((photo) => (photo.kept === null && keptBy.has(photo.uri) ? { ...photo, kept: keptBy.get(photo.uri) ?? null } : photo));
}

/** The draft's photos of `key` that are still there, with addresses a picture can show. */
export async function restoredDraftPhotos(app: ProviderReader, key: string): Promise<DraftPhoto[]> {
  const kept = await DraftPhotos.restore(app, key);
  const { files } = app.read(memberDataProvider);
  const uris = await Promise.all(kept.map((path) => files.address(path).catch(() => null)));
  return kept.flatMap((path, index) => {
    const uri = uris[index];
    return uri === null || uri === undefined ? [] : [{ uri, kept: path }];
  });
}

/** Keeps the kept copies of `photos`, in order, as the draft photos of `key`; a failure is retried by the next change. */
export const saveDraftPhotos = (app: ProviderReader, key: string, photos: readonly DraftPhoto[]): Promise<void> =>
  DraftPhotos.save(
    app,
    key,
    photos.flatMap((photo) => (photo.kept === null ? [] : [photo.kept])),
  ).catch(() => undefined);
