/*
 * Runs the whole RewindScreen against fakes for the repository, the image capture and the share
 * service, with the router mocked and time under the test's control. `play` renders a Rewind that
 * loads and `failing` one whose fetch rejects; both wait for the loading state to go before the
 * test acts. From there the tests press zones and buttons, advance the clock and look at which
 * page is showing. They cover page timing, pausing, reduced motion, sharing, an empty Rewind and
 * failed fetches.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { webHost } from '@/platform/app-settings';
import { shareServiceProvider, viewToPngProvider } from '@/core/device-providers';
import { FakeShareService } from '@/platform/share.fake';
import { FakeViewToPng } from '@/platform/view-to-png.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { AppUser } from '@/data/models/user';
import { Rewind } from '@/data/models/rewind';
import { overrideWith } from '@/data/providers/provider';
import { rewindRepositoryProvider } from '@/data/providers/registry';
import { FakeRewindRepository } from '@/data/repositories/rewind-repository.fake';

import { ALL_REWIND_PAGES, rewindJson } from '../domain/test-fixtures';

import { DRAW_FAILED, RewindScreen } from './rewind-screen';

const MEMBER = AppUser.fromJson({ id: 7, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' });

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock". The object is read when useRouter is called, by which time it
 * exists.
 */
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// Retries are off so that a rejected fetch shows its error at once; by default the query library
// tries again several times with growing delays.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so a `false` set by one test would carry
  // over into the next without this line.
  mockRouter.canGoBack.mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the player for a member and returns the fakes beside the view, so tests can inspect what
 * was captured and shared. The default capture is created anew on each call and does not carry
 * captures from one test to another.
 */
async function play(
  payload: Record<string, unknown> = {},
  { reduced = false, capture = new FakeViewToPng(), narration = {} as Record<string, unknown> } = {},
) {
  const repository = new FakeRewindRepository({ rewind: async () => Rewind.fromJson(rewindJson(payload, narration)) });
  const share = new FakeShareService();
  const view = renderWidget(<RewindScreen id={12} />, {
    reduced,
    member: MEMBER,
    overrides: [
      overrideWith(rewindRepositoryProvider, () => repository),
      overrideWith(viewToPngProvider, () => capture),
      overrideWith(shareServiceProvider, () => share),
    ],
  });
  // The Rewind and the faces arrive.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return { ...view, repository, share, capture };
}

const showing = (id: string) => screen.queryByTestId(`rewind-page-${id}`) !== null;
/**
 * Wrapped in `act` so that state changes set off by the timers are rendered before the next
 * assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the story clock', () => {
  it('plays each page for six seconds, in the server order', async () => {
    await play();
    expect(showing('cover')).toBe(true);
    // Stops 10 ms short of the six seconds; the next 10 ms complete them and turn the page.
    wait(5990);
    expect(showing('cover')).toBe(true);
    wait(10);
    expect(showing('banked')).toBe(true);
    wait(6000);
    expect(showing('grades')).toBe(true);
  });

  it('ignores a tap back on the first page and lets its clock run on', async () => {
    await play();
    wait(3000);
    tap('rewind-back-zone');
    expect(showing('cover')).toBe(true);
    // 3000 before the ignored tap and 3000 after it make up the full 6000. Had the tap restarted
    // the clock, the cover would still be showing.
    wait(3000);
    expect(showing('banked')).toBe(true);
  });

  it('changes page at once on a tap, with a fresh six seconds', async () => {
    await play();
    wait(4000);
    tap('rewind-forward-zone');
    expect(showing('banked')).toBe(true);
    // 4000 + 5000 is past six seconds in total, but only 5000 of it belongs to this page. A clock
    // carried over from the cover would have turned the page after 2000.
    wait(5000);
    expect(showing('banked')).toBe(true);
    tap('rewind-back-zone');
    expect(showing('cover')).toBe(true);
  });

  it('holds the clock while paused and runs on from where it stood', async () => {
    await play();
    wait(4000);
    tap('rewind-pause');
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    // Ten times a page's duration passes without effect. Of the 6000, 4000 had been used before
    // the pause, so 1990 + 10 finish the page after it.
    wait(60_000);
    expect(showing('cover')).toBe(true);
    tap('rewind-pause');
    wait(1990);
    expect(showing('cover')).toBe(true);
    wait(10);
    expect(showing('banked')).toBe(true);
  });

  // Two pages keep the run short: one tap reaches the last page, and letting its six seconds run
  // out closes the player. Whether the router can go back decides between `back` and replacing the
  // route.
  it.each([
    ['pops back to the page that opened it', true, () => expect(mockRouter.back).toHaveBeenCalledTimes(1)],
    ['goes to the records when opened on its own', false, () => expect(mockRouter.replace).toHaveBeenCalledWith('/records')],
  ])('ends after the last page: %s', async (_, canGoBack, check) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await play({ pages: ['cover', 'the-card'] });
    tap('rewind-forward-zone');
    expect(showing('the-card')).toBe(true);
    wait(6000);
    check();
  });

  it('under reduced motion never runs the clock: pages change only by tapping, the bar stands full', async () => {
    await play({}, { reduced: true });
    wait(60_000);
    expect(showing('cover')).toBe(true);
    // With no clock to fill it, the current segment is full from the start.
    expect(screen.getByTestId('rewind-progress-current')).toHaveStyle({ width: '100%' });
    tap('rewind-forward-zone');
    expect(showing('banked')).toBe(true);
  });
});

describe('sharing a page', () => {
  // Ten visible pages; the unknown id still counts in the footer's numbers.
  const TEN = ['cover', 'banked', 'mystery', ...ALL_REWIND_PAGES.slice(2, 10)];

  it('shares the fourth visible page as vardok-rewind-4.png at 540 × 960 and twice the pixels, then rests paused', async () => {
    const view = await play({ pages: TEN });
    // Three taps lead from the cover to the fourth visible page, because the unknown id is
    // skipped. That id still counts in the footer, so the same page reads as 05 of 11 while the
    // file name below says 4.
    for (let i = 0; i < 3; i += 1) tap('rewind-forward-zone');
    expect(showing('best-subject')).toBe(true);
    expect(screen.getByTestId('rewind-page-number')).toHaveTextContent('05 / 11');

    tap('rewind-share');
    // An empty async `act` lets the pending promises of the share settle before the results are
    // checked.
    await act(async () => undefined);

    // A pixel ratio of 2 turns 540 × 960 into an image of 1080 × 1920 pixels.
    expect(view.capture.captures).toEqual([{ width: 540, height: 960, pixelRatio: 2 }]);
    expect(view.share.shared).toHaveLength(1);
    expect(view.share.shared[0]).toMatchObject({
      fileName: 'vardok-rewind-4.png',
      text: `My Semester Rewind — ${webHost().toLowerCase()}`,
      title: 'My Semester Rewind',
    });
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    // Long enough for ten pages to pass, so staying here shows that the player remains paused
    // after the share.
    wait(60_000);
    expect(showing('best-subject')).toBe(true);
  });

  it('says so when the page cannot be drawn, and stays paused on it', async () => {
    const capture = new FakeViewToPng();
    // Only the drawing step fails, so nothing may reach the share service, and Share has to be
    // usable again afterwards.
    capture.capture = () => Promise.reject(new Error('canvas tainted'));
    const view = await play({}, { capture });
    tap('rewind-share');
    await act(async () => undefined);
    expect(view.toast()).toBe(DRAW_FAILED);
    expect(view.share.shared).toEqual([]);
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
  });

  it('disables Share while a share is under way', async () => {
    const capture = new FakeViewToPng();
    // Keeps the capture pending until `release` is called, which leaves time to press Share again
    // while the first share is under way. The single entry in `shared` shows that the second press
    // did nothing.
    const release = capture.hold();
    const view = await play({}, { capture });
    tap('rewind-share');
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    tap('rewind-share');
    release();
    await act(async () => undefined);
    expect(view.share.shared).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
  });
});

// Neither page can be shown: one id is unknown and the note is empty. The fetch itself succeeds,
// so this is a separate state from the failures below.
it('shows an empty stage with Close for a Rewind without a page to show', async () => {
  await play({ pages: ['mystery', 'a-note'] }, { narration: { note: '' } });
  expect(screen.getByTestId('rewind-empty')).toHaveTextContent(/This Rewind has no pages to show/);
  tap('rewind-empty-close');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

/** The player on a Rewind whose fetch fails as given. */
async function failing(failure: Error) {
  const repository = new FakeRewindRepository({ rewind: async () => Promise.reject(failure) });
  renderWidget(<RewindScreen id={999} />, { member: MEMBER, overrides: [overrideWith(rewindRepositoryProvider, () => repository)] });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

// A 404 is an answer, so its message must not blame the connection, whereas a request that never
// reached the server should mention it. The boolean in each row states which is expected.
describe('a Rewind that cannot be shown', () => {
  it.each([
    ['is not there (404)', 'rewind-not-found', false, new ApiException(404, 'Not found.', {}, null, {})],
    ['got no answer', 'load-failed', true, ApiException.neverReached],
  ])('when its fetch %s shows %s, naming the connection: %s', async (_, shown, connection, failure) => {
    await failing(failure);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByText(/connection/) !== null).toBe(connection);
  });

  it('says a missing Rewind could not be found, and closes back to where it came from', async () => {
    await failing(new ApiException(404, 'Not found.', {}, null, {}));
    expect(screen.getByRole('heading', { name: 'This Rewind could not be found.' })).toBeOnTheScreen();
    tap('rewind-not-found-close');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
