import { PLAN_USAGE_KEY } from '@/core/academic-queries';
import { memberSessionProvider, signedInMemberId } from '@/core/session';
import type { ProviderReader } from '@/data/providers/provider';
import { queryClientProvider } from '@/data/providers/registry';
import { pointsHistoryProvider, rewardsProvider } from '@/core/rewards-queries';

import { billingTransactionsProvider } from './billing-queries';

/** The marketplace's listings, which a paid boost changes. */
const LISTINGS_FAMILY = ['listingsProvider'] as const;

/**
 * After a payment or a claimed voucher: everything it can change is fetched
 * again (the lists at once where a screen shows them, the others at their next
 * use), then the member, whose record carries the balance, is refreshed and
 * waited for. A failure of that refresh reaches the caller.
 */
export async function refreshAccount(app: ProviderReader): Promise<void> {
  const client = app.read(queryClientProvider);
  const memberId = signedInMemberId(app);
  if (memberId !== null) {
    for (const queryKey of [
      billingTransactionsProvider(memberId).queryKey,
      rewardsProvider(memberId).queryKey,
      pointsHistoryProvider(memberId).queryKey,
      LISTINGS_FAMILY,
      PLAN_USAGE_KEY,
    ]) {
      void client.invalidateQueries({ queryKey });
    }
  }
  await app.read(memberSessionProvider).refreshUser();
}
