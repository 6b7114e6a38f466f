/*
 * Drives the composer from its gates to its closing through rendered controls, with fakes for the
 * repositories, pickers, files and preferences. A test calls setup, queues what the pickers will
 * answer, calls open, then presses and types by testID. It then looks at the calls the fakes
 * recorded, the toast and the stored draft entries. Timers are faked, so work started by a press
 * finishes only when settle moves the clock, which open and press do themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appConfigProvider, appResumeProvider } from '@/core/app-config';
import { draftFilesProvider, filePickingProvider, photoFilesProvider, photoPickingProvider } from '@/core/device-providers';
import type { GateContext } from '@/core/gates';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { Note, NotesViewer } from '@/data/models/notes';
import { Post } from '@/data/models/post';
import { UserSummary } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { appConfigRepositoryProvider, feedRepositoryProvider, notesRepositoryProvider, preferencesProvider, queryClientProvider } from '@/data/providers/registry';
import { QuotaException } from '@/data/repositories/errors';
import type { NewPost } from '@/data/repositories/feed-repository';
import { FakeFeedRepository } from '@/data/repositories/feed-repository.fake';
import type { NotesRepository } from '@/data/repositories/notes-repository';
import { fakeNotesRepository } from '@/data/repositories/notes-repository.fake';
import { FakeDraftFiles } from '@/platform/draft-files.fake';
import { FakeFilePicking } from '@/platform/file-picker.fake';
import { FakePhotoPicking, pickedFile } from '@/platform/photo-picker.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakePhotoFiles } from '@/platform/square-photo.fake';
import { memberWith } from '@/shell/app-harness';

import { showComposeSheet } from './compose-sheet';

// The router mock makes a new push on each useRouter call, so nothing can be asserted through it.
// Navigation is checked through the push that setup puts in the gate.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }), useNavigation: () => ({ getState: () => ({ index: 0 }) }) }));

const posted = new Post({ token: 'p1', author: new UserSummary({ id: 3, name: 'Aina', username: 'aina' }), category: 'general', body: 'Hi', createdAt: new Date(2026, 11, 27, 9) });
/**
 * photo('a') has the path blob:photo/a, the same key under which setup stores bytes, so a picked
 * photo can be read back. A name outside a to e would have no bytes behind it.
 */
const photo = (name: string) => pickedFile({ path: `blob:photo/${name}`, name: `${name}.jpg` });
const PDF_PATH = 'blob:file/week3';
const VIEWER = new NotesViewer({ credits: 3, isVerified: true, downloadsFree: false, uploadsUsed: 2, uploadQuota: 10, quotaResetsOn: '1 November' });
/**
 * Built through fromJson from wire names such as course_code, so it is the same kind of model
 * object the upload answer carries.
 */
const SHARED = Note.fromJson({ id: 99, title: 'KPR2058 Week 3', course_code: 'KPR2058', size_bytes: 40_960, created_at: '2026-12-27T09:30:00+08:00', uploader: { id: 3, name: 'Aina', username: 'aina' } });

/**
 * What one test may vary. A field left out falls back to a verified student, an empty
 * configuration and a createPost that succeeds.
 */
interface Setup {
  member?: ReturnType<typeof memberWith>;
  config?: string;
  /**
   * The second argument is the key sent with the post, which the failure test compares between
   * tries.
   */
  create?: (post: NewPost, key: string) => Promise<Post>;
  upload?: NotesRepository['upload'];
}

/**
 * Builds the whole app state for one test and returns the fakes beside the view, so a test can
 * both feed them and read them. Leaving out upload spreads undefined, which adds no property, so
 * the fake notes repository keeps its own behaviour.
 */
function setup({ member = memberWith({ id: 3, username: 'aina', verified_student: true }), config = '{}', create, upload }: Setup = {}) {
  const feed = new FakeFeedRepository({ createPost: create ?? (async () => posted) });
  const preferences = new FakePreferences();
  // Stored before the widget is rendered and before the configuration provider is read, so the
  // gates see this value and not a default.
  preferences.entries.set('app_config', config);
  const draftFiles = new FakeDraftFiles();
  const picking = new FakePhotoPicking();
  const files = new FakeFilePicking();
  const photoFiles = new FakePhotoFiles();
  // The third byte is the character code of the name, 97 for 'a' and 98 for 'b', so no two photos
  // have the same content.
  for (const name of ['a', 'b', 'c', 'd', 'e']) photoFiles.files.set(`blob:photo/${name}`, new Uint8Array([0xff, 0xd8, name.charCodeAt(0)]));
  photoFiles.files.set(PDF_PATH, new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  // An empty fragment is enough to render, because the sheet is opened through the app container.
  // The configuration fetch never settles, so the stored entry is not replaced by a fetched one
  // during a test.
  const view = renderWidget(<></>, {
    member,
    overrides: [
      overrideWith(feedRepositoryProvider, () => feed.repository),
      overrideWith(notesRepositoryProvider, () => fakeNotesRepository({ viewer: async () => VIEWER, ...(upload && { upload }) }).repository),
      overrideWith(appResumeProvider, () => () => () => undefined),
      overrideWith(appConfigRepositoryProvider, () => ({ fetch: () => new Promise<never>(() => undefined) })),
      overrideWith(preferencesProvider, () => preferences),
      overrideWith(draftFilesProvider, () => draftFiles),
      overrideWith(photoPickingProvider, () => picking),
      overrideWith(filePickingProvider, () => files),
      overrideWith(photoFilesProvider, () => photoFiles),
    ],
  });
  // Reading the provider here starts it ahead of the gates; the settle at the start of open then
  // gives it time to finish.
  view.app.read(appConfigProvider);
  const push = jest.fn<void, [string]>();
  // The gate shares the container and the member with the rendered view, and its push records the
  // paths a gate opens.
  const gate: GateContext = { app: view.app, member, push };
  const open = async () => {
    // The stored configuration is read first, as at start-up.
    await settle();
    // The promise lasts until the sheet closes, so it is dropped with void; awaiting it here would
    // hang. The second argument says the opener is still on screen, which the "Posted to the feed"
    // toast depends on.
    act(() => void showComposeSheet(gate, () => true));
    await settle();
  };
  return { ...view, feed, preferences, draftFiles, picking, files, push, open };
}

/**
 * The async form lets promise callbacks run between timers, so chains such as pick, copy, save and
 * state update can complete. Being inside act, their renders are applied before the next
 * assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
/**
 * getByTestId throws when the control is missing or there are two of them, so a press cannot
 * silently miss.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Names of the stored draft entries, text and photos alike. The app_config entry that setup writes
 * does not start with draft_ and is left out.
 */
const drafts = (view: ReturnType<typeof setup>) => [...view.preferences.entries.keys()].filter((name) => name.startsWith('draft_'));

// Fake timers must be in place before setup renders, or delays would be scheduled on the real
// clock, out of reach of settle.
beforeEach(() => {
  jest.useFakeTimers();
  // The category menu opens under its field once the field is measured.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 300, 320, 48));
});
// Puts back the real clock and the spied measureInWindow, so neither leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the compose sheet', () => {
  // Each row gives a name, the setup options, the toast expected and the paths pushed. The
  // switched-off case pushes nothing, while the unverified member is sent to /verify.
  it.each([
    ['posts are switched off', { config: JSON.stringify({ features: { posts: false } }) }, 'Posting is paused for a while. Please try again later.', []],
    ['the member is not a verified student', { member: memberWith({ id: 3, verified_student: false }) }, 'Verify your student email to post.', ['/verify']],
  ])('opens nothing when %s', async (_case, options, message, opened) => {
    const view = setup(options);
    await view.open();
    expect(screen.queryByTestId('compose-sheet')).toBeNull();
    expect(view.toast()).toBe(message);
    expect(view.push.mock.calls.map(([path]) => path)).toEqual(opened);
  });

  it('needs text, takes up to four photos, and posts them once', async () => {
    const view = setup();
    const invalidate = jest.spyOn(view.app.read(queryClientProvider), 'invalidateQueries');
    await view.open();
    // An array answers a pick of several photos, a single file answers a replacement. The list
    // goes from a, b, c to a, b, c, d, since e finds no room; replacing index 1 gives a, e, c, d,
    // and removing index 3 leaves a, e, c.
    view.picking.queue.push([photo('a'), photo('b'), photo('c')], [photo('d'), photo('e')], photo('e'));
    await press('compose-add-photos');
    expect(screen.getByTestId('compose-photo-count')).toHaveTextContent('3 / 4 photos');
    // Three spaces are not text: the button stays disabled although three photos are chosen.
    type('compose-body', '   ');
    expect(screen.getByTestId('compose-post')).toBeDisabled();

    await press('compose-photo-add');
    // The picker is told the room left, 4 with no photos and 1 with three. The fake answers the
    // second call with two files all the same, so the composer's own cut is tested too.
    expect(view.picking.calls.map((call) => (call.kind === 'photos' ? call.limit : call.kind))).toEqual([4, 1]);
    expect(screen.getByTestId('compose-photo-count')).toHaveTextContent('4 / 4 photos');
    expect(screen.queryByTestId('compose-photo-add')).toBeNull();
    await press('compose-photo-1');
    // A replacement asks for one gallery photo under the same size and quality limits as an added
    // one.
    expect(view.picking.calls.at(-1)).toEqual({ kind: 'photo', source: 'gallery', limits: { quality: 78, maxWidth: 1200, maxHeight: 1200 } });
    await press('compose-photo-remove-3');
    expect(screen.getByTestId('compose-photo-add')).toBeOnTheScreen();

    type('compose-title', 'Week 3');
    type('compose-body', 'Past papers for #exam25');
    await press('compose-post');
    // One call in all, with the photos in tile order and the picked paths rather than the draft
    // copies. The key varies, so any string is accepted.
    expect(view.feed.argsOf('createPost')).toEqual([
      [{ body: 'Past papers for #exam25', category: 'general', title: 'Week 3', file: null, photos: ['blob:photo/a', 'blob:photo/e', 'blob:photo/c'] }, expect.any(String)],
    ]);
    expect(screen.queryByTestId('compose-sheet')).toBeNull();
    expect(view.toast()).toBe('Posted to the feed');
    // The feed and the author's own list are both marked stale; the second is keyed by the id and
    // username of the signed-in member.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['feedProvider'] });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['postsByProvider', 3, 'aina'] });
    // Success removes the saved text and photo list as well as the copied files behind them.
    expect(drafts(view)).toEqual([]);
    expect(view.draftFiles.files.size).toBe(0);
  });

  it('takes a PDF of 10 MB, refuses a larger one, and sends it without photos', async () => {
    const view = setup();
    await view.open();
    // 10 MB is 10 × 1024 × 1024 = 10,485,760 bytes. The first file is one byte over and is
    // refused, the second is exactly at the limit and is taken.
    view.files.queue.push({ path: PDF_PATH, name: 'Big.pdf', size: 10_485_761 }, { path: PDF_PATH, name: 'Week 3.pdf', size: 10_485_760 });
    await press('compose-attach-pdf');
    expect(view.toast()).toBe('That PDF is over 10 MB. Pick a smaller file.');
    expect(screen.queryByTestId('compose-pdf')).toBeNull();

    await press('compose-attach-pdf');
    expect(view.files.asks).toEqual([['pdf'], ['pdf']]);
    expect(screen.getByTestId('compose-pdf')).toHaveTextContent(/Week 3.*10\.0 MB · PDF/);
    expect(screen.getByTestId('compose-notes-offer')).toHaveTextContent(/earn up to 300 points/);
    type('compose-body', 'Forms for the trip');
    await press('compose-post');
    // The file goes out with its local path as url, and with no page count because the composer
    // does not supply one.
    expect(view.feed.argsOf('createPost')[0]?.[0]).toMatchObject({
      photos: [],
      file: { name: 'Week 3.pdf', url: PDF_PATH, sizeBytes: 10_485_760, pageCount: null },
    });
  });

  it('brings back the two choices, not the photos, when the PDF is removed', async () => {
    const view = setup();
    await view.open();
    // Adding one photo and removing it empties the list, which brings the two choices back and
    // makes the PDF button reachable.
    view.picking.queue.push([photo('a')]);
    await press('compose-add-photos');
    await press('compose-photo-remove-0');
    // An Error in the queue makes the second pick fail, after the first PDF has been attached and
    // removed.
    view.files.queue.push({ path: PDF_PATH, name: 'Week 3.pdf', size: 4 }, new Error('no access'));
    await press('compose-attach-pdf');
    await press('compose-pdf-remove');
    expect(screen.queryByTestId('compose-photos')).toBeNull();
    expect(screen.getByTestId('compose-add-photos')).toBeOnTheScreen();
    await press('compose-attach-pdf');
    expect(view.toast()).toBe('Could not open your files');
    // No photo list may be left in the draft once the photo was removed and a PDF took its place.
    expect(view.preferences.entries.get('draft_photos_post')).toBeUndefined();
  });

  it('brings back the text, category and photos still there after a dismissal, and says so', async () => {
    const view = setup();
    await view.open();
    view.picking.queue.push([photo('a'), photo('b')]);
    await press('compose-add-photos');
    await press('compose-category');
    // The option is found by its position in the menu; the restored field must later read
    // "Question".
    await press('compose-category-option-2');
    type('compose-body', 'Who has the lab manual?');
    await press('vd-sheet-close');
    expect(screen.queryByTestId('compose-sheet')).toBeNull();

    // The saved entry is a JSON list of names that are also keys in the fake draft files. Deleting
    // the first file leaves one of the two photos to restore, hence 1 / 4 below.
    const kept = JSON.parse(view.preferences.entries.get('draft_photos_post') ?? '[]') as string[];
    view.draftFiles.files.delete(kept[0] ?? '');
    await view.open();
    expect(view.toast()).toBe('Draft restored');
    expect(screen.getByTestId('compose-body')).toHaveProp('value', 'Who has the lab manual?');
    expect(screen.getByTestId('compose-category')).toHaveTextContent(/Question/);
    expect(screen.getByTestId('compose-photo-count')).toHaveTextContent('1 / 4 photos');
  });

  it('keeps everything after a failure and sends the same key after a lost answer', async () => {
    // The failures are used up in order: an answer that was lost, a quota refusal, then a plain
    // refusal from the fallback.
    const failures: Error[] = [ApiException.unsure, new QuotaException('You can share up to 10 posts a day. Try again tomorrow.')];
    const view = setup({ create: async () => Promise.reject(failures.shift() ?? new Error('refused')) });
    await view.open();
    type('compose-body', 'Study group tonight');
    await press('compose-post');
    expect(view.toast()).toBe('Could not post. Try again.');
    await press('compose-post');
    expect(view.toast()).toBe('You can share up to 10 posts a day. Try again tomorrow.');
    // After a lost answer nobody knows whether the post was made, so the retry must carry the same
    // key.
    const [first, second] = view.feed.argsOf('createPost');
    expect(second?.[1]).toBe(first?.[1]);

    // The answer was a refusal: the post is settled, and the next try is a new one.
    await press('compose-post');
    expect(view.feed.argsOf('createPost')[2]?.[1]).not.toBe(first?.[1]);
    expect(screen.getByTestId('compose-body')).toHaveProp('value', 'Study group tonight');
    expect(screen.getByTestId('compose-post')).toBeEnabled();
    // Only the text draft is stored: it outlives the failures, and no photos were chosen.
    expect(drafts(view)).toEqual(['draft_post']);
  });

  it('hands the PDF and the text to the notes upload, and closes with its word once the set is out', async () => {
    // The answer's own message differs from the toast expected at the end, which shows that the
    // composer words the outcome itself.
    const upload = jest.fn<ReturnType<NotesRepository['upload']>, Parameters<NotesRepository['upload']>>(async () => ({ note: SHARED, message: 'Your notes are live.' }));
    const view = setup({ upload });
    await view.open();
    view.files.queue.push({ path: PDF_PATH, name: 'Week 3.pdf', size: 40_960 });
    await press('compose-attach-pdf');
    type('compose-body', 'Chapters 1 to 3');
    await press('compose-share-notes');
    expect(screen.getByTestId('note-upload-description')).toHaveProp('value', 'Chapters 1 to 3');

    // Closed without uploading, the composer is as it was.
    const [, notesClose] = screen.getAllByTestId('vd-sheet-close');
    // Two sheets are stacked, so two close buttons exist and the second belongs to the notes
    // sheet. This assertion keeps the guard below from quietly skipping the press.
    expect(notesClose).toBeDefined();
    if (notesClose) fireEvent.press(notesClose);
    await settle();
    expect(screen.getByTestId('compose-pdf')).toBeOnTheScreen();
    await press('compose-share-notes');
    fireEvent.changeText(screen.getByTestId('note-upload-title'), 'KPR2058 Week 3');
    fireEvent.changeText(screen.getByTestId('note-upload-course'), 'KPR2058');
    await press('note-upload-submit');
    // The notes sheet was opened twice but submitted once, so there must be one upload.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('compose-sheet')).toBeNull();
    expect(view.toast()).toBe('Notes shared. They are in the feed and the notes library.');
    // Sharing as notes takes the place of posting: createPost is not called, and the draft is
    // cleared as it is after a post.
    expect(view.feed.argsOf('createPost')).toEqual([]);
    expect(drafts(view)).toEqual([]);
  });
});
