/*
 * Replaces real picking in tests: the test fills `queue` with outcomes, and each accepted call
 * takes the oldest one, an empty queue counting as a cancel.
 */
import { checkPhotoLimit, type PhotoLimits, type PhotoPicking, type PhotoSource, type PickedFile } from './photo-picker-core';

export type PhotoPickCall =
  | { kind: 'photo'; source: PhotoSource; limits: PhotoLimits }
  | { kind: 'photos'; limit: number; limits: PhotoLimits };

/** Hands out the queued picks in order (null: the member cancelled) and records every call. */
export class FakePhotoPicking implements PhotoPicking {
  readonly calls: PhotoPickCall[] = [];
  readonly queue: (PickedFile | PickedFile[] | null | Error)[] = [];

  async pickPhoto(source: PhotoSource, limits: PhotoLimits): Promise<PickedFile | null> {
    this.calls.push({ kind: 'photo', source, limits });
    const next = this.next();
    // A queued list gives its first photo here, and an empty list counts as a cancel.
    return Array.isArray(next) ? (next[0] ?? null) : next;
  }

  async pickPhotos(limit: number, limits: PhotoLimits): Promise<PickedFile[]> {
    this.calls.push({ kind: 'photos', limit, limits });
    // Checked after recording but before the queue is read, so a refused limit shows in `calls`
    // and uses up no outcome.
    checkPhotoLimit(limit);
    const next = this.next();
    if (next === null) return [];
    return (Array.isArray(next) ? next : [next]).slice(0, limit);
  }

  private next(): PickedFile | PickedFile[] | null {
    const next = this.queue.shift() ?? null;
    // Thrown inside the async pick methods, so the caller sees a rejected promise.
    if (next instanceof Error) throw next;
    return next;
  }
}

export function pickedFile(overrides: Partial<PickedFile> = {}): PickedFile {
  return { path: 'file:///cache/photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg', width: 1600, height: 1200, size: 250_000, ...overrides };
}
