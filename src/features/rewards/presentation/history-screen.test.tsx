/*
 * Renders the points history against a fake repository and a fixed clock, then checks what a
 * member sees: the day headings, the week's sums, the empty state and a retry after a failure.
 * Each test passes `open` the function that answers the history request, and the screen is read
 * back through test IDs and text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import type { PointTransaction } from '@/data/models/rewards';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, rewardsRepositoryProvider } from '@/data/providers/registry';
import { fakeRewardsRepository } from '@/data/repositories/rewards-repository.fake';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { entry, MEMBER } from '../test-fixtures';
import { RewardsHistoryScreen } from './history-screen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// React Query retries a failed query by default. With retries off, the first rejection reaches the
// screen at once and uses up just one of the prepared answers.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

// New Year's Day 2026, a Thursday, 10:00 in Kuala Lumpur.
const NEW_YEAR = new Date(2026, 0, 1, 10, 0);

function open(history: () => Promise<PointTransaction[]>) {
  // The clock override has two arrows: the outer one builds the provider's value, and the inner
  // one is that value, a clock that gives the same instant at every call.
  const fake = fakeRewardsRepository({ history });
  renderWidget(<RewardsHistoryScreen />, {
    member: MEMBER,
    overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository), overrideWith(clockProvider, () => () => NEW_YEAR)],
  });
  return fake;
}

/** The list top to bottom: a header as "# " and its words, an entry by its id. */
const rows = () =>
  screen.getAllByTestId(/^history-(entry|day)-/).map((row) => {
    // Headings and entries share one pattern, so they come back in the order drawn and a test can
    // check grouping and order with a single array.
    const testID = row.props.testID as string;
    return testID.startsWith('history-day-') ? `# ${String(row.props.children)}` : testID.slice('history-entry-'.length);
  });

describe('the points history', () => {
  // The clock stands on a Thursday, so the week starts on Monday 29 December. Entries 5, 3 and 2
  // add up to 60 + 10 + 20 = 90. Entry 2, at midnight on Monday, is just inside, while entry 1,
  // one minute earlier, is listed but its 500 stays out of the sum.
  it('heads each day, sums this week from Monday, and closes with the line about the latest 50', async () => {
    open(async () => [
      entry({ id: 5, created_at: '2026-01-01T08:00:00+08:00', amount: 60, reason: 'Daily check-in · day 7 bonus' }),
      entry({ id: 4, created_at: '2025-12-31T21:00:00+08:00', type: 'spend', amount: 1250, balance_after: 40, reason: '' }),
      entry({ id: 3, created_at: '2025-12-30T09:00:00+08:00', amount: 10 }),
      entry({ id: 2, created_at: '2025-12-29T00:00:00+08:00', amount: 20 }),
      entry({ id: 1, created_at: '2025-12-28T23:59:00+08:00', amount: 500 }),
    ]);
    await screen.findByTestId('history-list');
    expect(rows()).toEqual(['# TODAY', '5', '# YESTERDAY', '4', '# 30 DEC 2025', '3', '# 29 DEC 2025', '2', '# 28 DEC 2025', '1']);
    expect(screen.getByTestId('history-week')).toHaveTextContent('+90earned this week\u22121,250spent this week');
    expect(screen.getByTestId('history-entry-4')).toHaveTextContent('Points spent9:00 PM · 40 pts after\u22121,250');
    expect(screen.getByText('Showing your latest 50.')).toBeOnTheScreen();
  });

  it('says when there is nothing yet, without the closing line', async () => {
    open(async () => []);
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.getByText('Points you earn and spend show up here.')).toBeOnTheScreen();
    expect(screen.queryByText('Showing your latest 50.')).toBeNull();
  });

  it('shows the failure panel, whose retry asks again', async () => {
    // Answers are taken in order: first a rejection, then one entry. A third request would find
    // the array empty and be rejected, and the count of two calls at the end shows that the retry
    // asked exactly once.
    const answers = [() => Promise.reject(new RewardsException('Down.')), async () => [entry({ id: 9, created_at: '2026-01-01T09:00:00+08:00' })]];
    const fake = open(() => (answers.shift() ?? (() => Promise.reject(new Error('asked too often'))))());
    fireEvent.press(await screen.findByTestId('load-failed-retry'));
    expect(await screen.findByTestId('history-entry-9')).toBeOnTheScreen();
    expect(fake.calls).toHaveLength(2);
  });
});
