/*
 * Exercises the check-in sheet and the host that offers it, rendered over a fake rewards
 * repository and jest's faked clock. The first group opens the sheet straight through
 * showCheckinSheet and follows a press to its answer, its failure or an early close. The second
 * mounts the host around some plain text and moves the clock to its delay, then looks for the
 * sheet and at the calls the repository has recorded. Both groups share the day 7 wallet, so the
 * figures expected on screen follow from that one streak.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { testRunProvider } from '@/core/test-run';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdText } from '@/core/widgets/vd-text';
import { renderWidget } from '@/core/widgets/widget-harness';
import type { RewardOutcome, RewardsOverview } from '@/data/models/rewards';
import type { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { rewardsRepositoryProvider } from '@/data/providers/registry';
import { fakeRewardsRepository } from '@/data/repositories/rewards-repository.fake';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { CLAIM_MS } from '../domain/motion';
import { MEMBER, outcome, wallet } from '../test-fixtures';
import { CheckinPopupHost, POPUP_DELAY_MS } from './checkin-popup-host';
import { showCheckinSheet } from './checkin-sheet';

// Retries are off because the library's default is to repeat a failed query after growing delays,
// which would leave the failing wallet fetch unsettled on a faked clock. The class is required
// inside the factory, since jest hoists the mock above the imports.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Six days are behind the member, so the sheet offers day 7, the wide last tile, worth 60 points
 * in these tests.
 */
const OPEN_DAY_7 = wallet({ checkin_streak: 6 });

/**
 * Both answers are functions, so a test can hold a reply back, reject it or swap the wallet; left
 * out, the wallet is the day 7 one.
 */
function rewards(checkin: () => Promise<RewardOutcome>, overview: () => Promise<RewardsOverview> = async () => OPEN_DAY_7) {
  return fakeRewardsRepository({ checkin, overview });
}

type Fake = ReturnType<typeof rewards>;

/**
 * Opens the sheet over an empty tree, with no popup host involved. The flag flips when the promise
 * of showCheckinSheet resolves, which lets a test see the closing itself and not only what has
 * left the screen.
 */
async function openSheet(fake: Fake) {
  const view = renderWidget(<></>, { member: MEMBER, overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository)] });
  let closed = false;
  act(() => {
    void showCheckinSheet(view.app).then(() => {
      closed = true;
    });
  });
  await screen.findByTestId('checkin-sheet');
  // The week is laid out in quarters of the sheet's width, once it is known.
  fireEvent(screen.getByTestId('checkin-sheet-week'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 200 } } });
  // Handed out as a function, because a plain boolean would be copied here while it is still
  // false.
  return { ...view, closed: () => closed };
}

const tile = (day: number) => screen.getByTestId(`checkin-sheet-day-${day}`);
/**
 * Waits for the call to reach the repository and insists on exactly one, so a doubled check-in
 * fails here as well as a missing one.
 */
const checkedIn = (fake: Fake) => waitFor(() => expect(fake.calls.filter((call) => call.name === 'checkin')).toHaveLength(1));

describe('the check-in sheet', () => {
  it('offers day 7 on its wide tile with the week bonus and three coins', async () => {
    await openSheet(rewards(async () => outcome()));
    expect(screen.getByTestId('checkin-sheet-title')).toHaveTextContent('Day 7 of your streak');
    expect(screen.getByText('Check in every day. Bonus days pay extra.')).toBeOnTheScreen();
    expect(within(tile(7)).getByText('WEEK BONUS')).toBeOnTheScreen();
    expect(within(tile(7)).getAllByTestId('points-coin', { includeHiddenElements: true })).toHaveLength(3);
    expect(within(tile(6)).queryByText(/BONUS/)).toBeNull();
    expect(screen.getByTestId('checkin-sheet-button')).toHaveTextContent('Check in · +60');
  });

  it('checks in once, shows the day done, and closes once the claim has played and lingered', async () => {
    // The promise's resolver is kept outside it, so the reply arrives when the test says so and
    // the waiting state can be looked at first.
    let answer: (result: RewardOutcome) => void = () => undefined;
    const fake = rewards(() => new Promise((resolve) => (answer = resolve)));
    const view = await openSheet(fake);
    const button = screen.getByTestId('checkin-sheet-button');
    fireEvent.press(button);
    // The second press comes while the first is still unanswered; the count that follows proves it
    // started no second call.
    fireEvent.press(button);
    expect(button).toHaveTextContent('Checking in…');
    await checkedIn(fake);

    await act(async () => answer(outcome({ earned: 60, streak: 7 })));

    expect(screen.getByTestId('checkin-sheet-title')).toHaveTextContent('Checked in · day 7');
    expect(screen.getByText('+60 points added. See you tomorrow.')).toBeOnTheScreen();
    expect(screen.getByTestId('checkin-sheet-button')).toHaveTextContent('Done for today');
    expect(screen.getByTestId('checkin-sheet-button')).toBeDisabled();
    // The week stays the one shown, its last day now done.
    expect(within(tile(7)).getByLabelText('Today, 60 points, done')).toBeOnTheScreen();
    // With full motion the sheet waits CLAIM_MS plus 900 ms after the answer. One millisecond
    // short of that it must still be open, and the next one closes it.
    await act(async () => jest.advanceTimersByTime(CLAIM_MS + 899));
    expect(view.closed()).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(view.closed()).toBe(true);
  });

  // A failure sets no outcome, so the title goes on offering day 7 and the button can be pressed
  // again. The toast carries the exception's own message.
  it('keeps its offer after a failed check-in, with the failure told', async () => {
    const fake = rewards(() => Promise.reject(new RewardsException('You have already checked in today. Come back tomorrow.')));
    const view = await openSheet(fake);
    fireEvent.press(screen.getByTestId('checkin-sheet-button'));
    await waitFor(() => expect(view.toast()).toBe('You have already checked in today. Come back tomorrow.'));
    expect(screen.getByTestId('checkin-sheet-title')).toHaveTextContent('Day 7 of your streak');
    expect(screen.getByTestId('checkin-sheet-button')).toBeEnabled();
  });

  it.each([
    ['a check-in', () => outcome({ earned: 60, streak: 7 })],
    ['a failure', () => new RewardsException('Down.')],
  ])('closed before the answer, does nothing with %s', async (_, result) => {
    let settle: (value: RewardOutcome | Error) => void = () => undefined;
    // One function settles the promise either way: an Error rejects it, anything else resolves it,
    // so both rows of the table share the same steps.
    const fake = rewards(() => new Promise((resolve, reject) => (settle = (value) => (value instanceof Error ? reject(value) : resolve(value)))));
    const view = await openSheet(fake);
    fireEvent.press(screen.getByTestId('checkin-sheet-button'));
    await checkedIn(fake);
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    // Lets the pending promises run, so that the close has gone through before the late answer is
    // given.
    await act(async () => undefined);
    expect(view.closed()).toBe(true);

    await act(async () => settle(result()));
    // Goes past the whole claim and linger, so that a step left over from the late answer would
    // have had its chance to show.
    await act(async () => jest.advanceTimersByTime(CLAIM_MS + 1000));

    expect(view.toast()).toBeNull();
    expect(screen.queryByText('Checked in · day 7')).toBeNull();
  });

  it('draws nothing while no wallet is held', async () => {
    const view = renderWidget(<></>, {
      member: MEMBER,
      overrides: [overrideWith(rewardsRepositoryProvider, () => rewards(async () => outcome(), () => Promise.reject(new Error('down'))).repository)],
    });
    // The wallet fetch is rejected, so the sheet's frame opens while its content has no data and
    // renders null. That is why the frame is expected and the body is not.
    act(() => void showCheckinSheet(view.app));
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('vd-sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('checkin-sheet')).toBeNull();
  });
});

interface HostSetup {
  overview?: RewardsOverview;
  member?: AppUser | null;
  online?: boolean;
  onTop?: boolean;
  testRun?: boolean;
}

/**
 * The defaults meet every condition for the offer, and each setup breaks one. A null member gets
 * past the default, which replaces only undefined, and is then turned into undefined so that
 * nobody is signed in.
 */
function host({ overview = OPEN_DAY_7, member = MEMBER, online = true, onTop = true, testRun = false }: HostSetup = {}) {
  const fake = rewards(async () => outcome(), async () => overview);
  const view = renderWidget(
    <CheckinPopupHost tabsOnTop={() => onTop}>
      <VdText>The tabs</VdText>
    </CheckinPopupHost>,
    {
      member: member ?? undefined,
      overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository), overrideWith(testRunProvider, () => testRun)],
    },
  );
  // Set after the render and still in time, because the host reads the connection only when its
  // timer fires.
  view.connectivity.appOnline.setState(online);
  return { ...view, fake };
}

describe('the check-in popup', () => {
  it('opens 3 s after the tabs are shown, with a fresh wallet, for a signed-in member on line', async () => {
    const { fake } = host();
    expect(screen.getByText('The tabs')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(POPUP_DELAY_MS - 1));
    // One millisecond before the delay is over not even the wallet has been asked for.
    expect(fake.calls).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByTestId('checkin-sheet')).toBeOnTheScreen();
    // The wallet is fetched once and nothing else is sent: offering the check-in does not perform
    // it.
    expect(fake.calls.map((call) => call.name)).toEqual(['overview']);
  });

  it.each<[string, HostSetup]>([
    ['offline', { online: false }],
    ['under a pushed page', { onTop: false }],
    ['when today is done', { overview: wallet({ checkin_streak: 7, can_checkin_today: false }) }],
    ['to nobody signed in', { member: null }],
    ['under the test runner', { testRun: true }],
  ])('never opens %s', async (_, setup) => {
    host(setup);
    await act(async () => jest.advanceTimersByTime(3 * POPUP_DELAY_MS));
    expect(screen.queryByTestId('checkin-sheet')).toBeNull();
  });

  it('never opens over another sheet, nor once the tabs are gone', async () => {
    const view = host();
    // The other sheet is opened before the delay ends, so the host finds the tabs covered when it
    // comes to offer.
    act(() => void showVdSheet(view.app, 'Other', () => <VdText>Other sheet</VdText>));
    await act(async () => jest.advanceTimersByTime(POPUP_DELAY_MS));
    expect(screen.queryByTestId('checkin-sheet')).toBeNull();

    // Unmounting clears the timer, so the empty call list shows that the offer never began, not
    // merely that it was dropped halfway.
    const gone = host();
    gone.unmount();
    await act(async () => jest.advanceTimersByTime(POPUP_DELAY_MS));
    expect(gone.fake.calls).toEqual([]);
  });
});
