import type { Listing } from '@/data/models/listing';

/** The card's small tags, in the order they are shown. */
export type ListingTag = 'postage' | 'cod' | 'online' | 'inPerson' | 'service' | 'condition';

export function listingTags(listing: Listing): ListingTag[] {
  const tags: ListingTag[] = [];
  if (listing.type === 'service') {
    if (listing.mode === 'online' || listing.mode === 'both') tags.push('online');
    if (listing.mode === 'in_person' || listing.mode === 'both') tags.push('inPerson');
    tags.push('service');
    return tags;
  }
  if (listing.shipping === 'postage' || listing.shipping === 'both') tags.push('postage');
  if (listing.shipping === 'cod' || listing.shipping === 'both') tags.push('cod');
  if (listing.conditionLabel !== null) tags.push('condition');
  return tags;
}

/** What the where line's icon shows: a parcel, a screen, or a place. */
export type WhereMark = 'post' | 'online' | 'place';

/**
 * The card's delivery or place line with its mark, or null. Cash on delivery
 * is left out: the "COD" tag says it already.
 */
export function cardWhere(listing: Listing): { readonly text: string; readonly mark: WhereMark } | null {
  const text = listing.whereLine;
  if (text === null || text === 'Cash on delivery') return null;
  const service = listing.type === 'service';
  if (!service && listing.shipping === 'postage') return { text, mark: 'post' };
  if (service && listing.mode === 'online') return { text, mark: 'online' };
  return { text, mark: 'place' };
}

/** A card's key in the grid and in the arrival tracker. */
export const listingKey = (listing: Listing): string => `listing-${listing.token}`;
