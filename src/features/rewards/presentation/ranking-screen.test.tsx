/*
 * Runs the whole ranking screen against a fake rewards repository, with fake timers and a fixed
 * current time. openBoard turns a small JSON answer into a real Ranking through fromJson, renders
 * the screen and lets the first load settle, so the tests cover parsing, the domain wording and
 * the layout together. Most checks go by test id, and the list of boards and periods asked for
 * shows what the screen fetched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { space } from '@/core/theme';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Ranking, type RankingBoardName, type RankingPeriod } from '@/data/models/ranking';
import { overrideWith } from '@/data/providers/provider';
import { rewardsRepositoryProvider } from '@/data/providers/registry';
import { fakeRewardsRepository } from '@/data/repositories/rewards-repository.fake';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { MEMBER } from '../test-fixtures';
import { RankingScreen } from './ranking-screen';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other code and lets its factory use
 * outer variables just when their names begin that way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock('expo-router', () => ({
  // Hands out the same object each time and reads it when called, not when the mock is set up, so
  // a push made by the screen shows up on mockRouter.
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// With retries on, React Query would repeat a failed load with growing delays before reporting it,
// and the failure test would not see its message in time.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

const NOW = Date.parse('2026-01-05T10:00:00Z');
const HOUR = 3_600_000;

beforeEach(() => {
  // Freezes the date as well as the timers, so reset times given relative to NOW yield exact
  // countdown texts.
  jest.useFakeTimers({ now: NOW });
  // The router is shared by the tests, so earlier pushes have to be forgotten.
  mockRouter.push.mockClear();
});

const user = (id: number, username: string) => ({ id, name: username.toUpperCase(), username });
/**
 * Ranks run from 1 and scores fall by one from 1000: entries(2) gives m1 with 1000 and m2 with
 * 999.
 */
const entries = (count: number) => Array.from({ length: count }, (_, index) => ({ rank: index + 1, score: 1000 - index, user: user(index + 1, `m${index + 1}`) }));

type Answer = (board: RankingBoardName, period: RankingPeriod) => Record<string, unknown>;

async function openBoard(board: RankingBoardName, answer: Answer) {
  // The answer is spread over the board name, so a test gives just the fields it cares about; an
  // empty answer is a board without entries.
  const fake = fakeRewardsRepository({ ranking: async (b, period = 'week') => Ranking.fromJson({ board: b, ...answer(b, period) }) });
  const view = renderWidget(<RankingScreen board={board} />, { member: MEMBER, overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository)] });
  // The cache tells the screen on a zero timer; no second passes while the board loads, so the countdown starts at its full time.
  for (let tick = 0; tick < 5; tick += 1) await act(async () => jest.advanceTimersByTime(0));
  // Lists the fetches in order as "board/period"; a call without a period counts as the week, like
  // the fake itself.
  const asked = () => fake.calls.flatMap((call) => (call.name === 'ranking' ? [`${call.args[0]}/${call.args[1] ?? 'week'}`] : []));
  return { ...view, fake, asked };
}

/**
 * Finds elements hidden from accessibility too, such as text inside a part that is announced as a
 * whole.
 */
const text = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('the ranking screen', () => {
  it('keeps the chosen period for the weekly boards, and asks the points board for this week', async () => {
    const view = await openBoard('gifters', () => ({ entries: entries(1) }));
    fireEvent.press(screen.getByTestId('ranking-period-lastWeek'));
    // An empty act lets the pending promises and state updates settle before the next check.
    await act(async () => undefined);
    expect(screen.getByTestId('ranking-prizes-paid')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('ranking-board-points'));
    await act(async () => undefined);
    expect(screen.queryByTestId('ranking-period-week')).toBeNull();
    fireEvent.press(screen.getByTestId('ranking-board-aura'));
    await act(async () => undefined);
    // Points is asked for the week although last week was chosen, and aura then goes back to last
    // week: the choice is overridden for one board, not lost.
    expect(view.asked()).toEqual(['gifters/week', 'gifters/lastWeek', 'points/week', 'aura/lastWeek']);
    expect(screen.getByTestId('ranking-board-aura')).toBeSelected();
  });

  it('counts down to the weekly reset every second, and shows a past one as nothing left', async () => {
    await openBoard('aura', () => ({ resets_at: new Date(NOW + 30 * HOUR).toISOString(), prizes: [500, 300, 150] }));
    // 30 hours are one day and six hours; a second later the text has to borrow through minutes
    // and hours to 05:59:59.
    expect(screen.getByTestId('ranking-countdown')).toHaveProp('accessibilityLabel', 'Resets in 1d 06:00:00');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('ranking-countdown')).toHaveProp('accessibilityLabel', 'Resets in 1d 05:59:59');
    expect(text('ranking-prize-amounts')).toHaveTextContent('#1  500#2  300#3  150');

    await openBoard('gifters', () => ({ resets_at: new Date(NOW - HOUR).toISOString() }));
    // This is the second screen rendered in the same test, so the last match is the one to look
    // at.
    expect(screen.getAllByTestId('ranking-countdown').at(-1)).toHaveProp('accessibilityLabel', 'Resets in 00:00:00');
  });

  // The second case has a gap as well, to show that the member in first place gets the top message
  // and not a distance to someone above.
  it.each([
    [{ rank: 12, score: 300, gap: 1500, above: 'x' }, '12', '1,500 pts to pass @x'],
    [{ rank: 1, score: 900, gap: space.x10, above: 'x' }, '1', "You're on top. Hold on to it!"],
  ])('shows the standing %j as place %p and %p', async (me, place, status) => {
    await openBoard('points', () => ({ entries: entries(5), me }));
    expect(text('ranking-you-place')).toHaveTextContent(place);
    expect(text('ranking-you-status')).toHaveTextContent(status);
  });

  it('shows an unranked member N/A twice', async () => {
    // The standing has neither rank nor score, so both texts have to come from the unranked flag.
    await openBoard('gifters', () => ({ entries: entries(2), me: { unranked: true } }));
    expect(text('ranking-you-place')).toHaveTextContent('N/A');
    expect(text('ranking-you-score')).toHaveTextContent('N/A');
    expect(text('ranking-you-status')).toHaveTextContent("Staff and partners aren't ranked");
  });

  it('shows only the donate bar on the donors board, and a donor without a tier as a Supporter', async () => {
    // A standing is supplied on purpose: the member's bar must stay away because of the board, not
    // for lack of data.
    await openBoard('donors', () => ({ entries: [{ rank: 1, score: 5, user: user(1, 'a') }], me: { rank: 1, score: 5 } }));
    expect(screen.getByTestId('ranking-donate')).toBeOnTheScreen();
    expect(screen.queryByTestId('ranking-you')).toBeNull();
    expect(text('ranking-tier')).toHaveTextContent('Supporter');
  });

  it('puts two entries on the podium, first in the middle, with no rows; five gives two rows', async () => {
    await openBoard('points', () => ({ entries: entries(2) }));
    // The pattern takes filled and empty steps alike, and the matches come in tree order, which is
    // the order from left to right.
    expect(screen.getAllByTestId(/^podium-\d(-empty)?$/).map((step) => step.props.testID)).toEqual(['podium-2', 'podium-1', 'podium-3-empty']);
    expect(screen.queryByTestId('ranking-rows')).toBeNull();
    fireEvent.press(screen.getByTestId('podium-1'));
    // The path is built from the username, not from the id or the name.
    expect(mockRouter.push).toHaveBeenCalledWith('/u/m1');

    await openBoard('points', () => ({ entries: entries(5) }));
    expect(screen.getByTestId('ranking-row-4')).toBeOnTheScreen();
    expect(screen.getByTestId('ranking-row-5')).toBeOnTheScreen();
  });

  // The gifters message has two lines in separate text elements, so their contents are matched run
  // together without a space.
  it.each([
    ['gifters', 'No gifts yet this week.Send one on a post to take the top spot.'],
    ['donors', 'No donors yet. Be the first.'],
  ] as const)('says the %s board is empty', async (board, message) => {
    await openBoard(board, () => ({}));
    expect(text('ranking-empty')).toHaveTextContent(message);
  });

  it('shows a failure with the usual prizes, and tries again', async () => {
    // A queue of answers: the first load is rejected and the one started by the retry button
    // succeeds.
    const answers = [() => Promise.reject(new RewardsException('Down.')), async () => Ranking.fromJson({ board: 'gifters', entries: entries(1) })];
    const fake = fakeRewardsRepository({ ranking: () => (answers.shift() ?? answers[0])!() });
    renderWidget(<RankingScreen board="gifters" />, { member: MEMBER, overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository)] });
    expect(await screen.findByTestId('ranking-failed')).toHaveTextContent("Couldn't load the ranking.", { exact: false });
    // No ranking has arrived at this point, so these amounts are the defaults that the domain
    // module falls back on.
    expect(text('ranking-prize-amounts')).toHaveTextContent('#1  500#2  300#3  150');
    fireEvent.press(screen.getByTestId('ranking-retry'));
    expect(await screen.findByTestId('ranking-podium')).toBeOnTheScreen();
  });
});
