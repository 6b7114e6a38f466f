import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { memberSessionProvider } from '@/core/session';
import type { Listing } from '@/data/models/listing';
import type { ProviderReader } from '@/data/providers/provider';
import { containerOf } from '@/data/providers/container';
import { outcomeUnknown, writeMutation } from '@/data/providers/mutations';
import { marketplaceRepositoryProvider } from '@/data/providers/registry';

import { refreshListing } from './market-queries';

/** What a seller does to a listing besides boosting it; each can be sent again without harm. */
export type OwnerChange = 'sold' | 'unsold' | 'remove';

/**
 * Marks a listing sold, reopens it or removes it. Its page and the lists that
 * hold it are fetched again afterwards, without waiting for them.
 */
export const ownerChangeMutation = () =>
  mutationOptions({
    mutationKey: ['listingOwnerChangeMutation'] as const,
    mutationFn: async ({ listing, change }: { listing: Listing; change: OwnerChange }, { client }): Promise<Listing> => {
      const market = containerOf(client).read(marketplaceRepositoryProvider);
      if (change === 'remove') {
        await market.remove(listing.token);
        return listing;
      }
      return change === 'sold' ? market.markSold(listing.token) : market.markUnsold(listing.token);
    },
    onSuccess: (changed, _variables, _context, { client }) => {
      void refreshListing(client, changed);
    },
  });

export interface PointsBoost {
  readonly token: string;
  /** The tier's key. */
  readonly tier: string;
}

/** One send; when its answer was lost, one more with the same key, which the server answers as it did the first. */
async function boostOnce(app: ProviderReader, { token, tier }: PointsBoost, key: string): Promise<Listing> {
  const market = app.read(marketplaceRepositoryProvider);
  try {
    return await market.boostWithPoints(token, tier, key);
  } catch (failure) {
    if (!outcomeUnknown(failure)) throw failure;
    return market.boostWithPoints(token, tier, key);
  }
}

/** The listing and the member's balance, fetched again; the boost stands whether or not they arrive. */
async function refreshAfterBoost(client: QueryClient, boosted: Listing): Promise<void> {
  await Promise.all([
    refreshListing(client, boosted).catch(() => undefined),
    containerOf(client)
      .read(memberSessionProvider)
      .refreshUser()
      .catch(() => undefined),
  ]);
}

/**
 * Pays for a boost with points. One key for the listing and tier, kept while
 * the outcome is unknown, so a second try cannot spend the points twice.
 */
export const boostWithPointsMutation = () =>
  writeMutation<PointsBoost, Listing>({
    mutationKey: ['boostWithPointsMutation'],
    action: ({ token, tier }) => ({ token, tier }),
    write: boostOnce,
    onSuccess: (boosted, _variables, client) => refreshAfterBoost(client, boosted),
  });
