/*
 * Starts the whole app at a path, with a fake notes repository and a picker that hands back a PDF,
 * and checks where the notes links and the Create sheet lead. Each case goes through notesApp,
 * which returns the started app together with the fake, so a test can look both at the screen and
 * at what the repository was asked. Routes and presses finish their work asynchronously, so settle
 * is awaited before the result is read.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { overrideWith } from '@/data/providers/provider';
import { notesRepositoryProvider } from '@/data/providers/registry';
import { fakeNotesRepository } from '@/data/repositories/notes-repository.fake';
import { vdToastProvider } from '@/core/widgets/toast';
import { createActions } from '@/shell/create-actions';
import { memberWith, settle, startApp } from '@/shell/app-harness';

import { NoteRejection } from '@/data/repositories/notes-repository';

import { NOTES_SHARED, shareNotesAction } from '../providers/share-notes-action';
import { pdfPickerProvider } from '../providers/pdf-picker';

import { noteOf, pageOf, pdfOf, viewerOf } from './notes-harness';

const STUDENT = memberWith({ verified_student: true });

function notesApp(at: string) {
  const fake = fakeNotesRepository({
    notes: async () => pageOf(2),
    viewer: async () => viewerOf(),
    // Only set 7 exists here. Any other id is rejected, which is what puts "Notes unavailable" on
    // the screen for "/notes/abc".
    note: async (id) => (id === 7 ? noteOf(7, { title: 'KPR2058 Week 7' }) : Promise.reject(new NoteRejection('unavailable', 'These notes could not be found.'))),
    upload: async () => ({ note: noteOf(99), message: 'Your notes are live.' }),
  });
  const app = startApp({
    member: STUDENT,
    at,
    overrides: [
      overrideWith(notesRepositoryProvider, () => fake.repository),
      overrideWith(pdfPickerProvider, () => async () => pdfOf()),
      createActions(shareNotesAction),
    ],
  });
  return app.then((started) => ({ ...started, fake }));
}

describe('"/notes"', () => {
  it.each([
    ['/notes?compose=1', true],
    ['/notes?compose=true', false],
    ['/notes', false],
  ])('%s opens the upload sheet: %p', async (at, opens) => {
    await notesApp(at);
    await settle();
    await settle();
    expect(screen.getByTestId('notes-list')).toBeOnTheScreen();
    // The queryAll form gives an empty array when nothing matches instead of throwing, so one
    // assertion covers both the open and the closed case.
    expect(screen.queryAllByRole('heading', { name: 'Upload a PDF' })).toHaveLength(opens ? 1 : 0);
  });
});

describe('the Create sheet\'s "Share notes"', () => {
  it('opens the upload where the member is and says where the published set went', async () => {
    const { app, router } = await notesApp('/tools');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    fireEvent.press(screen.getByTestId('quick-create-notes'));
    await settle();
    expect(within(screen.getByTestId('vd-sheet')).getByRole('heading')).toHaveTextContent('Upload a PDF');

    fireEvent.press(screen.getByTestId('note-file-drop'));
    await settle();
    fireEvent.changeText(screen.getByTestId('note-upload-title'), 'Week 3');
    fireEvent.press(screen.getByTestId('note-upload-submit'));
    await settle();
    expect(app.read(vdToastProvider).store.getState().toast?.message).toBe(NOTES_SHARED);
    // The upload is a sheet over the current screen, so the path must still be the one the member
    // started from.
    expect(router.getPathname()).toBe('/tools');
  });
});

describe('"/notes/:id"', () => {
  it.each([
    ['/notes/7', 7, 'KPR2058 Week 7'],
    ['/notes/abc', 0, 'Notes unavailable'],
  ])('%s asks for set %d and shows "%s"', async (at, id, shown) => {
    const { fake } = await notesApp(at);
    await settle();
    await settle();
    // An id that is not a number is asked for as 0: the repository is still called, and its
    // rejection decides what is shown.
    expect(fake.callsOf('note')[0]).toEqual([id]);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
