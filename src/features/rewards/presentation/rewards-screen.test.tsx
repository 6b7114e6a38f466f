/*
 * Renders the rewards screen over a fake repository and checks what a member sees, hears and can
 * open. A shared helper mounts the screen with a chosen overview fetch, so each test decides when
 * the wallet arrives and what it holds. The sheets are reached by pressing their openers on that
 * same screen. The runner of points actions is tested apart, through a small component that does
 * nothing but call the hook.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { VdText } from '@/core/widgets/vd-text';
import { renderWidget } from '@/core/widgets/widget-harness';
import type { RewardOutcome, RewardsOverview } from '@/data/models/rewards';
import { overrideWith } from '@/data/providers/provider';
import { rewardsRepositoryProvider } from '@/data/providers/registry';
import { fakeRewardsRepository } from '@/data/repositories/rewards-repository.fake';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { badges, MEMBER, outcome, wallet } from '../test-fixtures';
import { useRewardsRun } from './rewards-run';
import { RewardsScreen, type RewardsTab } from './rewards-screen';

/**
 * One router object serves the whole file, so a test can read the pushes the screen made. Its name
 * has to start with "mock": Jest lifts jest.mock above the imports and lets a factory refer to
 * outer variables only under that prefix.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// Retries are off, so one rejected fetch reaches the failure panel at once. With the query
// library's default retries the panel would come only after several delayed attempts.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

beforeEach(() => {
  // Toasts end on a timer of their own.
  jest.useFakeTimers();
  // The router outlives a single test, so its recorded pushes are dropped before the next one
  // counts them.
  mockRouter.push.mockClear();
});

/**
 * The overview is passed as a function and not as a value, so a test can hold the fetch open,
 * reject it or answer differently on a second call. The fake comes back with the view, for tests
 * that count repository calls.
 */
function open(overview: () => Promise<RewardsOverview>, { tab = 'earn', member = MEMBER }: { tab?: RewardsTab; member?: typeof MEMBER } = {}) {
  const fake = fakeRewardsRepository({ overview });
  const view = renderWidget(<RewardsScreen tab={tab} />, { member, overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository)] });
  return { ...view, fake };
}

/** The tiles and the tier panel are announced by their labels; what they draw is hidden behind them. */
const subtitleOf = (testID: string) => screen.getByTestId(`${testID}-subtitle`, { includeHiddenElements: true });
const goal = () => screen.getByTestId('wallet-tier-goal', { includeHiddenElements: true });
/** The counting figure is hidden from screen readers, which hear the balance's label instead. */
const balance = () => screen.findByTestId('wallet-balance', { includeHiddenElements: true });

describe('the rewards screen', () => {
  it('shows the skeleton, then the wallet, its tier, the shortcuts and the check-in card', async () => {
    let answer: (overview: RewardsOverview) => void = () => undefined;
    // Keeps the promise's resolve in a variable, which leaves the fetch pending until the test
    // answers it; without that the skeleton could be gone before it is looked for.
    open(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId('rewards-skeleton')).toBeOnTheScreen();

    // Each figure is chosen for one text below: 1,680 season points are 120 short of Scholar,
    // which therefore starts at 1,800; a streak of 6 makes the next check-in worth 60; rank 1234
    // shows the digit grouping.
    await act(async () => answer(wallet({ points: 1500, season_points: 1680, checkin_streak: 6, my_rank: 1234, badges: badges(3) })));

    expect(await balance()).toHaveTextContent('1,500');
    expect(screen.getByLabelText('1,500 points to spend')).toBeOnTheScreen();
    expect(goal()).toHaveTextContent('120 pts to Scholar');
    expect(screen.getByLabelText("Dean's List. 1,680 points this season. Show every tier")).toBeOnTheScreen();
    expect(subtitleOf('rewards-ranking')).toHaveTextContent('#1,234 in Points');
    expect(subtitleOf('rewards-badges')).toHaveTextContent('3 of 12');
    expect(within(screen.getByTestId('rewards-badges-box')).getByLabelText('First Post', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('checkin-card-button')).toHaveTextContent('Check in · +60');
  });

  it('shows the failure panel when the first fetch fails, and its retry fetches again', async () => {
    // A queue of answers, used up in order: the first fetch takes the rejection, the retry takes
    // the wallet with 70 points. A third fetch would find the queue empty and reject with "no
    // more".
    const overviews = [() => Promise.reject(new RewardsException('Down.')), async () => wallet({ points: 70 })];
    const { fake } = open(() => (overviews.shift() ?? overviews[0] ?? (() => Promise.reject(new Error('no more'))))());
    fireEvent.press(await screen.findByTestId('load-failed-retry'));
    expect(await balance()).toHaveTextContent('70');
    // Exactly two fetches prove that the retry button asked the repository again, and that nothing
    // else did.
    expect(fake.calls.filter((call) => call.name === 'overview')).toHaveLength(2);
  });

  it.each<[RewardTabCase]>([[{ tab: 'earn', selected: 'Earn' }], [{ tab: 'spend', selected: 'Spend' }]])('opens on the tab it is given: %o', async ({ tab, selected }) => {
    open(async () => wallet(), { tab });
    await screen.findByTestId('wallet-hero');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(selected);
    expect(screen.getByTestId(`rewards-tab-${tab}`)).toBeOnTheScreen();
  });

  // The unranked flag wins over a rank that is also present, so rank 4 still reads "Not ranked". A
  // wallet with neither field reads "Not ranked yet". The match is on the whole text, so the two
  // cannot pass for each other.
  it.each([
    [{ unranked: true, my_rank: 4 }, 'Not ranked'],
    [{}, 'Not ranked yet'],
  ])('reads the rank of %j as %p', async (fields, text) => {
    open(async () => wallet(fields));
    await screen.findByTestId('wallet-hero');
    expect(subtitleOf('rewards-ranking')).toHaveTextContent(text);
  });

  // 25,000 is where the last tier begins, so there is no next tier to count towards. With no badge
  // earned, the badge tile has no icon to borrow and falls back to the trophy.
  it('shows the top tier full, and a trophy for a member without badges', async () => {
    open(async () => wallet({ season_points: 25000, badges: badges(0) }));
    await screen.findByTestId('wallet-hero');
    expect(goal()).toHaveTextContent('The top tier');
    expect(subtitleOf('rewards-badges')).toHaveTextContent('0 of 12');
    expect(screen.getByTestId('rewards-badges-trophy', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // The three presses must push in the order of the tiles, which the compared list of paths checks
  // along with the paths themselves.
  it('opens the ranking, the badge wall and the history, but no badge wall without a user name', async () => {
    const view = open(async () => wallet());
    for (const tile of ['rewards-ranking', 'rewards-badges', 'rewards-history']) fireEvent.press(await screen.findByTestId(tile));
    expect(mockRouter.push.mock.calls.map(([path]) => path)).toEqual(['/ranking?board=points', '/u/zara/badges', '/rewards/history']);

    mockRouter.push.mockClear();
    // Swaps the signed-in member under the mounted screen for one with an empty user name. The
    // tile stays in place, but a tap on it must no longer navigate.
    view.signIn(MEMBER.copyWith({ username: '' }));
    fireEvent.press(screen.getByTestId('rewards-badges'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

type RewardTabCase = { tab: RewardsTab; selected: string };

describe('the two sheets', () => {
  // With 1,680 season points the member stands on step 2, so step 1 counts as reached. The
  // expected texts look run together because the contents of neighbouring text nodes are joined
  // without a space.
  it('marks the member on the tier ladder, with the top bonus grouped', async () => {
    open(async () => wallet({ season_points: 1680 }));
    fireEvent.press(await screen.findByTestId('wallet-tier'));
    const ladder = await screen.findByTestId('tier-ladder');
    expect(within(ladder).getByTestId('tier-ladder-7')).toHaveTextContent('Valedictorian25,000 points this season+1,000 pts');
    expect(within(ladder).getByTestId('tier-ladder-0')).toHaveTextContent('Freshie0 points this seasonStart');
    expect(within(screen.getByTestId('tier-ladder-2')).getByLabelText('Your tier')).toBeOnTheScreen();
    expect(within(screen.getByTestId('tier-ladder-1')).getByLabelText('Reached')).toBeOnTheScreen();
  });

  // 300 is the first point of the second tier, whose range is 300–799, so it tests the lower edge:
  // the tier below ends at 299. "+100025,000+" is the ungrouped bonus +1000 followed by the range
  // 25,000+.
  it('explains the tiers with bare bonuses and the member’s YOU', async () => {
    open(async () => wallet({ season_points: 300 }));
    await screen.findByTestId('wallet-hero');
    fireEvent.press(screen.getByTestId('rewards-info'));
    await screen.findByTestId('journey-info');
    expect(screen.getByTestId('journey-info-tier-7')).toHaveTextContent('Valedictorian+100025,000+');
    expect(screen.getByTestId('journey-info-tier-1')).toHaveTextContent('Rising StarYOU+25300–799');
    expect(screen.getByTestId('journey-info-tier-0')).toHaveTextContent('Freshie0–299');
  });
});

/**
 * Hooks run only inside a component, so this button gives the runner a place to live and a way to
 * be started.
 */
function Runner({ action, fallback }: { action: () => Promise<RewardOutcome>; fallback?: string }) {
  const run = useRewardsRun();
  return (
    <Pressable testID="run" onPress={() => void run(action, { fallback })}>
      <VdText>Run</VdText>
    </Pressable>
  );
}

describe('the runner of the tabs’ actions', () => {
  it.each([
    [
      'a message, a tier and two badges as one toast of four lines',
      outcome({ message: 'Claimed.', tier_up: 'Scholar', new_badges: ['Week Streak', 'Point Collector'] }),
      '+30 pts',
      'Claimed.\nTier up! You reached Scholar\nBadge unlocked: Week Streak\nBadge unlocked: Point Collector',
    ],
    ['the fallback of an empty outcome', outcome(), '+30 pts', '+30 pts'],
    ['nothing for an empty outcome without a fallback', outcome(), undefined, null],
  ])('tells %s', async (_, result, fallback, toast) => {
    // The action resolves with a fixed outcome, so the toast depends only on how the runner turns
    // that outcome and the fallback into lines.
    const view = renderWidget(<Runner action={async () => result} fallback={fallback} />);
    fireEvent.press(screen.getByTestId('run'));
    // An empty act lets the action's promise settle before the toast is read. The case that
    // expects no toast needs this, since a wait for null would succeed before the action had
    // finished.
    await act(async () => undefined);
    expect(view.toast()).toBe(toast);
  });

  it('tells a failed action by its message, and says nothing once the screen is gone', async () => {
    const view = renderWidget(<Runner action={() => Promise.reject(new RewardsException('Cinema Pass is coming soon.'))} />);
    fireEvent.press(screen.getByTestId('run'));
    await waitFor(() => expect(view.toast()).toBe('Cinema Pass is coming soon.'));

    // Holds the action open by keeping its reject. The order matters: the press starts the action,
    // the unmount takes the screen away, and only then does the failure arrive, which must leave
    // no toast.
    let fail: (failure: Error) => void = () => undefined;
    const late = renderWidget(<Runner action={() => new Promise((_, reject) => (fail = reject))} />);
    fireEvent.press(screen.getByTestId('run'));
    late.unmount();
    await act(async () => fail(new RewardsException('Too late.')));
    expect(late.toast()).toBeNull();
  });
});
