/*
 * Checks which board the ranking pill picks, what it draws and where a press leads. `openFab`
 * renders the pill over a fake repository whose boards hold a chosen number of entries, gives the
 * area a size, and lets pending work finish. The tests then look for the label that names the
 * chosen board.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakePreferences } from '@/platform/preferences.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Ranking, type RankingBoardName } from '@/data/models/ranking';
import { overrideWith } from '@/data/providers/provider';
import { preferencesProvider, rewardsRepositoryProvider } from '@/data/providers/registry';
import { fakeRewardsRepository } from '@/data/repositories/rewards-repository.fake';

import { MEMBER } from '../test-fixtures';
import { RankingFab } from './ranking-fab';

/**
 * One shared object, so the `push` that the pill calls is the one the tests inspect. The `mock`
 * prefix lets Jest's hoisted factory refer to it, and the factory reads it when `useRouter` is
 * called, after this line has run.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Without retries a failing query settles at once instead of waiting through React Query's
// repeated attempts.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

// Calls add up on the shared mock, so without this a test could pass on a press made in an earlier
// one.
beforeEach(() => mockRouter.push.mockClear());

// The pill's face is drawn beside its button, hidden from assistive technology.
const hidden = { includeHiddenElements: true };

/**
 * Makes ranks and ids from 1 up: `entries(2)` gives M 1 and M 2, and `entries(0)` gives an empty
 * board.
 */
const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ rank: i + 1, score: 10, user: { id: i + 1, name: `M ${i + 1}`, username: `m${i + 1}` } }));

/**
 * Boards missing from `boards` answer with no entries, so a test names just the ones that matter
 * to it.
 */
async function openFab(boards: Partial<Record<RankingBoardName, number>>, { saved, collapsed = false }: { saved?: string; collapsed?: boolean } = {}) {
  const preferences = new FakePreferences();
  if (saved !== undefined) await preferences.setString('ranking_fab_pos', saved);
  const fake = fakeRewardsRepository({ ranking: async (board) => Ranking.fromJson({ board, entries: entries(boards[board] ?? 0) }) });
  renderWidget(<RankingFab collapsed={collapsed} />, {
    member: MEMBER,
    overrides: [overrideWith(rewardsRepositoryProvider, () => fake.repository), overrideWith(preferencesProvider, () => preferences)],
  });
  // The test renderer does no layout of its own, so the size of the area is sent by hand. The
  // empty `act` after it lets resolved promises and their state updates settle.
  fireEvent(screen.getByTestId('ranking-fab-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  await act(async () => undefined);
  return { fake, preferences, asked: () => fake.calls.map((call) => (call.name === 'ranking' ? call.args[0] : call.name)) };
}

describe('the ranking pill', () => {
  // The order of requests matters here: gifters comes back empty, aura has two entries, and no
  // third board is asked for.
  it('shows the aura board’s two faces when nobody gave gifts, and opens that board', async () => {
    const view = await openFab({ aura: 2 });
    const fab = await screen.findByLabelText('Ranking. Top aura this week');
    expect(screen.getByTestId('ranking-fab-face-0', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('ranking-fab-face-1', hidden)).toBeOnTheScreen();
    expect(view.asked()).toEqual(['gifters', 'aura']);
    fireEvent.press(fab);
    expect(mockRouter.push).toHaveBeenCalledWith('/ranking?board=aura');
  });

  // With no entries anywhere the pill falls back to the points board and shows words in place of
  // faces.
  it('shows "Top 3" and opens the points board when every board is empty', async () => {
    await openFab({});
    fireEvent.press(await screen.findByLabelText('Ranking. Top points this season'));
    expect(screen.getByTestId('ranking-fab-top3', hidden)).toHaveTextContent('Top 3');
    expect(mockRouter.push).toHaveBeenCalledWith('/ranking?board=points');
  });

  // Waits for the label first, so the board has been chosen by then and the missing faces are due
  // to the collapsed header and not to data still loading.
  it('shows only the trophy while the header is collapsed', async () => {
    await openFab({ gifters: 3 }, { collapsed: true });
    await screen.findByLabelText('Ranking. Top gifters this week');
    expect(screen.queryByTestId('ranking-fab-faces', hidden)).toBeNull();
  });
});
