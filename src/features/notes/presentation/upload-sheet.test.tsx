/*
 * Drives the upload sheet as a member would: each test opens it through showUploadSheet on a
 * rendered harness, presses and types by test id, then checks the screen, the toast or the promise
 * the sheet answers. Uploads are faked at the repository answer, either held open by heldUpload so
 * that progress and outcome arrive when the test says, or settled at once. Nearly every step is
 * followed by settle, since picking, confirming and sending finish in promises and not in the
 * press itself. Fake timers run throughout, so the waiting texts move on only when a test advances
 * the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ApiException } from '@/data/api/api-exception';
import type { NoteUploadResult } from '@/data/models/notes';
import { NoteRejection, type NoteUpload, type UploadProgress } from '@/data/repositories/notes-repository';

import { DID_NOT_FINISH } from '../domain/upload-form';

import { deferred, memberOf, noteOf, pdfOf, renderNotes, settle, viewerOf, type NotesHarnessOptions } from './notes-harness';
import { showUploadSheet, type UploadSheetOptions } from './upload-sheet';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }), useNavigation: () => ({ getState: () => ({ index: 0 }) }) }));

/**
 * Compared by identity with what the sheet answers, so the tests show that the mutation's result
 * is handed on untouched.
 */
const RESULT: NoteUploadResult = { note: noteOf(99), message: 'Your notes are live.' };

/** An upload the test answers: the progress handler it was given, and its answer. */
function heldUpload() {
  // One answer serves every call of this upload, so a test that sends twice and needs two outcomes
  // has to bring its own function.
  const answer = deferred<NoteUploadResult>();
  const sent: { upload: NoteUpload; onProgress: UploadProgress }[] = [];
  const upload = jest.fn((upload: NoteUpload, onProgress: UploadProgress) => {
    sent.push({ upload, onProgress });
    return answer.promise;
  });
  // Reports to the latest call, inside act because the handler sets state in the form. Before
  // anything was sent it does nothing, so submit and settle must come first.
  const progress = (share: number) => act(() => sent.at(-1)?.onProgress(share));
  return { answer, sent, upload, progress };
}

/**
 * Renders an empty screen for its gate and opens the sheet over it. A sheet the gates turn down
 * still returns normally, with a result that resolves to undefined.
 */
async function openSheet(options: NotesHarnessOptions = {}, sheet: UploadSheetOptions = {}) {
  // The answers are merged by hand: spreading options alone would let a test that gives only an
  // upload drop the default viewer, and with it the quota line.
  const view = renderNotes(<></>, { ...options, answers: { viewer: async () => viewerOf(), ...options.answers } });
  await settle();
  let result: Promise<NoteUploadResult | undefined> = Promise.resolve(undefined);
  // Called inside act but not awaited: the promise settles only when the sheet closes, so waiting
  // for it here would hang the tests that go on to use the form.
  act(() => {
    result = showUploadSheet(view.gate, sheet);
  });
  await settle();
  return { ...view, result: () => result };
}

const submit = () => fireEvent.press(screen.getByTestId('note-upload-submit'));
const button = () => screen.getByTestId('note-upload-submit');
/** The Android back button: the newest handler hears it first. */
function pressBack() {
  // Read from the spy's record of registrations, which also keeps handlers removed since. The last
  // one belongs to the sheet only while nothing newer has registered.
  const handlers = jest.mocked(BackHandler.addEventListener).mock.calls.map(([, handler]) => handler);
  act(() => void handlers.at(-1)?.({ type: 'hardwareBackPress', timeStamp: Date.now() }));
}

/** A failure whose answer never came: the server may or may not have the set. */
const unanswered = () => Object.assign(new NoteRejection('server', ApiException.unsure.message), { cause: ApiException.unsure });

/**
 * Needs a pick queued in the harness options. The title is typed after the pick has settled, and
 * is passed on with its blanks so that trimming can be tested.
 */
async function pickAndTitle(title = 'KPR2058 Week 3') {
  fireEvent.press(screen.getByTestId('note-file-drop'));
  await settle();
  fireEvent.changeText(screen.getByTestId('note-upload-title'), title);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Installed before the sheet opens, as pressBack can only find handlers registered while the spy
  // is in place.
  jest.spyOn(BackHandler, 'addEventListener');
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the BackHandler spy off again, so the handlers of one test are not found by pressBack in
  // the next.
  jest.restoreAllMocks();
});

describe('the upload sheet', () => {
  it('opens only when the feature is on and for a member who may share', async () => {
    const off = await openSheet({ config: { features: { notes: false } } });
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
    expect(off.toast()).toBe('Uploading notes is paused for a while. Please try again later.');
    await expect(off.result()).resolves.toBeUndefined();
    // Unmounted before the second harness renders, so that only one tree is alive when the next
    // sheet is asked for.
    off.unmount();

    const unverified = await openSheet({ member: memberOf({ verified_student: false }) });
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
    expect(unverified.toast()).toBe('Verify your student email to share notes.');
    expect(unverified.push).toHaveBeenCalledWith('/verify');
  });

  it('starts as "Upload a PDF" with the file to choose, and its quota', async () => {
    await openSheet();
    expect(within(screen.getByTestId('vd-sheet')).getByText('Upload a PDF')).toBeOnTheScreen();
    expect(screen.getByText('PDF only · 30 KB to 10 MB · 3 to 50 pages')).toBeOnTheScreen();
    expect(screen.getByTestId('note-upload-quota')).toHaveTextContent('2 of 10 uploads used this month · resets 1 November');
    expect(screen.getByTestId('note-upload-reason')).toHaveTextContent('Choose the PDF you want to share, then upload again.');
    expect(button()).toBeDisabled();
  });

  // The name 'Week_3--Notes.PDF' becomes 'Week 3 Notes': the extension goes whatever its case, and
  // runs of separators turn into one space. The second half gives 20,480 bytes, which is 20 KB and
  // under the limit, so the form falls back to the drop zone but keeps the title. A description of
  // blanks is trimmed to nothing.
  it('shares a given file: titled from its name, described by the post, or refused by size with the title still filled', async () => {
    await openSheet({}, { file: pdfOf('Week_3--Notes.PDF'), description: '  Chapters 1 to 3  ' });
    expect(within(screen.getByTestId('vd-sheet')).getByText('Share as Notes')).toBeOnTheScreen();
    expect(screen.getByTestId('note-upload-title')).toHaveProp('value', 'Week 3 Notes');
    expect(screen.getByTestId('note-upload-description')).toHaveProp('value', 'Chapters 1 to 3');
    expect(screen.getByTestId('note-picked-file')).toHaveTextContent(/Week_3--Notes\.PDF.*40 KB/);
    expect(button()).toBeEnabled();
    screen.unmount();

    await openSheet({}, { file: pdfOf('Tiny_Cover.pdf', 20_480), description: '   ' });
    expect(screen.getByTestId('note-file-problem')).toHaveTextContent(/^That file is only 20 KB/);
    expect(screen.getByTestId('note-file-drop')).toBeOnTheScreen();
    expect(screen.getByTestId('note-upload-title')).toHaveProp('value', 'Tiny Cover');
    expect(screen.getByTestId('note-upload-description')).toHaveProp('value', '');
  });

  it('checks each picked file, and says so when the files cannot be opened', async () => {
    // Four picks used in order: one byte under the limit of 30 × 1,024 = 30,720, a picker that
    // throws, a picker closed without a choice, and a file exactly on the limit. The first still
    // reads "only 30 KB", because the shown size is rounded.
    const { toast } = await openSheet({ picks: [pdfOf('scan.pdf', 30_719), new Error('denied'), null, pdfOf('notes.pdf', 30_720)] });
    fireEvent.press(screen.getByTestId('note-file-drop'));
    await settle();
    expect(screen.getByTestId('note-file-problem')).toHaveTextContent(/^That file is only 30 KB — notes need to be at least 30 KB\./);

    fireEvent.press(screen.getByTestId('note-file-drop'));
    await settle();
    expect(toast()).toBe('Could not open your files');

    fireEvent.press(screen.getByTestId('note-file-drop'));
    await settle();
    // Closing the picker changes nothing, so the complaint about the first file still stands.
    expect(screen.getByTestId('note-file-problem')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('note-file-drop'));
    await settle();
    expect(screen.queryByTestId('note-file-problem')).toBeNull();
    expect(screen.getByTestId('note-picked-file')).toHaveTextContent(/notes\.pdf/);
    // A file picked inside the form does not fill the title; only one handed in when the sheet
    // opens does.
    expect(screen.getByTestId('note-upload-title')).toHaveProp('value', '');
  });

  it('keeps "Publish notes" off for a title of blanks, saying why', async () => {
    await openSheet({ picks: [pdfOf()] });
    await pickAndTitle('   ');
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('note-upload-reason')).toHaveTextContent(
      'Give your notes a title so people can find them — the course code and topic works well, e.g. "KPR2058 Applied Statistics — Chapters 1-3".',
    );
  });

  it('shows the share sent, then the waiting texts every 2 seconds from the last byte, and closes with the result', async () => {
    const held = heldUpload();
    const { result } = await openSheet({ picks: [pdfOf('notes.pdf', 1_048_576)], answers: { upload: held.upload } });
    await pickAndTitle(' KPR2058 Week 3 ');
    fireEvent.changeText(screen.getByTestId('note-upload-course'), 'KPR2058');
    submit();
    await settle();
    // Only the title's outer blanks are cut. Optional fields left alone are sent as empty strings,
    // not left out.
    expect(held.sent[0]?.upload).toMatchObject({ title: 'KPR2058 Week 3', courseCode: 'KPR2058', subjectName: '', description: '' });

    // 0.456 of 1,048,576 bytes is about 478,151 bytes, or 466.9 KB. The label and the bar's value
    // round to 46, while the fill keeps the exact 45.6%.
    held.progress(0.456);
    expect(screen.getByRole('button', { name: 'Uploading 46%' })).toBeDisabled();
    expect(screen.getByTestId('note-upload-bar')).toHaveProp('aria-valuenow', 46);
    expect(screen.getByTestId('note-upload-bar-fill')).toHaveStyle({ width: '45.6%' });
    expect(screen.getByTestId('note-upload-progress')).toHaveTextContent(/Uploading….*46%.*466\.9 KB of 1 MB/);
    expect(screen.queryByTestId('note-remove-file')).toBeNull();
    expect(screen.getByTestId('note-upload-title')).toHaveProp('editable', false);

    // A share of 1 means the last byte went: the button and the bar change from uploading to
    // waiting, and the stage timer starts.
    held.progress(1);
    expect(screen.getByRole('button', { name: 'Processing…' })).toBeDisabled();
    expect(screen.getByTestId('note-upload-progress')).toHaveTextContent(/Checking your file….*Your file is with us — keep this page open while we check it\./);
    expect(screen.getByTestId('note-upload-bar-running')).toBeOnTheScreen();
    // Four steps of 2 seconds reach the last text. The 10 seconds after that add five more ticks,
    // which must leave it there and not run past the end of the list.
    await act(async () => jest.advanceTimersByTime(8_000));
    expect(screen.getByTestId('note-upload-progress')).toHaveTextContent(/Almost done — a big PDF takes a moment longer…/);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('note-upload-progress')).toHaveTextContent(/Almost done — a big PDF takes a moment longer…/);

    await act(async () => held.answer.resolve(RESULT));
    await expect(result()).resolves.toBe(RESULT);
  });

  it('asks before leaving during an upload, and after "Leave" answers nothing even when the upload succeeds', async () => {
    const held = heldUpload();
    const { result } = await openSheet({ picks: [pdfOf()], answers: { upload: held.upload } });
    await pickAndTitle();
    submit();
    await settle();
    held.progress(0.3);

    pressBack();
    await settle();
    expect(screen.getByText('Your notes are still uploading. Leave now and cancel it?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep uploading' }));
    await settle();
    expect(screen.getByTestId('note-upload-form')).toBeOnTheScreen();

    // Asking a second time works only because "Keep uploading" released the guard that allows one
    // question at a time.
    pressBack();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await settle();
    await expect(result()).resolves.toBeUndefined();

    // The upload was not aborted by leaving, so its answer still arrives. By then the sheet has
    // answered undefined, and the late success must not show or change anything.
    held.answer.resolve(RESULT);
    await settle();
    expect(screen.queryByTestId('note-upload-error')).toBeNull();
  });

  // Each row gives the failure, the share sent before it and the text expected. The two lost
  // answers differ only in that share: at 0.5 the set cannot have been published, at 1 it may have
  // been, so the words differ. A refusal keeps the server's own words even at 0.4.
  it.each([
    ['a refusal of the server', new NoteRejection('invalid', 'The title field must not be greater than 150 characters.'), 0.4, 'The title field must not be greater than 150 characters.'],
    ['a transfer broken part-way', unanswered(), 0.5, DID_NOT_FINISH],
    ['an answer lost after the whole file went', unanswered(), 1, ApiException.unsure.message],
    ['an answer that could not be read', new TypeError('note: expected object, got nothing'), 1, 'Something went wrong. Please try again.'],
    ['a file that could not be read', new Error('Cannot read the file'), 0, DID_NOT_FINISH],
  ])('after %s says the notes were not published, keeping the fields and the file', async (_, failure, sent, text) => {
    const held = heldUpload();
    await openSheet({ picks: [pdfOf()], answers: { upload: held.upload } });
    await pickAndTitle('KPR2058 Week 3');
    submit();
    await settle();
    // A share of 0 stands for no progress report at all, as when reading the file fails before the
    // transfer begins.
    if (sent > 0) held.progress(sent);
    held.answer.reject(failure);
    await settle();

    const notice = screen.getByTestId('note-upload-error');
    // The title and the message are separate texts, and the notice's content joins them without a
    // space.
    expect(notice).toHaveTextContent(`These notes were not published${text}`);
    expect(screen.getByTestId('note-upload-title')).toHaveProp('value', 'KPR2058 Week 3');
    expect(screen.getByTestId('note-picked-file')).toBeOnTheScreen();
    expect(button()).toBeEnabled();
    expect(within(notice).queryByRole('button', { name: 'Verify my student email' })).toBeNull();
  });

  it('fetches the quota again when the answer could not be read, as the set may be published', async () => {
    const held = heldUpload();
    const { fake } = await openSheet({ picks: [pdfOf()], answers: { upload: held.upload } });
    await pickAndTitle();
    submit();
    await settle();
    // Counted after submitting, so the viewer fetch made when the sheet opened is left out and the
    // one extra call comes from the failure.
    const before = fake.callsOf('viewer').length;
    held.answer.reject(new TypeError('unreadable'));
    await settle();
    expect(fake.callsOf('viewer')).toHaveLength(before + 1);
  });

  it('offers the way to verify when the server says the member is not verified', async () => {
    const { push, result } = await openSheet({
      picks: [pdfOf()],
      answers: { upload: () => Promise.reject(new NoteRejection('notVerified', 'Only verified students can share notes.')) },
    });
    await pickAndTitle();
    submit();
    await settle();
    fireEvent.press(within(screen.getByTestId('note-upload-error')).getByRole('button', { name: 'Verify my student email' }));
    await settle();
    expect(push).toHaveBeenCalledWith('/verify');
    await expect(result()).resolves.toBeUndefined();
  });

  // The fields and the file stay as they were between the two presses, so both name the same
  // action. A fresh key on the second press could publish the set twice if the first had arrived.
  it('sends the same key again when the same set is published again after a lost answer', async () => {
    const keys: string[] = [];
    let attempt = 0;
    await openSheet({
      picks: [pdfOf()],
      answers: {
        upload: (_upload, _progress, key) => {
          keys.push(key);
          attempt += 1;
          return attempt === 1 ? Promise.reject(unanswered()) : Promise.resolve(RESULT);
        },
      },
    });
    await pickAndTitle();
    submit();
    await settle();
    submit();
    await settle();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });
});
