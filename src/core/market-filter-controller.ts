import { createStore } from 'zustand/vanilla';

import type { MemberCleanup } from '@/core/member-data';
import type { ListingSort, ListingType } from '@/data/models/market-catalog';
import { provider } from '@/data/providers/provider';

import { MarketFilter, type MarketFilterValues } from './market-filter';

/** Owns the marketplace's filter for the run: leaving the tab and coming back keeps it. */
export class MarketFilterController {
  readonly store = createStore<MarketFilter>(() => new MarketFilter());

  get filter(): MarketFilter {
    return this.store.getState();
  }

  setQuery(query: string): void {
    this.change({ query });
  }

  /** Another type clears the category, which belongs to a type's table. */
  setType(type: ListingType | null): void {
    this.change({ type, category: null });
  }

  setCategory(category: string | null): void {
    this.change({ category });
  }

  setSort(sort: ListingSort): void {
    this.change({ sort });
  }

  setCampusOnly(campusOnly: boolean): void {
    this.change({ campusOnly });
  }

  /** The filter sheet's choices together; the query and the sort stay. */
  apply(campusOnly: boolean, category: string | null, type: ListingType | null): void {
    this.change({ campusOnly, category, type });
  }

  /** Back to the default filter, as when another member signs in. */
  reset(): void {
    this.store.setState(new MarketFilter({}, this.filter.revision + 1), true);
  }

  private change(changes: Partial<MarketFilterValues>): void {
    this.store.setState(this.filter.with(changes), true);
  }
}

export const marketFilterProvider = provider('marketFilter', () => new MarketFilterController());

/** What a member searched for is theirs: the filter starts again for the next member. */
export const marketFilterCleanup: MemberCleanup = { forget: (app) => app.read(marketFilterProvider).reset() };
