/*
 * Renders the notes library on a fake repository and checks what it asks for and shows as the
 * member searches, scopes, sorts, scrolls and uploads. The library helper turns one answer
 * function into the repository's list, so a test can assert both the screen and the requests, kept
 * in order. The first group runs on fake timers, which lets it stop the clock between a keystroke
 * and the search it causes. The last group puts the API repository in the fake's place, talks to a
 * local dev server in real time and records the requests its client sends.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_MEMBER_ID } from '../../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../../devserver/server';
import { ApiNotesRepository } from '@/data/api/api-notes-repository';
import { buildApiClient } from '@/data/api/client';
import { Connectivity } from '@/data/api/connectivity';
import type { NoteScope, NoteSort, NotesPage } from '@/data/models/notes';
import { overrideWith } from '@/data/providers/provider';
import { notesRepositoryProvider } from '@/data/providers/registry';
import { NoteRejection } from '@/data/repositories/notes-repository';

import { notesFilterProvider } from '../providers/notes-filter';

import { memberOf, noteOf, pageOf, pdfOf, renderNotes, settle, viewerOf, type NotesHarnessOptions } from './notes-harness';
import { NotesScreen } from './notes-screen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so the prefix has to stay. The object is read inside useRouter, at
 * render time, when it has been assigned.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

/**
 * The page is left out when the first page is asked for, so those calls compare equal to
 * three-item arrays and their page reads as undefined; later pages carry a fourth item.
 */
type Asked = [query: string, scope: NoteScope, sort: NoteSort, page?: number];

/** The library answering by what it is asked; every request is kept. */
function library(answer: (...asked: Asked) => Promise<NotesPage> | NotesPage, options: NotesHarnessOptions = {}) {
  // The test's own answers are spread last, so they replace the defaults, including the list
  // answer itself if a test gives one under "notes".
  const view = renderNotes(<NotesScreen />, {
    ...options,
    answers: { notes: async (...asked: Asked) => answer(...asked), viewer: async () => viewerOf(), ...options.answers },
  });
  const asked = () => view.fake.callsOf('notes') as Asked[];
  // Reads the filter straight from its store, so a test can tell what was set apart from what was
  // fetched.
  const filter = () => view.app.read(notesFilterProvider).store.getState();
  return { ...view, asked, filter };
}

const headerLine = () => screen.getByTestId('notes-header-line');

/** A scroll that leaves `left` pixels to the end of the list. */
function scrollTo(left: number) {
  // The content is 2000 high and the window 600, so the offset is 1400 less what is left: 399 left
  // means an offset of 1001, and 0 left means 1400, the very end.
  fireEvent.scroll(screen.getByTestId('notes-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 600 - left },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

/**
 * Opens the search bar first, because the text field is not rendered until then. It does not wait,
 * so the search is still pending when it returns.
 */
async function type(text: string) {
  fireEvent.press(screen.getByTestId('notes-search-open'));
  fireEvent.changeText(screen.getByTestId('notes-search'), text);
}

describe('the notes library', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The router mock is shared by the tests, so pushes from an earlier one would otherwise count
    // in the next.
    mockRouter.push.mockClear();
  });
  // Real time has to come back before the local API group, which waits for actual network replies.
  afterEach(() => jest.useRealTimers());

  it('starts on the member\'s campus and shows every campus\'s sets when asked, with what downloads cost', async () => {
    // The two scopes answer with different sizes, so the header line proves which answer is on the
    // screen: 3 rows for the campus, and 20 with more to come, written "20+", for all.
    const { asked } = library((_q, scope) => (scope === 'all' ? pageOf(20, { hasMore: true }) : pageOf(3)));
    await settle();
    expect(headerLine()).toHaveTextContent('3 sets of notes · UVESTA only · 3 free downloads left');
    expect(screen.getByTestId('notes-scope-campus')).toBeChecked();

    fireEvent.press(screen.getByTestId('notes-scope-all'));
    await settle();
    expect(asked()).toEqual([
      ['', 'university', 'latest'],
      ['', 'all', 'latest'],
    ]);
    expect(headerLine()).toHaveTextContent('20+ sets of notes · All campuses · 3 free downloads left');
    expect(screen.getByTestId('notes-scope-all')).toBeChecked();
    expect(screen.getByTestId('notes-credits')).toHaveProp('accessibilityLabel', '3 free downloads left');
    expect(within(screen.getByTestId('notes-credits')).getByText('3 free')).toBeOnTheScreen();
  });

  it('prices downloads in points once the free ones are used up, and explains it', async () => {
    // With no credits left the price takes the place of the free count, in the header line as well
    // as in the chip.
    library(() => pageOf(2, { viewer: viewerOf({ credits: 0 }) }));
    await settle();
    expect(headerLine()).toHaveTextContent('2 sets of notes · UVESTA only · 50 pts a download');
    const chip = screen.getByTestId('notes-credits');
    expect(chip).toHaveProp('accessibilityLabel', 'Each download costs 50 points');
    expect(within(chip).getByText('50')).toBeOnTheScreen();

    fireEvent.press(chip);
    await settle();
    const sheet = within(screen.getByTestId('vd-sheet'));
    expect(sheet.getByText('Downloading notes')).toBeOnTheScreen();
    expect(sheet.getByText('Your free downloads are used up.')).toBeOnTheScreen();
    expect(sheet.getByText('Share your own notes. You earn +100 points each time they reach 5, 20, 50 downloads.')).toBeOnTheScreen();
  });

  it('searches 350 ms after the last keystroke, the text as typed, and a query of blanks shows the empty library', async () => {
    const { asked } = library((query) => (query === '' ? pageOf(4) : pageOf(0)));
    await settle();
    await type('   ');
    // One millisecond short of the 350 ms delay, only the request made on opening may have gone
    // out.
    act(() => jest.advanceTimersByTime(349));
    expect(asked()).toHaveLength(1);
    await settle();
    // The blanks are sent untrimmed and the answer has no rows, yet the text shown is the one for
    // an empty library, not the one for a search without a match.
    expect(asked().at(-1)).toEqual(['   ', 'university', 'latest']);
    expect(screen.getByText('No notes here yet')).toBeOnTheScreen();
    expect(screen.getByText(/^Nobody from your campus has shared a set yet\./)).toBeOnTheScreen();
  });

  it.each([
    ['"Clear search"', () => fireEvent.press(screen.getByTestId('notes-search-clear'))],
    ['closing the search', () => fireEvent.press(screen.getByTestId('notes-search-close'))],
  ])('leaves the query empty after "abc" and %s within 350 ms', async (_, stop) => {
    const { asked, filter } = library(() => pageOf(4));
    await settle();
    await type('abc');
    // The search for "abc" is still pending at 200 ms. The 200 given to settle after the stop
    // makes 400 in all, past the 350 at which it would have run, so a timer left alive would show
    // up as a second query.
    act(() => jest.advanceTimersByTime(200));
    stop();
    await settle(200);
    expect(filter().query).toBe('');
    expect(asked().map(([query]) => query)).toEqual(['']);
  });

  it('says what a search found nothing for, and widens it to every campus', async () => {
    // Only a search limited to the campus comes back empty, so widening the scope is the one
    // change that can bring the row back.
    const { filter } = library((query, scope) => (query === '' || scope === 'all' ? pageOf(1) : pageOf(0)));
    await settle();
    await type('kpr 99');
    fireEvent(screen.getByTestId('notes-search'), 'submitEditing');
    await settle();
    expect(screen.getByText('No notes match that')).toBeOnTheScreen();
    expect(screen.getByText('Nothing came back for "kpr 99" on your campus. Try the course code on its own (KPR2058), or widen the search to all campuses.')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('notes-widen'));
    await settle();
    // Widening changes the scope and keeps the query, so the member does not have to type it
    // again.
    expect(filter()).toMatchObject({ query: 'kpr 99', scope: 'all' });
    expect(headerLine()).toHaveTextContent('1 set of notes · All campuses · 3 free downloads left');
  });

  it('sorts by downloads from the sort sheet, and the sort bar clears it', async () => {
    const { asked } = library(() => pageOf(3));
    await settle();
    fireEvent.press(screen.getByTestId('notes-sort'));
    await settle();
    expect(within(screen.getByTestId('vd-sheet')).getByText('Sort notes')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('choice-downloads'));
    fireEvent.press(screen.getByTestId('choice-apply'));
    await settle();
    expect(asked().at(-1)).toEqual(['', 'university', 'downloads']);
    // The default sort counts as no filter; any other sort counts as one.
    expect(screen.getByTestId('notes-sort')).toHaveProp('accessibilityLabel', 'Filter, 1 active');

    fireEvent.press(screen.getByRole('button', { name: 'Clear filter Most downloaded' }));
    await settle();
    expect(asked().at(-1)).toEqual(['', 'university', 'latest']);
  });

  it('asks for the next page once while near the end, and keeps the rows when that page fails', async () => {
    // Page 2 fails on its first request and succeeds on the second, so one test covers both the
    // failure and the recovery.
    let failNext = true;
    const { asked, app } = library((_q, _s, _o, page = 1) => {
      if (page === 1) return pageOf(20, { hasMore: true });
      if (failNext) {
        failNext = false;
        return Promise.reject(new NoteRejection('server', 'Something went wrong. Please try again.'));
      }
      return pageOf(5, { page: 2 });
    });
    await settle();
    // 1000 pixels from the end is outside the 400 pixel range, so nothing new is asked for.
    scrollTo(1000);
    expect(asked()).toHaveLength(1);

    // 399 is just inside the range. The second scroll comes before the first request has settled,
    // and must not cause another one.
    scrollTo(399);
    scrollTo(100);
    await settle();
    expect(asked().map(([, , , page]) => page)).toEqual([undefined, 2]);
    // This has to match, part by part, the key the list is cached under: member, campus, query,
    // scope and sort. With any part different, getQueryData returns undefined.
    const key = ['notesListProvider', 42, 'UVESTA', '', 'university', 'latest'];
    const held = app.queryClient.getQueryData<{ page: number; hasMore: boolean; notes: unknown[] }>(key);
    // The failed page leaves the cached list as it was, at page 1 with more to come, and that is
    // what lets the next scroll ask for page 2 again.
    expect([held?.page, held?.hasMore, held?.notes.length]).toEqual([1, true, 20]);
    expect(headerLine()).toHaveTextContent(/^20\+ sets of notes/);
    expect(screen.queryByTestId('note-notice')).toBeNull();

    scrollTo(100);
    await settle();
    expect(asked().map(([, , , page]) => page)).toEqual([undefined, 2, 2]);
    // 20 rows and the 5 of page 2 make 25, and the plus sign is gone because no further page is
    // announced.
    expect(headerLine()).toHaveTextContent(/^25 sets of notes/);
    expect(app.queryClient.getQueryData<{ page: number }>(key)?.page).toBe(2);
    // At the very end of a complete list a scroll asks for nothing, so the count stays at three:
    // page 1, the failed page 2 and the repeated one.
    scrollTo(0);
    await settle();
    expect(asked()).toHaveLength(3);
  });

  it('says why the first page failed and fetches it again from "Try again"', async () => {
    let fail = true;
    const { asked } = library(() => (fail ? Promise.reject(new NoteRejection('rateLimited', 'Too many requests. Wait a moment.')) : pageOf(2)));
    await settle();
    expect(screen.getByTestId('notes-failed')).toHaveTextContent(/^Too many requests\. Wait a moment\./);
    // The credits and the verify strip are drawn from the viewer that comes with the list, so
    // without a first page neither can appear.
    expect(screen.queryByTestId('notes-credits')).toBeNull();
    expect(screen.queryByTestId('notes-verify')).toBeNull();

    fail = false;
    fireEvent.press(screen.getByTestId('notes-retry'));
    await settle();
    expect(headerLine()).toHaveTextContent(/^2 sets of notes/);
    // Only a lower bound is checked, so the test does not depend on how many attempts were made
    // before the retry button was pressed.
    expect(asked().length).toBeGreaterThanOrEqual(2);
  });

  it('nudges a member who is not verified, offers no upload, and tells them how to verify', async () => {
    // Both the viewer in the answer and the signed-in member are unverified, so the upload buttons
    // stay hidden before the list arrives as well as after.
    library(() => pageOf(0, { viewer: viewerOf({ isVerified: false }) }), { member: memberOf({ verified_student: false }) });
    await settle();
    expect(screen.getByText('Verify your student status')).toBeOnTheScreen();
    expect(screen.getByText('Nothing to show yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('notes-upload')).toBeNull();
    expect(screen.queryByTestId('notes-upload-fab')).toBeNull();
    fireEvent.press(screen.getByTestId('notes-verify-now'));
    expect(mockRouter.push).toHaveBeenCalledWith('/verify');
  });

  it('shows every campus to a member without a university', async () => {
    const { asked } = library(() => pageOf(0), { member: memberOf({ university: null }) });
    await settle();
    expect(screen.queryByTestId('notes-scope-campus')).toBeNull();
    expect(screen.getByTestId('notes-scope-all')).toBeChecked();
    // The one request already asks for all campuses: the scope is settled before the first fetch,
    // not corrected by a second.
    expect(asked()).toEqual([['', 'all', 'latest']]);
    expect(screen.getByText(/^Nobody has shared a set yet\./)).toBeOnTheScreen();
  });

  it('shows the welcome until it is dismissed, and opens a set from its row', async () => {
    library(() => pageOf(1, { viewer: viewerOf({ welcome: 'Welcome to Notes.' }) }));
    await settle();
    expect(screen.getByTestId('notes-welcome')).toHaveTextContent('Welcome to Notes.');
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('notes-welcome')).toBeNull();

    fireEvent.press(screen.getByTestId('note-row-1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/notes/1');
  });

  it('after an upload shows the server\'s words and the list fetched again from its start', async () => {
    // Turned on by the upload answer, so the new set can only reach the list through a fetch made
    // after the upload.
    let uploaded = false;
    const { asked, toast } = library(() => (uploaded ? { ...pageOf(3), notes: [noteOf(99, { title: 'Week 3' }), ...pageOf(3).notes] } : pageOf(3)), {
      picks: [pdfOf()],
      answers: {
        upload: async () => {
          uploaded = true;
          return { note: noteOf(99, { title: 'Week 3' }), message: 'Your notes are live.' };
        },
      },
    });
    await settle();
    fireEvent.press(screen.getByTestId('notes-upload'));
    await settle();
    fireEvent.press(screen.getByTestId('note-file-drop'));
    await settle();
    fireEvent.changeText(screen.getByTestId('note-upload-title'), 'Week 3');
    fireEvent.press(screen.getByTestId('note-upload-submit'));
    await settle();

    expect(toast()).toBe('Your notes are live.');
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
    expect(asked().length).toBeGreaterThanOrEqual(2);
    // The 3 rows from before and the uploaded one make 4.
    expect(headerLine()).toHaveTextContent(/^4 sets of notes/);
    expect(screen.getByTestId('note-row-99')).toBeOnTheScreen();
  });

  it('opens the upload once, after the first frame, when opened to compose', async () => {
    const view = renderNotes(<NotesScreen compose />, { answers: { notes: async () => pageOf(1), viewer: async () => viewerOf() } });
    // The sheet is opened from an animation frame, so it cannot be there right after the render.
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
    await settle();
    expect(within(screen.getByTestId('vd-sheet')).getByText('Upload a PDF')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    await settle(300);
    // Rendering again with compose still set must not bring back the sheet that the member closed.
    view.rerender(<NotesScreen compose />);
    await settle(300);
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
  });
});

describe('the notes library against the local API', () => {
  let server: DevServer;
  beforeAll(async () => {
    // The server is started once for the group and closed after it; the low scrypt cost keeps
    // password hashing from slowing the start.
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
  });
  afterAll(() => server.close());

  it('asks for the default filter\'s first page, then page 2 once however often the end is neared', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const client = buildApiClient({ baseURL: `${server.url}/api`, tokenStore: { read: async () => token }, connectivity: new Connectivity(async () => true) });
    const sent: string[] = [];
    // Notes each request as it passes through the client, with the base address cut off so that
    // only path and query are compared.
    client.interceptors.request.use((config) => {
      sent.push(client.getUri(config).replace(`${server.url}/api`, ''));
      return config;
    });
    renderNotes(<NotesScreen />, { reduced: true, overrides: [overrideWith(notesRepositoryProvider, () => new ApiNotesRepository(client))] });
    await waitFor(() => expect(screen.getByTestId('notes-header-line')).toHaveTextContent(/^20\+ sets of notes · UVESTA only/));
    expect(sent).toEqual(['/circle/notes?q=&scope=university&sort=latest&page=1']);

    // Both scrolls are inside the 400 pixel range and follow each other without a wait, so a
    // missing guard would send page 2 twice.
    scrollTo(300);
    scrollTo(200);
    // 21 rows mean that page 2 was added to the 20 of page 1 and did not replace them.
    await waitFor(() => expect(screen.getByTestId('notes-header-line')).toHaveTextContent(/^21 sets of notes/));
    expect(sent).toEqual(['/circle/notes?q=&scope=university&sort=latest&page=1', '/circle/notes?q=&scope=university&sort=latest&page=2']);
  });
});
