/*
 * Renders the check-in card from fixed wallets and reads back its title, day labels, button and
 * toast. The first tests need no repository, those under "checking in" put a fake one behind the
 * controller, and the last block signs in on a started local server. The card gets its overview as
 * a prop that these tests never replace, so a check-in shows up in the toast and the button, not
 * in the week.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import type { RewardOutcome } from '@/data/models/rewards';
import { overrideWith } from '@/data/providers/provider';
import { queryClientProvider, rewardsRepositoryProvider } from '@/data/providers/registry';
import { fakeRewardsRepository } from '@/data/repositories/rewards-repository.fake';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { CHECKIN_MEMBER_ID } from '../../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../../devserver/server';
import { devServerSession, signedInOnDevServer } from '../rewards-harness';
import { MEMBER, outcome, wallet } from '../test-fixtures';
import { CheckinCard } from './checkin-card';

// Jest hoists this mock above the imports, so the factory has to load the query library itself.
// Without `retry: false` a failing query would be retried with growing delays, and a test that
// forces a failure would wait for them.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

/**
 * The spoken label of each tile in week order, which carries the day, its points and whether it is
 * done in one string.
 */
const dayStates = () =>
  [1, 2, 3, 4, 5, 6, 7].map((day) => screen.getByTestId(`checkin-card-day-${day}`).props.accessibilityLabel as string);

describe('the check-in card', () => {
  // A streak of 6 that can still check in today puts the card on day 7: six tiles are done, and
  // today's label has no ", done" yet.
  it('offers day 7 of a streak of 6, its week bonus in the button', () => {
    renderWidget(<CheckinCard overview={wallet({ checkin_streak: 6 })} />, { member: MEMBER });
    expect(screen.getByTestId('checkin-card-title')).toHaveTextContent('Day 7 of your streak');
    expect(screen.getByTestId('checkin-card-button')).toHaveTextContent('Check in · +60');
    expect(dayStates()).toEqual([
      'Day 1, 10 points, done',
      'Day 2, 10 points, done',
      'Day 3, 30 points, done',
      'Day 4, 10 points, done',
      'Day 5, 10 points, done',
      'Day 6, 30 points, done',
      'Today, 60 points',
    ]);
  });

  // The streak already counts today here, so 7 with `can_checkin_today: false` stays on day 7
  // instead of moving on to an eighth day.
  it('shows a finished day 7 with the whole week done and no button', () => {
    renderWidget(<CheckinCard overview={wallet({ checkin_streak: 7, can_checkin_today: false })} />, { member: MEMBER });
    expect(screen.getByTestId('checkin-card-title')).toHaveTextContent('Checked in · day 7');
    expect(dayStates().every((label) => label.endsWith(', done'))).toBe(true);
    expect(screen.getByTestId('checkin-card-done')).toHaveTextContent('Done for today · see you tomorrow');
    expect(screen.queryByTestId('checkin-card-button')).toBeNull();
  });

  describe('checking in', () => {
    // Toasts end on a timer of their own.
    beforeEach(() => jest.useFakeTimers());
    // The local API block further down waits on a running server and needs the real clock back.
    afterEach(() => jest.useRealTimers());

    // Opens the card on day 3 (streak 2) with the given `checkin`. The fake's overview already
    // tells of the finished day, for a wallet fetched after the check-in; the card itself keeps
    // the streak of 2 it was rendered with.
    function open(checkin: () => Promise<RewardOutcome>) {
      const fake = fakeRewardsRepository({ checkin, overview: async () => wallet({ checkin_streak: 3, can_checkin_today: false }) });
      const view = renderWidget(<CheckinCard overview={wallet({ checkin_streak: 2 })} />, {
        member: MEMBER,
        overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository)],
      });
      return { ...view, fake };
    }

    it('tells the points and the next bonus, once however fast the button is tapped', async () => {
      // Does nothing until the repository's `checkin` runs and puts the promise's resolver here,
      // so the test can hold the request open while it looks at the busy button.
      let answer: (result: RewardOutcome) => void = () => undefined;
      const view = open(() => new Promise((resolve) => (answer = resolve)));
      const button = screen.getByTestId('checkin-card-button');
      fireEvent.press(button);
      fireEvent.press(button);
      expect(button).toHaveTextContent('Checking in…');
      expect(button).toBeDisabled();

      // Wait for the call before answering: an earlier `answer` would still be the empty function,
      // and the toast would never come. The exact list also shows that no wallet is fetched while
      // the check-in is open.
      await waitFor(() => expect(view.fake.calls.map((call) => call.name)).toEqual(['checkin']));
      await act(async () => answer(outcome({ earned: 10, streak: 3 })));

      // The points come from the answer, not from the button: the card offered +30, the outcome
      // says 10. The next bonus falls on day 6, three days after a streak of 3.
      await waitFor(() => expect(view.toast()).toBe('+10 pts · 3 days to a +20 bonus'));
      // Filtered by name because a wallet fetch may have joined the calls by now.
      expect(view.fake.calls.filter((call) => call.name === 'checkin')).toHaveLength(1);
    });

    // A `RewardsException` has its own message shown as it is; the "Server Error." of an
    // `ApiException` is replaced by a general sentence.
    it.each([
      ['the server’s words for a refusal', new RewardsException('You have already checked in today. Come back tomorrow.'), 'You have already checked in today. Come back tomorrow.'],
      ['the connection sentence for anything else', new ApiException(500, 'Server Error.', {}, null, {}), 'Could not check in. Check your connection and try again.'],
    ])('tells %s, and offers the button again', async (_, failure, toast) => {
      const view = open(() => Promise.reject(failure));
      fireEvent.press(screen.getByTestId('checkin-card-button'));
      await waitFor(() => expect(view.toast()).toBe(toast));
      // The overview has not changed, so the button offers day 3's +30 again and the member can
      // retry.
      expect(screen.getByTestId('checkin-card-button')).toHaveTextContent('Check in · +30');
      expect(screen.getByTestId('checkin-card-button')).toBeEnabled();
    });
  });
});

describe('the check-in card on the local API', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('tells the check-in done although the wallet could not be fetched after it', async () => {
    const view = renderWidget(<CheckinCard overview={wallet({ checkin_streak: 6 })} />, { overrides: devServerSession(server, CHECKIN_MEMBER_ID) });
    // The sign-in has to finish first, or the press below would go out without a session.
    await act(() => signedInOnDevServer(view.app).then(() => undefined));
    // Only GET is made to fail, so the check-in itself succeeds and just the wallet's fetch after
    // it breaks. That must not turn a check-in that counted into a failure message.
    server.force('/rewards', { method: 'GET', status: 500, body: { message: 'Server Error.' } });

    fireEvent.press(screen.getByTestId('checkin-card-button'));

    await waitFor(() => expect(view.toast()).toBe('+60 pts · 2 days to a +20 bonus'));
    expect(within(screen.getByTestId('checkin-card')).queryByText(/Could not/)).toBeNull();
    // What keeps timers of its own (the toast, the finished check-in in the mutation cache) goes with the test.
    act(() => view.app.read(vdToastProvider).dismiss());
    view.app.read(queryClientProvider).clear();
  });
});
