import { MarketCatalog, type ListingSort, type ListingType, type MarketCategory } from '@/data/models/market-catalog';
import type { ListingQuery } from '@/data/repositories/marketplace-repository';

/** The key of every list of listings: what the live counts and a changed listing fetch again. */
export const LISTINGS_KEY = 'listingsProvider';

export interface MarketFilterValues {
  /** As typed, not trimmed. */
  readonly query: string;
  /** Null: items and services. */
  readonly type: ListingType | null;
  /** A category key, or null. */
  readonly category: string | null;
  readonly sort: ListingSort;
  /** Only listings of the member's own campus. */
  readonly campusOnly: boolean;
}

const DEFAULTS: MarketFilterValues = { query: '', type: null, category: null, sort: 'relevance', campusOnly: false };

/**
 * The filter of the listing list. Each change makes a new filter with a new
 * `revision`, which counts as a change even when its values equal the last
 * ones: the list is asked again, and its new-item marks start afresh.
 */
export class MarketFilter implements MarketFilterValues {
  readonly query: string;
  readonly type: ListingType | null;
  readonly category: string | null;
  readonly sort: ListingSort;
  readonly campusOnly: boolean;

  constructor(
    values: Partial<MarketFilterValues> = {},
    /** Which state of the filter this is; every change counts one up. */
    readonly revision = 0,
  ) {
    ({ query: this.query, type: this.type, category: this.category, sort: this.sort, campusOnly: this.campusOnly } = { ...DEFAULTS, ...values });
  }

  /** The next state: these values changed, the others kept. */
  with(changes: Partial<MarketFilterValues>): MarketFilter {
    return new MarketFilter({ ...this.values, ...changes }, this.revision + 1);
  }

  get values(): MarketFilterValues {
    return { query: this.query, type: this.type, category: this.category, sort: this.sort, campusOnly: this.campusOnly };
  }

  /** The categories that go with the type: both tables, items first, when there is none. */
  get categories(): readonly MarketCategory[] {
    return MarketFilter.categoriesOf(this.type);
  }

  static categoriesOf(type: ListingType | null): readonly MarketCategory[] {
    if (type === 'item') return MarketCatalog.itemCategories;
    if (type === 'service') return MarketCatalog.serviceCategories;
    return [...MarketCatalog.itemCategories, ...MarketCatalog.serviceCategories];
  }

  /** What the list is asked for: the values as they stand. */
  get request(): ListingQuery {
    return this.values;
  }
}
