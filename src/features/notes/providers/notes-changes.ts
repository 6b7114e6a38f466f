import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { refreshPoints } from '@/core/web-store';
import { ApiException } from '@/data/api/api-exception';
import { apiFailureOf } from '@/data/api/transport-failure';
import type { NoteDownload, NoteRating, NoteUploadResult } from '@/data/models/notes';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import { notesRepositoryProvider } from '@/data/providers/registry';
import type { NoteUpload, UploadProgress } from '@/data/repositories/notes-repository';
import { refreshUnreadCount } from '@/features/notifications';

import { invalidateLibrary, noteProvider } from './notes-queries';

const refetchLibrary = (client: QueryClient, memberId: number | null) => {
  if (memberId !== null) void invalidateLibrary(client, memberId);
};

/** After a change of one set: the set, the member's lists and their standing are fetched again. Not waited for. */
export function refreshNote(client: QueryClient, memberId: number | null, id: number): void {
  if (memberId === null) return;
  void client.invalidateQueries({ queryKey: noteProvider(memberId, id).queryKey });
  refetchLibrary(client, memberId);
}

export interface NewNotes {
  readonly upload: NoteUpload;
  readonly onProgress: UploadProgress;
}

/**
 * Shares a set of notes. The same fields and file sent again after a lost
 * answer publish it once; whatever the answer, the member's lists and upload
 * quota are fetched again once the server may hold the set.
 */
export const uploadNoteMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['uploadNoteMutation', memberId],
    // The file by what the member sees of it: its bytes are no part of the action's name.
    action: ({ upload: { title, description, courseCode, subjectName, pdf } }: NewNotes) => ({
      title,
      description,
      courseCode,
      subjectName,
      file: { name: pdf.name, size: pdf.size },
    }),
    write: (app, { upload, onProgress }: NewNotes, key): Promise<NoteUploadResult> =>
      app.read(notesRepositoryProvider).upload(upload, onProgress, key),
    // Not waited for: the sheet closes on the answer, not on the lists.
    onSuccess: (_result, _new, client) => refetchLibrary(client, memberId),
    onOutcomeUnknown: (_new, client) => refetchLibrary(client, memberId),
  });

/**
 * Downloads a set, paid by a free download or points. A tap's key stays with
 * the download until its outcome is known. An answer lost on its way back is
 * asked for once more with the same key before anything is shown: the server
 * answers what it did the first time, so the points go once and the member
 * gets the link they paid for. When even that cannot be read, the set and the
 * member's standing are fetched again, so the page shows the set as paid if it
 * was. A download paid with points also fetches the member and the wallet
 * again, never as a failure of the download.
 */
export const downloadNoteMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['downloadNoteMutation', memberId],
    write: async (app, { id }: { id: number }, key): Promise<NoteDownload> => {
      const notes = app.read(notesRepositoryProvider);
      try {
        return await notes.download(id, key);
      } catch (failure) {
        if (apiFailureOf(failure) !== ApiException.unsure) throw failure;
        return notes.download(id, key);
      }
    },
    onSuccess: (answer, { id }, client) => {
      if (answer.paidWith === 'points') refreshPoints(containerOf(client));
      refreshNote(client, memberId, id);
    },
    onOutcomeUnknown: ({ id }, client) => refreshNote(client, memberId, id),
  });

/** Rates a set helpful (1) or not (-1); the same rating tapped again is sent again. */
export const rateNoteMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['rateNoteMutation', memberId],
    write: (app, { id, rating }: { id: number; rating: number }, key): Promise<NoteRating> =>
      app.read(notesRepositoryProvider).rate(id, rating, key),
    onSuccess: (_answer, { id }, client) => refreshNote(client, memberId, id),
    onOutcomeUnknown: ({ id }, client) => refreshNote(client, memberId, id),
  });

/** Removes the member's own set; removing one already removed is refused, so it may be sent again. */
export const removeNoteMutation = (memberId: number | null) =>
  mutationOptions({
    mutationKey: ['removeNoteMutation', memberId],
    mutationFn: (id: number, { client }) => containerOf(client).read(notesRepositoryProvider).remove(id),
    onSuccess: (_answer, id, _context, { client }) => refreshNote(client, memberId, id),
  });

export interface NoteReport {
  readonly id: number;
  readonly subject: string;
  readonly description: string;
}

/**
 * Reports a set to the moderators: the ticket's id. The same report sent again
 * after a lost answer files one ticket. The server tells the member of the
 * ticket in a notification, so the unread count is asked for again.
 */
export const reportNoteMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['reportNoteMutation', memberId],
    write: (app, { id, subject, description }: NoteReport, key): Promise<string> =>
      app.read(notesRepositoryProvider).report(id, subject, description, key),
    onSuccess: (_ticket, _report, client) => void refreshUnreadCount(client),
  });
