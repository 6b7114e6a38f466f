import type { Note, NoteDownload, NoteRating, NoteScope, NoteSort, NotesPage, NotesViewer, NoteUploadResult } from '@/data/models/notes';

/** A PDF chosen on the device. */
export interface PickedPdf {
  /** The file's name as the device gives it. */
  readonly name: string;
  /** Its size in bytes; 0 when it could not be told. */
  readonly size: number;
  /** Its whole content, when it was read. */
  readonly bytes: Uint8Array | null;
  /** An address the upload streams the file from (a device file, an object URL in the browser). */
  readonly path: string | null;
}

/** What an upload sends; the texts go as they are. */
export interface NoteUpload {
  readonly title: string;
  readonly description: string;
  readonly courseCode: string;
  readonly subjectName: string;
  readonly pdf: PickedPdf;
}

/** The share of the file's bytes sent, 0 to 1. */
export type UploadProgress = (share: number) => void;

/** What went wrong with a notes request; the screens choose what to do next by it. */
export type NoteFailure =
  | 'rateLimited'
  | 'quotaReached'
  | 'needCredits'
  | 'notVerified'
  | 'forbidden'
  | 'unavailable'
  | 'invalid'
  | 'server';

/** The one error of a failed notes request: its kind, and the text to show the member. */
export class NoteRejection extends Error {
  constructor(
    readonly failure: NoteFailure,
    message: string,
  ) {
    super(message);
    this.name = 'NoteRejection';
  }
}

/**
 * The notes library's way to the server. A failed request is a `NoteRejection`;
 * an answer of the wrong shape fails with the reader's error. The writes that
 * must not happen twice take their idempotency key.
 */
export interface NotesRepository {
  notes(query: string, scope: NoteScope, sort: NoteSort, page?: number): Promise<NotesPage>;
  viewer(): Promise<NotesViewer>;
  note(id: number): Promise<Note>;
  upload(upload: NoteUpload, onProgress: UploadProgress, key: string): Promise<NoteUploadResult>;
  remove(id: number): Promise<void>;
  /** `rating` is 1 (helpful) or -1. */
  rate(id: number, rating: number, key: string): Promise<NoteRating>;
  download(id: number, key: string): Promise<NoteDownload>;
  /** The ticket the moderators opened. */
  report(id: number, subject: string, description: string, key: string): Promise<string>;
}
