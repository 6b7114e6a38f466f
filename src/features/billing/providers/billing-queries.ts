import { queryOptions } from '@tanstack/react-query';

import type { BillingTransaction } from '@/data/models/billing';
import { containerOf } from '@/data/providers/container';
import { billingRepositoryProvider } from '@/data/providers/registry';

/**
 * The member's payment history, kept for the run: the history screen and every
 * receipt read it, and a payment or a pull fetches it again by invalidating it.
 */
export const billingTransactionsProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['billingTransactionsProvider', memberId] as const,
    queryFn: ({ client }): Promise<BillingTransaction[]> => containerOf(client).read(billingRepositoryProvider).transactions(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
