import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { Ranking, RankingBoardName, RankingEntry, RankingPeriod } from '@/data/models/ranking';
import type { PointTransaction, RewardsOverview } from '@/data/models/rewards';
import { containerOf } from '@/data/providers/container';
import { rewardsRepositoryProvider } from '@/data/providers/registry';

const rewardsOf = (client: QueryClient) => containerOf(client).read(rewardsRepositoryProvider);

/**
 * The member's points wallet, kept for the run. It is fetched again by the
 * points actions, a pull on the rewards screen and whoever invalidates the
 * "rewardsProvider" family (a visit to the web store, a payment).
 */
export const rewardsProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['rewardsProvider', memberId] as const,
    queryFn: ({ client }): Promise<RewardsOverview> => rewardsOf(client).overview(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** The member's latest ledger entries, kept for the run and fetched again once a points action marks it stale. */
export const pointsHistoryProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['pointsHistoryProvider', memberId] as const,
    queryFn: ({ client }): Promise<PointTransaction[]> => rewardsOf(client).history(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/**
 * One leaderboard with the member's standing on it. It is dropped as soon as
 * no screen shows it, so coming back to a board asks again; a failure stays
 * until the screen asks again.
 */
export const rankingProvider = (memberId: number, board: RankingBoardName, period: RankingPeriod) =>
  queryOptions({
    queryKey: ['rankingProvider', memberId, board, period] as const,
    queryFn: ({ client }): Promise<Ranking> => rewardsOf(client).ranking(board, period),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });

/** The board the ranking pill shows: the first of gifters and aura with anyone on it, else points. */
export interface RankingFabBoard {
  readonly board: RankingBoardName;
  /** At most the first three. */
  readonly entries: readonly RankingEntry[];
}

const FAB_BOARDS: readonly RankingBoardName[] = ['gifters', 'aura', 'points'];

/** The ranking pill's board and top three, fetched once a run; a failed board fails it, the next one is not asked. */
export const rankingFabProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['rankingFabProvider', memberId] as const,
    queryFn: async ({ client }): Promise<RankingFabBoard> => {
      for (const board of FAB_BOARDS) {
        const ranking = await rewardsOf(client).ranking(board);
        if (ranking.entries.length > 0 || board === 'points') return { board, entries: ranking.entries.slice(0, 3) };
      }
      return { board: 'points', entries: [] };
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
