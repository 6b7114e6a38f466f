/*
 * Exercises the Earn tab through the whole rewards screen, with the router, the repository and the
 * link handler faked and the clock under the test's control. Each test starts with openEarn, which
 * queues the wallets that successive fetches will return, so a test decides what the screen learns
 * after a claim. Results are read from labels, toasts, the recorded repository calls and the links
 * opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import type { RewardsOverview } from '@/data/models/rewards';
import { overrideWith } from '@/data/providers/provider';
import { rewardsRepositoryProvider } from '@/data/providers/registry';
import { fakeRewardsRepository } from '@/data/repositories/rewards-repository.fake';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { MEMBER, outcome, wallet } from '../test-fixtures';
import { RewardsScreen } from './rewards-screen';

/**
 * The name has to begin with mock: jest hoists the factory below above the imports and allows it
 * to use only outer variables named so. One shared object lets the tests read the pushes the
 * screen made.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // An index of 1 tells the screen that another page lies beneath it in the stack.
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// Without retries a failed fetch settles at once, with no repeat delays to wait out on the faked
// clock.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

beforeEach(() => {
  jest.useFakeTimers();
  // The router object is shared by all the tests, so pushes left from an earlier one would break
  // the exact list compared below.
  mockRouter.push.mockClear();
});

/** The Earn tab on the rewards screen; each wallet fetch answers the next of `overviews` (the last one repeats). */
async function openEarn(overviews: RewardsOverview[], answers: Parameters<typeof fakeRewardsRepository>[0] = {}) {
  // A copy, because shift removes entries and would otherwise empty the array the test passed in.
  const queue = [...overviews];
  const links = new FakeLinkHandler();
  // With wallets A and B the first fetch gets A, and the second and all later ones B, since the
  // last entry is never removed. The answers are spread last, so a test can replace the overview
  // as well.
  const fake = fakeRewardsRepository({ overview: async () => (queue.length > 1 ? queue.shift() : queue[0]) as RewardsOverview, ...answers });
  const view = renderWidget(<RewardsScreen tab="earn" />, {
    member: MEMBER,
    overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository), overrideWith(linkHandlerProvider, () => links)],
  });
  await screen.findByTestId('rewards-tab-earn');
  // Counts the calls made so far under one repository method's name, which shows both a missing
  // claim and a doubled one.
  return { ...view, fake, links, sent: (name: string) => fake.calls.filter((call) => call.name === name).length };
}

/**
 * The async act lets promises settle along with the timers, so state set by either is on screen
 * when it returns.
 */
const seconds = (n: number) => act(async () => jest.advanceTimersByTime(n * 1000));
/**
 * Looked up on each use, because the button does not exist until the ad's sheet is open.
 */
const claimButton = () => screen.getByTestId('watch-ad-claim');

describe('the Earn tab', () => {
  it('lists the six ways to earn with the wallet’s figures', async () => {
    // Four of five ads leaves one to watch, so its button stays enabled. A story streak of 7 reads
    // as 7 more days to the +60, and the one-time tasks are still open.
    await openEarn([wallet({ ads_watched_today: 4, story_streak: 7, referral_count: 0 })]);
    expect(screen.getByTestId('earn-ad')).toHaveProp('accessibilityLabel', 'Watch an ad, +10 pts · 4 of 5 today');
    expect(screen.getByTestId('earn-ad-watch')).toBeEnabled();
    expect(screen.getByTestId('earn-story')).toHaveProp('accessibilityLabel', 'Story streak · 7d, 7 more days → +60 · +15 a story. Post');
    expect(screen.getByTestId('earn-invite')).toHaveProp('accessibilityLabel', 'Invite friends, +50 for each friend who joins · 0 so far. Share');
    expect(screen.getByTestId('earn-install-claim')).toBeOnTheScreen();
    expect(screen.getByTestId('earn-community-join')).toBeOnTheScreen();

    // Both rows lead to the feed, so the same push is expected twice and in order.
    for (const row of ['earn-story', 'earn-gift']) fireEvent.press(screen.getByTestId(row));
    expect(mockRouter.push.mock.calls).toEqual([['/feed'], ['/feed']]);
  });

  it('shows the day’s ads and the one-time tasks done', async () => {
    // Five ads is the day's full count, and both one-time tasks are marked done in the wallet, so
    // these rows show their done state from the first fetch.
    await openEarn([wallet({ ads_watched_today: 5, has_installed_app: true, has_joined_telegram: true })]);
    for (const id of ['earn-ad-done', 'earn-install-done', 'earn-community-done']) expect(screen.getByTestId(id)).toBeOnTheScreen();
    expect(screen.getByTestId('earn-ad-done')).toBeDisabled();
  });

  it('enables the ad’s claim at 15 s and not before, and claims once', async () => {
    // The first wallet is the one before the claim, the second what the fetch after it returns;
    // the label can reach 2 of 5 only through that second fetch.
    const view = await openEarn([wallet({ ads_watched_today: 1 }), wallet({ ads_watched_today: 2 })], {
      claimAdReward: async () => outcome({ message: '+10 pts · 2 of 5 ads today' }),
    });
    fireEvent.press(screen.getByTestId('earn-ad-watch'));
    expect(await screen.findByTestId('watch-ad-status')).toHaveTextContent('Please wait for the ad to complete… 15s');
    expect(claimButton()).toBeDisabled();
    // Fifteen seconds less 14 leaves 1 on the countdown, the last moment at which the claim must
    // still be disabled.
    await seconds(14);
    expect(screen.getByTestId('watch-ad-status')).toHaveTextContent('Please wait for the ad to complete… 1s');
    expect(claimButton()).toBeDisabled();
    await seconds(1);
    expect(screen.getByTestId('watch-ad-status')).toHaveTextContent('Ad complete! +10 pts ready');
    fireEvent.press(claimButton());
    // Lets the claim's promises settle before the calls are counted and the toast is read.
    await act(async () => undefined);
    expect(view.sent('claimAdReward')).toBe(1);
    expect(view.toast()).toBe('+10 pts · 2 of 5 ads today');
    await waitFor(() => expect(screen.getByTestId('earn-ad')).toHaveProp('accessibilityLabel', 'Watch an ad, +10 pts · 2 of 5 today'));
  });

  it('starts again at 15 s when reopened, and a dismissed ad sends nothing', async () => {
    const view = await openEarn([wallet()]);
    fireEvent.press(screen.getByTestId('earn-ad-watch'));
    await screen.findByTestId('watch-ad');
    // Stops partway, at 15 - 12 = 3 seconds, so that a countdown carried over into the next
    // opening would show as something other than 15.
    await seconds(12);
    expect(screen.getByTestId('watch-ad-status')).toHaveTextContent('Please wait for the ad to complete… 3s');
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    await seconds(1);
    expect(screen.queryByTestId('watch-ad')).toBeNull();

    fireEvent.press(screen.getByTestId('earn-ad-watch'));
    expect(await screen.findByTestId('watch-ad-status')).toHaveTextContent('Please wait for the ad to complete… 15s');
    // This time the ad runs to its end before the sheet is closed, which shows that finishing the
    // countdown claims nothing without a press.
    await seconds(15);
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    await seconds(1);
    expect(view.sent('claimAdReward')).toBe(0);
  });

  it('claims the home screen task, which turns Done when the wallet says so', async () => {
    // Only the second wallet has the task done, so the Done label proves that the tab fetched
    // again after the claim.
    const view = await openEarn([wallet(), wallet({ has_installed_app: true })], { claimInstallReward: async () => outcome() });
    fireEvent.press(screen.getByTestId('earn-install-claim'));
    expect(await screen.findByTestId('earn-install-done')).toHaveTextContent('Done');
    expect(view.toast()).toBe('+30 pts');
  });

  it('opens the channel before claiming it, and keeps Join after a refused claim', async () => {
    // The claim is refused and the single wallet repeats on each fetch, so the task stays open and
    // Join has to remain.
    const view = await openEarn([wallet()], { claimTelegramReward: () => Promise.reject(new RewardsException('Already claimed.')) });
    fireEvent.press(screen.getByTestId('earn-community-join'));
    // Opening the link and the claim after it are asynchronous; both must have run before the
    // checks.
    await act(async () => undefined);
    expect(view.links.opened).toEqual(['https://t.me/vardokmy']);
    expect(view.sent('claimTelegramReward')).toBe(1);
    expect(view.toast()).toBe('Already claimed.');
    expect(screen.getByTestId('earn-community-join')).toBeOnTheScreen();
  });

  it('opens the guide of nineteen sources, closed at first', async () => {
    await openEarn([wallet()]);
    const header = screen.getByTestId('earn-guide-header');
    expect(header).toBeCollapsed();
    fireEvent.press(header);
    // The header is looked up afresh after the press, so the expanded state is read from the
    // current tree.
    expect(screen.getByTestId('earn-guide-header')).toBeExpanded();
    // Rows are numbered from 0, so row 18 is the nineteenth.
    expect(within(screen.getByTestId('earn-guide-row-18')).getByText('+400 pts')).toBeOnTheScreen();
  });

  it('shows the standard code of the wallet’s link in the invite sheet', async () => {
    // The code expected in the sheet is the ref parameter of this link, and three friends at 50
    // points each make the 150 shown as earned.
    await openEarn([wallet({ referral_url: 'https://vardok.my/register?ref=XYZ', referral_count: 3 })]);
    fireEvent.press(screen.getByTestId('earn-invite'));
    expect(await screen.findByTestId('referral-code')).toHaveTextContent('XYZ');
    expect(screen.getByTestId('referral-earned')).toHaveTextContent('Earned 150 pts from referrals');
  });
});
