import { draftKey } from '@/core/draft-keys';
import { DraftPhotos } from '@/core/form-draft';
import { memberDataProvider } from '@/core/member-data';
import type { Listing } from '@/data/models/listing';
import type { ProviderReader } from '@/data/providers/provider';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import { marketplaceRepositoryProvider } from '@/data/providers/registry';
import type { ListingDraft } from '@/data/repositories/marketplace-repository';

import { SELL_DRAFT_KEY } from '../domain/sell-form';

import { refreshListing } from './market-queries';

/** The sell form's kept texts and photos go once its listing is out. */
async function clearSellDrafts(app: ProviderReader): Promise<void> {
  await Promise.all([
    app.read(memberDataProvider).preferences.remove(draftKey(SELL_DRAFT_KEY)),
    DraftPhotos.clear(app, SELL_DRAFT_KEY),
  ]).catch(() => undefined);
}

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
      return clearSellDrafts(containerOf(client));
    },
  });
