import { queryOptions, type QueryClient } from '@tanstack/react-query';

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
