/*
 * Renders the page of one shared set and checks what a member reads, presses and gets back. Except
 * for the last suite, the tests run on a fake repository: each gives its own answers to openNote,
 * which renders the page and lets the first load finish, then presses by test id and settles again
 * before looking at the screen, the recorded calls or the opened links. The last suite swaps in
 * the API repository and a local server, because it checks what a repeated request does to the
 * server's own state. One router mock is shared by the whole file and cleared before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_MEMBER_ID } from '../../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../../devserver/server';
import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { memberSessionProvider } from '@/core/session';
import type { FakeMemberSession } from '@/core/session.fake';
import { ApiNotesRepository } from '@/data/api/api-notes-repository';
import { buildApiClient } from '@/data/api/client';
import { Connectivity } from '@/data/api/connectivity';
import { IDEMPOTENCY_HEADER } from '@/data/api/idempotency';
import type { NoteDownload } from '@/data/models/notes';
import { overrideWith } from '@/data/providers/provider';
import { notesRepositoryProvider } from '@/data/providers/registry';
import { NoteRejection, type NotesRepository } from '@/data/repositories/notes-repository';

import { NoteDetailScreen } from './note-detail-screen';
import { noteOf, renderNotes, settle, viewerOf, type NotesHarnessOptions } from './notes-harness';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their name starts with "mock", so the prefix has to stay. The factory reads the variable inside
 * useRouter, at render time, when it has been assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

/**
 * Its 19 downloads are one more than the 18 of the set openNote loads, so a test can tell the
 * download's answer from the loaded figure.
 */
const PAID: NoteDownload = {
  url: 'https://vardok.example/api/circle/notes/7/file?expires=1&signature=s',
  creditsLeft: 0,
  pointsLeft: 1200,
  paidWith: 'points',
  askRating: true,
  downloads: 19,
};

/** The page of set 7, on a fake repository and link handler. */
async function openNote(answers: Partial<NotesRepository> = {}, options: NotesHarnessOptions = {}) {
  // Created here and not inside the override, so that the test holds the very object the page
  // opens its links on.
  const links = new FakeLinkHandler();
  // The answers of a test are spread last and replace the two defaults, so a test names only what
  // it is about.
  const view = renderNotes(<NoteDetailScreen id={7} />, {
    ...options,
    answers: { note: async () => noteOf(7, { downloads: 18 }), viewer: async () => viewerOf(), ...answers },
    overrides: [overrideWith(linkHandlerProvider, () => links), ...(options.overrides ?? [])],
  });
  // Without this the page would still show its loader, and the first getByTestId of a test would
  // throw.
  await settle();
  // The cast relies on the harness putting a fake session into the container; tests use it to
  // count refreshes or to make one fail.
  const session = view.app.read(memberSessionProvider) as FakeMemberSession;
  return { ...view, links, session };
}

/**
 * Only presses. The download goes on asynchronously, so a caller settles before it checks the
 * outcome.
 */
const download = () => fireEvent.press(screen.getByTestId('note-download'));
/**
 * Looked up again on each call, so the label read is the one after the latest render.
 */
const downloadButton = () => screen.getByTestId('note-download');

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear forgets the calls but keeps the implementations, so canGoBack goes on answering
  // true.
  for (const mock of Object.values(mockRouter)) mock.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the note detail', () => {
  it('shows the set with what a download will cost', async () => {
    // No free downloads are left, so the price falls to points: 50 out of 1,250, with the
    // thousands separator the cost line adds.
    await openNote({
      note: async () => noteOf(7, { title: 'KPR2058 Applied Statistics', subject_name: 'Applied Statistics', university: 'uvesta', has_text: false, pages: 31, downloads: 64 }),
      viewer: async () => viewerOf({ credits: 0, points: 1250 }),
    });
    expect(screen.getByRole('heading', { name: 'KPR2058 Applied Statistics' })).toBeOnTheScreen();
    // On its pill and in the details.
    expect(screen.getAllByText('UVESTA')).toHaveLength(2);
    expect(screen.getByText('Handwritten')).toBeOnTheScreen();
    // The age depends on the clock, so only the shape of the sentence is checked.
    expect(screen.getByTestId('note-shared')).toHaveTextContent(/^Shared \d+ (days?|weeks?|months?|years?) ago$/);
    expect(downloadButton()).toHaveProp('accessibilityLabel', 'Download · 50 pts');
    expect(screen.getByTestId('note-cost')).toHaveTextContent('Costs 50 points · you have 1,250');
    expect(screen.getByTestId('note-copy-link')).toBeOnTheScreen();
    expect(screen.queryByTestId('note-rating')).toBeNull();
  });

  it('counts a free download in the singular when it is the last', async () => {
    await openNote({ viewer: async () => viewerOf({ credits: 1 }) });
    expect(downloadButton()).toHaveProp('accessibilityLabel', 'Download · free');
    expect(screen.getByTestId('note-cost')).toHaveTextContent('Uses 1 of your 1 free download');
  });

  // Only a payment in points changes the member's balance, so only that row expects a refresh. A
  // free download, or one that cost nothing, must leave the session and both wallet queries alone.
  it.each([
    ['points', 1],
    ['credit', 0],
    [null, 0],
  ])('after a download paid with %s fetches the member, the wallet and its history again %d times, then opens the PDF', async (paidWith, refreshes) => {
    const { app, session, links } = await openNote({ download: async () => ({ ...PAID, paidWith }) });
    // Spied on after the page has loaded, so nothing from the first load is counted.
    const invalidated = jest.spyOn(app.queryClient, 'invalidateQueries');
    download();
    await settle();
    expect(session.refreshes).toBe(refreshes);
    for (const wallet of ['rewardsProvider', 'pointsHistoryProvider']) {
      // Other queries may be invalidated through the same client, so the calls are narrowed to
      // those whose key starts with the wallet's name.
      expect(invalidated.mock.calls.filter(([filters]) => filters?.queryKey?.[0] === wallet)).toHaveLength(refreshes);
    }
    expect(links.opened).toEqual([PAID.url]);
    expect(screen.getByTestId('note-ready')).toHaveTextContent(/Your download is ready/);
    expect(downloadButton()).toHaveProp('accessibilityLabel', 'Download again');
    // The fake repository keeps answering 18, so 19 can only come from the download's own answer,
    // which the page puts before the loaded set.
    expect(screen.getByTestId('note-figure-Downloads')).toHaveTextContent('19');
  });

  it('never turns a failed refresh of the member into a failed download', async () => {
    const { session } = await openNote({ download: async () => PAID });
    // PAID was paid with points, so the download does refresh the member. By then the points are
    // spent and the file is there, so a rejected refresh must not surface as a download error.
    session.refreshAnswer = () => Promise.reject(new Error('offline'));
    download();
    await settle();
    expect(screen.getByTestId('note-ready')).toBeOnTheScreen();
    expect(screen.queryByTestId('note-download-error')).toBeNull();
  });

  it('says where the PDF is when the device could not open it, and opens it again from there', async () => {
    const { links, toast } = await openNote({ download: async () => PAID });
    // Set after the page is open and never set back, so both attempts below fail to open.
    links.openable = false;
    download();
    await settle();
    expect(toast()).toBe('Your download is ready. Use the link below to open the PDF.');
    fireEvent.press(screen.getByTestId('note-open-pdf'));
    await settle();
    // The fake records an attempt even when it cannot open the link: the first entry is the
    // download's own, the second the press on the button. Both use the same URL, so no second
    // download is paid for.
    expect(links.opened).toEqual([PAID.url, PAID.url]);
  });

  it('asks for a rating once downloaded, and shows the member\'s answer', async () => {
    // Four positive ratings out of five give the 80% expected at the end.
    const rate = jest.fn(async (_id: number, rating: number) => ({ rating, count: 5, positive: 4 }));
    const { fake } = await openNote({ download: async () => PAID, rate });
    download();
    await settle();
    // Found once and used again after the rating, which works because the block stays mounted
    // while its heading changes.
    const block = within(screen.getByTestId('note-rating'));
    expect(block.getByText('Were these notes helpful?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('note-rate-helpful'));
    await settle();
    // Reduced to the first two arguments, so whatever else the repository is handed does not
    // matter here. Helpful is sent as 1.
    expect(fake.callsOf('rate').map(([id, rating]) => [id, rating])).toEqual([[7, 1]]);
    expect(screen.getByTestId('note-rate-helpful')).toHaveProp('aria-pressed', true);
    expect(screen.getByTestId('note-rate-unhelpful')).toHaveProp('aria-pressed', false);
    expect(block.getByText('Thanks — you can change this any time.')).toBeOnTheScreen();
    expect(screen.getByTestId('note-figure-Helpful')).toHaveTextContent('80%');
  });

  // A rejection carries words meant for the member and is shown as it is. Any other error, such as
  // this parse failure, gets the page's fixed sentence, so its technical message never reaches the
  // screen.
  it.each([
    [new NoteRejection('forbidden', 'Download these notes before you rate them.'), 'Download these notes before you rate them.'],
    [new TypeError('rating: expected number'), 'We could not save your rating just now, so it is unchanged — this one is on us, not you. Please try again in a moment.'],
  ])('keeps the rating as it was when it fails (%s)', async (failure, text) => {
    // Loaded as downloaded and already rated -1, so the rating block is there at once and there is
    // an earlier choice to fall back to.
    await openNote({ note: async () => noteOf(7, { downloaded: true, my_rating: -1 }), rate: async () => Promise.reject(failure) });
    fireEvent.press(screen.getByTestId('note-rate-helpful'));
    await settle();
    expect(screen.getByTestId('note-rating-error')).toHaveTextContent(text);
    expect(screen.getByTestId('note-rate-unhelpful')).toHaveProp('aria-pressed', true);
  });

  // The kind of the refusal, not its text, decides which button comes with it; a kind with no
  // remedy gets none.
  it.each([
    ['needCredits', 'Share my notes to earn points'],
    ['notVerified', 'Verify my student email'],
    ['unavailable', null],
  ] as const)('shows a refused download (%s) with its way on: %s', async (kind, way) => {
    await openNote({ download: async () => Promise.reject(new NoteRejection(kind, 'The server says no.')) });
    download();
    await settle();
    const notice = within(screen.getByTestId('note-download-error'));
    expect(notice.getByText('The server says no.')).toBeOnTheScreen();
    if (way === null) expect(notice.queryAllByRole('button')).toEqual([]);
    else expect(notice.getByRole('button', { name: way })).toBeOnTheScreen();
    // After a refusal the button is back to its first label, so the member can try again.
    expect(downloadButton()).toHaveProp('accessibilityLabel', 'Download · free');
  });

  it('offers verifying instead of the download, and no rating, to a member who is not verified', async () => {
    // Marked as downloaded so that the absent rating is due to the member not being verified, and
    // not to a download that never happened.
    await openNote({ note: async () => noteOf(7, { downloaded: true }), viewer: async () => viewerOf({ isVerified: false }) });
    expect(screen.queryByTestId('note-download')).toBeNull();
    fireEvent.press(screen.getByTestId('note-verify'));
    expect(mockRouter.push).toHaveBeenCalledWith('/verify');
    expect(screen.queryByTestId('note-rating')).toBeNull();
  });

  it('opens the uploader\'s profile and the report sheet', async () => {
    await openNote();
    fireEvent.press(screen.getByTestId('note-uploader'));
    expect(mockRouter.push).toHaveBeenCalledWith('/u/farah');
    fireEvent.press(screen.getByTestId('note-report'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Report these notes' })).toBeOnTheScreen();
  });
});

describe('the member\'s own set', () => {
  // Returns a function, so the result can stand directly as the note answer. The fields come last
  // and override the defaults, as with the removed status below.
  const own = (fields: Record<string, unknown> = {}) => async () =>
    noteOf(7, { is_own: true, free: true, downloads: 4, qualifying_downloads: 3, next_milestone: 5, ...fields });

  it('shows how many downloads count towards points, and removes the set once asked', async () => {
    const { fake, toast } = await openNote({ note: own(), remove: async () => undefined });
    expect(screen.getByTestId('note-uploads')).toHaveTextContent(/3 of 4 downloads count towards points/);
    expect(screen.getByTestId('note-cost')).toHaveTextContent('These are your notes — downloading them is free.');

    fireEvent.press(screen.getByTestId('note-remove'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Remove these notes?' })).toBeOnTheScreen();
    // Cancelling first shows that pressing the button alone sends nothing.
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    expect(fake.callsOf('remove')).toEqual([]);

    // Changed before confirming, because the removal itself answers nothing: the page learns of
    // the new status only by fetching the set again.
    fake.answers.note = own({ status: 'removed' });
    fireEvent.press(screen.getByTestId('note-remove'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(fake.callsOf('remove')).toEqual([[7]]);
    expect(toast()).toBe('Your notes were removed.');
    // Fetched again, the set is no longer published.
    expect(screen.getByTestId('note-status')).toHaveTextContent('You removed these notes. Only you and the moderators can still see this page.');
    expect(screen.queryByTestId('note-remove')).toBeNull();
  });

  it('says when the removal failed, and stays as it was', async () => {
    const { toast } = await openNote({ note: own(), remove: async () => Promise.reject(new NoteRejection('forbidden', 'You can only remove notes you shared.')) });
    fireEvent.press(screen.getByTestId('note-remove'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(toast()).toBe('You can only remove notes you shared.');
    expect(screen.getByTestId('note-remove')).toBeOnTheScreen();
  });

  // The status is the same in both rows, and only the wording depends on whose set it is. It is
  // marked as downloaded to show that an earlier download does not keep the file on offer.
  it.each([
    [true, 'You removed these notes. Only you and the moderators can still see this page.'],
    [false, 'These notes have been taken down. Only you can still see this page.'],
  ])('no longer published (own: %s): no link, no file, no removal, and still a report', async (isOwn, notice) => {
    await openNote({ note: async () => noteOf(7, { status: 'removed', is_own: isOwn, downloaded: true }) });
    expect(screen.getByTestId('note-status')).toHaveTextContent(notice);
    expect(screen.queryByTestId('note-copy-link')).toBeNull();
    expect(screen.queryByTestId('note-download')).toBeNull();
    expect(screen.getByTestId('note-no-file')).toHaveTextContent('There is no file left to download for these notes.');
    expect(screen.queryByTestId('note-remove')).toBeNull();
    expect(screen.getByTestId('note-report')).toBeOnTheScreen();
  });
});

describe('a set that cannot be shown', () => {
  it('is unavailable with the server\'s words, and leads back to the library', async () => {
    await openNote({ note: async () => Promise.reject(new NoteRejection('unavailable', 'These notes could not be found.')) });
    expect(screen.getByText('Notes unavailable')).toBeOnTheScreen();
    expect(screen.getByText('These notes could not be found.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('note-browse'));
    expect(mockRouter.back).toHaveBeenCalled();
    // Holds for the next call only. The mocked router leaves the page where it is, so the same
    // button can be pressed again, now with nothing to go back to.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    fireEvent.press(screen.getByTestId('note-browse'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/notes');
  });

  it('could not be loaded, and is asked for again', async () => {
    // Read on each call, so flipping it makes the next fetch succeed.
    let failing = true;
    const { fake } = await openNote({ note: async () => (failing ? Promise.reject(new TypeError('title: expected string')) : noteOf(7)) });
    expect(screen.getByText('Could not load this')).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByTestId('note-retry'));
    await settle();
    // No exact count, because the query may also have retried by itself before the press.
    expect(fake.callsOf('note').length).toBeGreaterThan(1);
    expect(screen.getByTestId('note-download')).toBeOnTheScreen();
  });
});

describe('a download whose answer was lost, against the local API', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
  });
  afterAll(() => server.close());

  it('is asked for again with its key before anything is shown: the points go once, and the PDF opens', async () => {
    // The beforeEach of this file has installed fake timers, under which real requests and the
    // polling of waitFor would not move on.
    jest.useRealTimers();
    server.reset();
    // With no free download left the server has to charge points, which is what makes a double
    // charge visible.
    server.state.notes.credits.set(DEMO_MEMBER_ID, 0);
    // Looked up after the reset. The same object is read again at the end, so it shows the balance
    // as the server then holds it.
    const member = server.state.members.find((one) => one.id === DEMO_MEMBER_ID);
    const before = member?.points ?? 0;
    const token = server.issueToken(DEMO_MEMBER_ID);
    const client = buildApiClient({ baseURL: `${server.url}/api`, tokenStore: { read: async () => token }, connectivity: new Connectivity(async () => true) });
    const keys: string[] = [];
    // Every POST passes here, the repeated one too, so the list holds one key per attempt.
    client.interceptors.request.use((config) => {
      if (config.method === 'post') keys.push(String(config.headers.get(IDEMPOTENCY_HEADER)));
      return config;
    });
    // Set 2 is another student's, never downloaded by the demo member; the server does the download and the answer is lost.
    server.force('/circle/notes/2/download', { dropAfter: true });
    const links = new FakeLinkHandler();
    const view = renderNotes(<NoteDetailScreen id={2} />, {
      reduced: true,
      overrides: [overrideWith(notesRepositoryProvider, () => new ApiNotesRepository(client)), overrideWith(linkHandlerProvider, () => links)],
    });
    // Waits for the server's balance to show, so the press happens with the set and the wallet
    // both loaded.
    await waitFor(() => expect(screen.getByTestId('note-cost')).toHaveTextContent(`Costs 50 points · you have ${before.toLocaleString('en')}`));

    fireEvent.press(screen.getByTestId('note-download'));
    await waitFor(() => expect(screen.getByTestId('note-ready')).toBeOnTheScreen());
    // One POST for the lost answer and one for the repeat. The shared key lets the server know the
    // second as the first, so the balance falls by 50 and not by 100.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(member?.points).toBe(before - 50);
    expect(links.opened).toHaveLength(1);
    // The expiry and the signature differ from run to run, so only their place in the URL is
    // checked.
    expect(links.opened[0]).toMatch(/\/api\/circle\/notes\/2\/file\?expires=\d+&signature=/);
    expect(screen.queryByTestId('note-download-error')).toBeNull();
    view.unmount();
  });
});
