import type { QueryClient } from '@tanstack/react-query';

import type { NoteUploadResult } from '@/data/models/notes';
import { writeMutation } from '@/data/providers/mutations';
import { notesRepositoryProvider } from '@/data/providers/registry';
import type { NoteUpload, UploadProgress } from '@/data/repositories/notes-repository';

import { invalidateLibrary } from './notes-queries';

const refetchLibrary = (client: QueryClient, memberId: number | null) => {
  if (memberId !== null) void invalidateLibrary(client, memberId);
};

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
