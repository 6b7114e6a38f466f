import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { appConfigProvider, appResumeProvider } from '@/core/app-config';
import type { GateContext } from '@/core/gates';
import { FakePreferences } from '@/platform/preferences.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Note, NotesViewer, type NotesPage } from '@/data/models/notes';
import { AppUser } from '@/data/models/user';
import { overrideWith, type Override } from '@/data/providers/provider';
import { appConfigRepositoryProvider, notesRepositoryProvider, preferencesProvider } from '@/data/providers/registry';
import type { NotesRepository, PickedPdf } from '@/data/repositories/notes-repository';
import { fakeNotesRepository } from '@/data/repositories/notes-repository.fake';

import { pdfPickerProvider } from '../providers/pdf-picker';

export const UVESTA = { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta Malaysia' };

export const memberOf = (fields: Record<string, unknown> = {}) =>
  AppUser.fromJson({
    id: 42,
    name: 'Aina Rahman',
    username: 'aina',
    email: 'aina@student.uvesta.edu.my',
    email_verified: true,
    verified_student: true,
    university: UVESTA,
    ...fields,
  });

export const viewerOf = (fields: Partial<ConstructorParameters<typeof NotesViewer>[0]> = {}) =>
  new NotesViewer({
    credits: 3,
    isVerified: true,
    downloadsFree: false,
    uploadsUsed: 2,
    uploadQuota: 10,
    quotaResetsOn: '1 November',
    ...fields,
  });

export const noteOf = (id: number, fields: Record<string, unknown> = {}) =>
  Note.fromJson({
    id,
    title: `Set ${id}`,
    course_code: 'KPR2058',
    size_bytes: 40_960,
    created_at: '2026-10-14T09:30:00+08:00',
    uploader: { id: 6, name: 'Farah Aziz', username: 'farah' },
    ...fields,
  });

/** `count` notes from id `from`, as page `page` of the list. */
export const pageOf = (
  count: number,
  { page = 1, hasMore = false, viewer = viewerOf(), from = (page - 1) * 20 + 1 }: { page?: number; hasMore?: boolean; viewer?: NotesViewer; from?: number } = {},
): NotesPage => ({
  notes: Array.from({ length: count }, (_, index) => noteOf(from + index)),
  page,
  hasMore,
  viewer,
});

/** A PDF the picker hands over: its first bytes "%PDF" unless told otherwise. */
export const pdfOf = (name = 'Week_3--Notes.pdf', size = 40_960, bytes: number[] | null = [0x25, 0x50, 0x44, 0x46, 0x2d]): PickedPdf => ({
  name,
  size,
  bytes: bytes === null ? null : new Uint8Array(bytes),
  path: `file:///cache/${name}`,
});

export interface NotesHarnessOptions {
  member?: AppUser | null;
  answers?: Partial<NotesRepository>;
  /** The raw configuration the app starts with. */
  config?: Record<string, unknown>;
  /** What the picker answers, one per pick: a file, null for a cancel, an error for a picker that failed. */
  picks?: (PickedPdf | null | Error)[];
  overrides?: readonly Override[];
  /** Without motion: nothing animates under real timers. */
  reduced?: boolean;
}

/** A notes screen or sheet on a fake repository, picker and configuration, with a member signed in. */
export function renderNotes(
  ui: ReactElement,
  { member = memberOf(), answers = {}, config = {}, picks = [], overrides = [], reduced = false }: NotesHarnessOptions = {},
) {
  const fake = fakeNotesRepository(answers);
  // Known before the first screen, as a copy stored at the last start would be.
  const preferences = new FakePreferences();
  preferences.entries.set('app_config', JSON.stringify(config));
  const queue = [...picks];
  const picker = jest.fn(async () => {
    const next = queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  const view = renderWidget(ui, {
    member: member ?? undefined,
    reduced,
    overrides: [
      overrideWith(notesRepositoryProvider, () => fake.repository),
      overrideWith(appConfigRepositoryProvider, () => ({ fetch: () => new Promise<never>(() => undefined) })),
      overrideWith(appResumeProvider, () => () => () => undefined),
      overrideWith(preferencesProvider, () => preferences),
      overrideWith(pdfPickerProvider, () => picker),
      ...overrides,
    ],
  });
  // The app reads its configuration from the start; the gates then find it.
  view.app.read(appConfigProvider);
  const push = jest.fn<void, [string]>();
  const gate: GateContext = { app: view.app, member, push };
  return { ...view, fake, picker, push, gate };
}

/** Lets timers, answers and the redraws after them run. */
export async function settle(ms = 50): Promise<void> {
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }
}

/** A promise the test settles when it wants. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (failure: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
