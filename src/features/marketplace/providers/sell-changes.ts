import { clearFormDrafts } from '@/core/form-draft';
import type { Listing } from '@/data/models/listing';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import { marketplaceRepositoryProvider } from '@/data/providers/registry';
import type { ListingDraft } from '@/data/repositories/marketplace-repository';

import { SELL_DRAFT_KEY } from '../domain/sell-form';

import { refreshListing } from './market-queries';

/**
 * Publishes a listing, once: the same draft sent again after a lost answer
 * carries the same key. Done also when the sheet closed meanwhile: the lists
 * are fetched again and the drafts go.
 */
export const publishListingMutation = () =>
  writeMutation<ListingDraft, Listing>({
    mutationKey: ['publishListingMutation'],
    write: (app, draft, key) => app.read(marketplaceRepositoryProvider).createListing(draft, key),
    onSuccess: (created, _draft, client) => {
      void refreshListing(client, created);
      return clearFormDrafts(containerOf(client), SELL_DRAFT_KEY);
    },
  });
