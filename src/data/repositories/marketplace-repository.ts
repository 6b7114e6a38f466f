import type { CursorPage } from '@/data/models/cursor-page';
import type { Listing } from '@/data/models/listing';
import type { ListingSort, ListingType } from '@/data/models/market-catalog';

/** What the listing list is asked for. */
export interface ListingQuery {
  /** Only the member's own campus. */
  readonly campusOnly: boolean;
  /** A category key, or null for all. */
  readonly category: string | null;
  /** As typed, not trimmed; empty for none. */
  readonly query: string;
  readonly sort: ListingSort;
  /** Null for items and services. */
  readonly type: ListingType | null;
}

/** What publishing a listing sends. */
export interface ListingDraft {
  readonly type: ListingType;
  readonly title: string;
  readonly category: string;
  /** Ringgit. */
  readonly price: number;
  readonly condition: string | null;
  readonly description: string;
  readonly shippingMethod: string | null;
  readonly serviceMode: string | null;
  readonly location: string | null;
  readonly visibility: string;
  readonly contactMethod: string;
  readonly contactValue: string;
  /** Local file paths, in display order. */
  readonly photos: readonly string[];
}

/** The marketplace's one failure: its message is what the screens show. */
export class MarketplaceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MarketplaceException';
  }
}

/**
 * The marketplace. A failed request fails as a `MarketplaceException` with the
 * server's message (or the client's sentence when no answer came); an answer
 * that cannot be read fails as the reader's error.
 */
export interface MarketplaceRepository {
  /** The first page; a listing of a type the app does not know is left out. */
  listings(query: ListingQuery): Promise<CursorPage<Listing>>;
  /** A member's listings, by user name. */
  listingsBy(username: string): Promise<Listing[]>;
  listing(token: string): Promise<Listing>;
  similar(listing: Listing): Promise<Listing[]>;
  createListing(draft: ListingDraft, idempotencyKey: string): Promise<Listing>;
  /** `tier`: "3days", "7days" or "featured". */
  boostWithPoints(token: string, tier: string, idempotencyKey: string): Promise<Listing>;
  markSold(token: string): Promise<Listing>;
  markUnsold(token: string): Promise<Listing>;
  remove(token: string): Promise<void>;
}
