import { keepPreviousData, queryOptions, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import type { Listing } from '@/data/models/listing';
import { containerOf } from '@/data/providers/container';
import { marketplaceRepositoryProvider } from '@/data/providers/registry';
import { useContentEpoch } from '@/features/moderation';

import { LISTINGS_KEY, type MarketFilter } from '@/core/market-filter';

import { marketFilterProvider } from '@/core/market-filter-controller';

const marketOf = (client: QueryClient) => containerOf(client).read(marketplaceRepositoryProvider);

/** Kept once read, until invalidated or its inputs change. */
const KEPT = { staleTime: Infinity } as const;

export const LISTINGS_BY_KEY = 'listingsByProvider';
export const LISTING_KEY = 'listingProvider';

// Each answer is the member's view: what their campus may see, what blocking hides. `epoch` is the
// content epoch: a block or an unblock changes it, and with it the key, so those lists fetch again.

/**
 * The first page of listings for the filter. Each state of the filter is its
 * own entry (its `revision`), so every change asks again; the last list shows
 * until the new one arrives.
 */
export const listingsProvider = (memberId: number, filter: MarketFilter, epoch: number) =>
  queryOptions({
    queryKey: [LISTINGS_KEY, memberId, filter.values, epoch, filter.revision] as const,
    queryFn: async ({ client }): Promise<readonly Listing[]> => (await marketOf(client).listings(filter.request)).items,
    placeholderData: keepPreviousData,
    ...KEPT,
  });

/** A member's listings, by user name: the profiles show them. */
export const listingsByProvider = (memberId: number, username: string, epoch: number) =>
  queryOptions({
    queryKey: [LISTINGS_BY_KEY, memberId, username, epoch] as const,
    queryFn: ({ client }) => marketOf(client).listingsBy(username),
    gcTime: Infinity,
    ...KEPT,
  });

export const listingProvider = (memberId: number, token: string) =>
  queryOptions({
    queryKey: [LISTING_KEY, memberId, token] as const,
    queryFn: ({ client }) => marketOf(client).listing(token),
    gcTime: Infinity,
    ...KEPT,
  });

/**
 * After a listing changed (published, sold, unsold, removed, boosted): its
 * page, the marketplace's list and its seller's listings are fetched again.
 */
export function refreshListing(client: QueryClient, listing: Listing): Promise<void> {
  const named = (name: string, argument: string) => (key: readonly unknown[]) => key[0] === name && key[2] === argument;
  return Promise.all([
    client.invalidateQueries({ predicate: ({ queryKey }) => named(LISTING_KEY, listing.token)(queryKey) }),
    client.invalidateQueries({ queryKey: [LISTINGS_KEY] }),
    client.invalidateQueries({ predicate: ({ queryKey }) => named(LISTINGS_BY_KEY, listing.seller.username)(queryKey) }),
  ]).then(() => undefined);
}

/** The marketplace's list for the filter as it stands and the content epoch now. */
export function useListings() {
  const filter = useStore(useProvider(marketFilterProvider).store);
  const epoch = useContentEpoch();
  const query = useMemberQuery((memberId) => listingsProvider(memberId, filter, epoch));
  return { filter, query };
}
