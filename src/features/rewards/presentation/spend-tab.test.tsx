/*
 * Opens the rewards screen on its Spend tab over a fake repository and checks the store, the extra
 * slots and the claim sheet. The tab is tested inside the screen and not alone, because slot
 * purchases are told through the screen's runner. Fake timers let the tests step through the
 * confirm window and the sheet's closing without waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import type { RewardOutcome, RewardsOverview } from '@/data/models/rewards';
import { overrideWith } from '@/data/providers/provider';
import { rewardsRepositoryProvider } from '@/data/providers/registry';
import { fakeRewardsRepository } from '@/data/repositories/rewards-repository.fake';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { MEMBER, outcome, wallet } from '../test-fixtures';
import { RewardsScreen } from './rewards-screen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn() }),
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// With retries off, a failing overview would show at once instead of after the query library's
// delays.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

beforeEach(() => jest.useFakeTimers());

/**
 * Each item stands for one state at a balance of 1,000: claimable, too dear at 1,800 and without a
 * stock figure, sold out, and coming soon. The last two cost only 100, so it is the lock and not
 * the price that holds them back.
 */
const ITEMS = [
  { id: 1, name: 'Kopi Voucher RM5', partner_name: 'Kopi Kampus', points_cost: 500, stock: 12, thumbnail_url: 'abc' },
  { id: 2, name: 'Bookstore Voucher', points_cost: 1800 },
  { id: 3, name: 'Hoodie', points_cost: 100, stock: 0 },
  { id: 4, name: 'Cinema Pass', points_cost: 100, stock: 20, is_coming_soon: true },
];

/**
 * The extra answers are spread after the default overview, so a test may replace that too. Waiting
 * for the tab makes sure the wallet has arrived before the first assertion.
 */
async function openSpend(overview: RewardsOverview, answers: Parameters<typeof fakeRewardsRepository>[0] = {}) {
  const fake = fakeRewardsRepository({ overview: async () => overview, ...answers });
  const view = renderWidget(<RewardsScreen tab="spend" />, { member: MEMBER, overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository)] });
  await screen.findByTestId('rewards-tab-spend');
  return { ...view, fake, calls: (name: string) => fake.calls.filter((call) => call.name === name) };
}

/**
 * Timers that fire here set state, so the clock is moved inside act to have the result rendered
 * before the next line reads it.
 */
const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('the Spend tab', () => {
  // Item 4 has 20 in stock, yet shows "Soon" and no stock line: the coming-soon flag goes before
  // the stock. Item 2 is disabled but not locked, since only the balance is short.
  it('lists the store with its prices, stock and locks', async () => {
    await openSpend(wallet({ points: 1000, items: ITEMS }));
    expect(screen.getByTestId('store-item-1')).toHaveTextContent('KOPI KAMPUSKopi Voucher RM5500 pts12 left', { exact: false });
    expect(screen.getByTestId('store-thumb-1-image')).toHaveProp('source', [{ uri: 'data:image/jpeg;base64,abc' }]);
    expect(screen.getByTestId('store-item-1-claim')).toBeEnabled();
    expect(screen.getByTestId('store-item-2-claim')).toBeDisabled();
    expect(screen.queryByTestId('store-item-2-stock')).toBeNull();
    expect(screen.getByTestId('store-item-3-locked')).toHaveTextContent('Out of Stock');
    expect(screen.getByTestId('store-item-4-locked')).toHaveTextContent('Soon');
    expect(screen.queryByTestId('store-item-4-stock')).toBeNull();
  });

  it('hides the store without items, and keeps the slots', async () => {
    await openSpend(wallet());
    expect(screen.queryByTestId('store-heading')).toBeNull();
    expect(screen.getByTestId('slot-rows')).toBeOnTheScreen();
  });

  // 199 points are one short of a record slot at 200 but enough for a session slot at 100. Five
  // records bought reach the cap of 5 whatever the balance, and three sessions bought leave 7 of
  // 10.
  it.each([
    [{ points: 199 }, false, '5 left', true, '10 left'],
    [{ points: 5000, extra_records_bought: 5, extra_sessions_bought: 3 }, false, 'Cap reached', true, '7 left'],
    [{ points: 5000, extra_records_bought: 3 }, true, '2 left', true, '10 left'],
  ])('with %j the record slot is enabled %p (%p), the session slot %p (%p)', async (fields, record, recordNote, session, sessionNote) => {
    await openSpend(wallet(fields));
    const enabled = (testID: string, on: boolean) => (on ? expect(screen.getByTestId(testID)).toBeEnabled() : expect(screen.getByTestId(testID)).toBeDisabled());
    enabled('slot-record-buy', record);
    expect(screen.getByTestId('slot-record-note')).toHaveTextContent(recordNote);
    enabled('slot-session-buy', session);
    expect(screen.getByTestId('slot-session-note')).toHaveTextContent(sessionNote);
  });

  it('buys a slot on two taps within 3 s; a tap after that only arms again', async () => {
    const view = await openSpend(wallet({ points: 1000 }), { buySlot: async () => outcome({ message: 'Bought one record slot.' }) });
    const buy = () => screen.getByTestId('slot-record-buy');
    fireEvent.press(buy());
    expect(buy()).toHaveTextContent('Confirm?');
    // The full 3,000 ms pass, so the button has disarmed itself. The next press therefore arms it
    // again and must not reach the repository.
    await later(3000);
    expect(buy()).toHaveTextContent('Buy');
    fireEvent.press(buy());
    expect(view.calls('buySlot')).toHaveLength(0);
    // 2,900 ms is still inside the window the second arming opened, so this press is the one that
    // buys.
    await later(2900);
    fireEvent.press(buy());
    await act(async () => undefined);
    expect(view.calls('buySlot').map((call) => call.args[0])).toEqual(['record']);
    expect(buy()).toHaveTextContent('Buy');
    expect(view.toast()).toBe('Bought one record slot.');
  });

  // A refused claim leaves the sheet open with its error, so the same confirm button can be
  // pressed again. Both calls must carry the item's id.
  it('claims an item in its sheet, shows the error of a refused claim, then the claimed state', async () => {
    const answers: (() => Promise<RewardOutcome>)[] = [
      () => Promise.reject(new RewardsException('Not enough points.')),
      async () => outcome({ new_badges: ['First Claim'] }),
    ];
    // Each claim takes the next answer from the queue: first the rejection, then the outcome with
    // a badge.
    const view = await openSpend(wallet({ points: 1000, items: ITEMS }), { claimItem: () => (answers.shift() ?? answers[0])!() });
    fireEvent.press(screen.getByTestId('store-item-1-claim'));
    expect(await screen.findByTestId('claim-sheet')).toHaveTextContent('Kopi Voucher RM5500 pts will be deducted.', { exact: false });
    fireEvent.press(screen.getByTestId('claim-sheet-confirm'));
    expect(await screen.findByTestId('claim-sheet-error')).toHaveTextContent('Not enough points.');
    fireEvent.press(screen.getByTestId('claim-sheet-confirm'));
    expect(await screen.findByText('Reward Claimed!')).toBeOnTheScreen();
    expect(view.calls('claimItem').map((call) => call.args[0])).toEqual([1, 1]);
    // The badge is not announced while the claimed state is still on show; its toast follows once
    // Done has closed the sheet.
    expect(view.toast()).toBeNull();
    fireEvent.press(screen.getByTestId('claim-sheet-done'));
    // Moves the clock on so the sheet can finish closing, after which the row that opened it shows
    // the toast.
    await later(400);
    expect(view.toast()).toBe('Badge unlocked: First Claim');
  });

  // The claim itself succeeds here as well. Only the way out differs: the close button hands no
  // outcome back to the row, so there are no badges to announce.
  it('shows no badge toast when the claimed sheet is closed another way', async () => {
    const view = await openSpend(wallet({ points: 1000, items: ITEMS }), { claimItem: async () => outcome({ new_badges: ['First Claim'] }) });
    fireEvent.press(screen.getByTestId('store-item-1-claim'));
    fireEvent.press(await screen.findByTestId('claim-sheet-confirm'));
    await screen.findByTestId('claim-sheet-claimed');
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    await later(400);
    expect(view.toast()).toBeNull();
  });
});
