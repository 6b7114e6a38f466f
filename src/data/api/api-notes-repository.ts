/*
 * Talks to the server about shared notes: listing, reading, uploading, downloading, rating,
 * removing and reporting. Each call goes through one private sender, which names the operation so
 * that the same HTTP status can become a different kind of rejection for each. The answer comes
 * back untyped and is turned into a model by the calling method. Calls that must not be done twice
 * carry a key chosen by the caller, who has to reuse it when sending the same action again.
 */
import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios';

import { readObject } from '@/platform/json';
import {
  NotesViewer,
  Note,
  noteDownloadFrom,
  noteRatingFrom,
  notesPageFrom,
  noteUploadResultFrom,
  type NoteDownload,
  type NoteRating,
  type NoteScope,
  type NoteSort,
  type NotesPage,
  type NoteUploadResult,
} from '@/data/models/notes';
import {
  NoteRejection,
  type NoteFailure,
  type NotesRepository,
  type NoteUpload,
  type PickedPdf,
  type UploadProgress,
} from '@/data/repositories/notes-repository';

import type { ApiException } from './api-exception';
import { bytesPart } from './bytes-part';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { requestData } from './transport-failure';
import { uploadPart } from './upload-part';

/**
 * These names pick a row of the failure table, not an address. The viewer request has no name of
 * its own and goes out as 'notes', so it shares that row.
 */
type Operation = 'notes' | 'note' | 'upload' | 'download' | 'rate' | 'remove' | 'report';

/** A 429 that names a burst (`rate_limited` true) or, without that, the allowance used up. */
const LIMIT = 'limit';

/**
 * The kind each answered status gives, by operation; every status not listed,
 * and no answer at all, is `server`.
 */
const FAILURES: Readonly<Record<Operation, Partial<Record<number, NoteFailure | typeof LIMIT>>>> = {
  notes: { 429: 'rateLimited' },
  note: { 404: 'unavailable', 429: 'rateLimited' },
  upload: { 403: 'notVerified', 422: 'invalid', 429: LIMIT },
  download: { 402: 'needCredits', 403: 'notVerified', 404: 'unavailable', 429: LIMIT },
  rate: { 403: 'forbidden', 404: 'unavailable', 422: 'invalid', 429: 'rateLimited' },
  remove: { 403: 'forbidden', 404: 'unavailable' },
  report: { 404: 'unavailable', 422: 'invalid' },
};

/**
 * Takes the operation first and returns the mapper that the request helper calls with the failure.
 */
const rejectionOf =
  (operation: Operation) =>
  (failure: ApiException): Error => {
    // A 429 on a removal is not in the table, for example, and so gives 'server'. The message is
    // kept whatever the kind.
    const kind = FAILURES[operation][failure.statusCode] ?? 'server';
    if (kind !== LIMIT) return new NoteRejection(kind, failure.message);
    // Only the JSON value true names a burst.
    return new NoteRejection(failure.body.rate_limited === true ? 'rateLimited' : 'quotaReached', failure.message);
  };

/**
 * Drops a fraction, so 12.7 asks for note 12 and no decimal point reaches the path.
 */
const idSegment = (id: number) => String(Math.trunc(id));

const onceOnly = (key: string): Record<string, string> => ({ [IDEMPOTENCY_HEADER]: key });

/** Progress events of a known total, as the share sent; the others say nothing. */
function progressOf(onProgress: UploadProgress) {
  // For example, 512 of 2048 bytes gives 0.25. The result is held between 0 and 1, so a loaded
  // count above the total still reports 1.
  return ({ loaded, total }: AxiosProgressEvent) => {
    // Also keeps a total of 0 from being divided by.
    if (total === undefined || total <= 0) return;
    onProgress(Math.min(1, Math.max(0, loaded / total)));
  };
}

/** The file's part, streamed from its address when there is one, else made of the bytes read. */
async function pdfPart(pdf: PickedPdf): Promise<Blob> {
  // React Native's FormData takes its own part object; the browser's takes the File.
  if (pdf.path !== null) return (await uploadPart(pdf.path, { filename: pdf.name })) as unknown as Blob;
  // Reached only when there is no address; a file that has both is sent from its address.
  if (pdf.bytes !== null) return (await bytesPart(pdf.bytes, pdf.name, 'application/pdf')) as unknown as Blob;
  throw new Error('The picked PDF has neither an address nor its bytes');
}

export class ApiNotesRepository implements NotesRepository {
  constructor(private readonly client: AxiosInstance) {}

  async notes(query: string, scope: NoteScope, sort: NoteSort, page = 1): Promise<NotesPage> {
    const params = { q: query, scope, sort, page };
    return notesPageFrom(await this.send('notes', { method: 'GET', url: '/circle/notes', params }));
  }

  async viewer(): Promise<NotesViewer> {
    return NotesViewer.fromJson(await this.send('notes', { method: 'GET', url: '/circle/notes/viewer' }));
  }

  async note(id: number): Promise<Note> {
    return Note.fromJson(await this.send('note', { method: 'GET', url: `/circle/notes/${idSegment(id)}` }));
  }

  async upload(upload: NoteUpload, onProgress: UploadProgress, key: string): Promise<NoteUploadResult> {
    const form = new FormData();
    form.append('title', upload.title);
    form.append('description', upload.description);
    form.append('course_code', upload.courseCode);
    form.append('subject_name', upload.subjectName);
    // The part is awaited before anything is sent. A PDF with neither address nor bytes therefore
    // fails here with a plain Error, not a NoteRejection, and no request goes out.
    form.append('file', await pdfPart(upload.pdf));
    const data = await this.send('upload', {
      method: 'POST',
      url: '/circle/notes',
      data: form,
      headers: onceOnly(key),
      onUploadProgress: progressOf(onProgress),
    });
    return noteUploadResultFrom(data);
  }

  async remove(id: number): Promise<void> {
    await this.send('remove', { method: 'DELETE', url: `/circle/notes/${idSegment(id)}` });
  }

  async rate(id: number, rating: number, key: string): Promise<NoteRating> {
    const url = `/circle/notes/${idSegment(id)}/rate`;
    return noteRatingFrom(await this.send('rate', { method: 'POST', url, data: { rating }, headers: onceOnly(key) }));
  }

  async download(id: number, key: string): Promise<NoteDownload> {
    const url = `/circle/notes/${idSegment(id)}/download`;
    return noteDownloadFrom(await this.send('download', { method: 'POST', url, headers: onceOnly(key) }));
  }

  async report(id: number, subject: string, description: string, key: string): Promise<string> {
    const url = `/circle/notes/${idSegment(id)}/report`;
    const data = await this.send('report', { method: 'POST', url, data: { subject, description }, headers: onceOnly(key) });
    // The ticket is required, so an answer without it fails on reading and does not pass for a
    // filed report.
    return readObject(data).reqString('ticket_id');
  }

  /**
   * Only failures of the request itself are mapped to a rejection. Reading the answer happens
   * afterwards in the callers, so an error thrown there reaches the app as it is.
   */
  private send(operation: Operation, config: AxiosRequestConfig): Promise<unknown> {
    return requestData(this.client, config, rejectionOf(operation));
  }
}
