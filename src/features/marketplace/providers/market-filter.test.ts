/*
 * Checks the marketplace filter's controller on its own, then the cached queries built from its
 * state. The first group changes a controller and reads back its `request`, `values` and
 * `revision`. The second runs the real query options in a container whose repository is a fake, so
 * calls can be counted. The two meet in `revision`: it is part of the list's query key, so a new
 * filter state means a new fetch.
 */
import { CursorPage } from '@/data/models/cursor-page';
import { Listing } from '@/data/models/listing';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { marketplaceRepositoryProvider } from '@/data/providers/registry';
import { FakeMarketplaceRepository } from '@/data/repositories/marketplace-repository.fake';

import { LISTINGS_KEY, MarketFilter } from '@/core/market-filter';

import { marketFilterCleanup, MarketFilterController, marketFilterProvider } from '@/core/market-filter-controller';
import { LISTING_KEY, LISTINGS_BY_KEY, listingsProvider, refreshListing } from './market-queries';

describe('MarketFilterController', () => {
  it('starts from the default filter, asked as relevance over all campuses', () => {
    expect(new MarketFilterController().filter.request).toEqual({ query: '', type: null, category: null, sort: 'relevance', campusOnly: false });
  });

  it('changes one value at a time; another type clears the category, the sheet\'s choices keep the query and sort', () => {
    const filter = new MarketFilterController();
    filter.setQuery(' fan ');
    filter.setSort('priceAsc');
    filter.setCategory('books');
    filter.setType('service');
    // 'books' is gone because the type was set after it; the query keeps its outer spaces in
    // `values`.
    expect(filter.filter.values).toEqual({ query: ' fan ', type: 'service', category: null, sort: 'priceAsc', campusOnly: false });
    filter.apply(true, 'tutoring', 'service');
    expect(filter.filter.values).toEqual({ query: ' fan ', type: 'service', category: 'tutoring', sort: 'priceAsc', campusOnly: true });
  });

  it('makes a new state for every change, even to the same values', () => {
    const filter = new MarketFilterController();
    const before = filter.filter;
    filter.setSort('relevance');
    expect(filter.filter).not.toBe(before);
    expect(filter.filter.values).toEqual(before.values);
    expect(filter.filter.revision).toBeGreaterThan(before.revision);
  });

  it('starts again from the default filter for the next member', () => {
    const app = new AppContainer();
    app.read(marketFilterProvider).setQuery('my hoodie');
    marketFilterCleanup.forget?.(app);
    expect(app.read(marketFilterProvider).filter.query).toBe('');
  });

  // With no type the two sets are joined, items first: 7 + 7 = 14, from the items' 'books' to the
  // services' 'other_service'.
  it.each([
    ['none', null, 14, 'books', 'other_service'],
    ['items', 'item', 7, 'books', 'others'],
    ['services', 'service', 7, 'tutoring', 'other_service'],
  ] as const)('lists the categories of %s', (_, type, count, first, last) => {
    const { categories } = new MarketFilter({ type });
    expect([categories.length, categories[0]?.key, categories.at(-1)?.key]).toEqual([count, first, last]);
  });
});

describe('the listings', () => {
  const listing = Listing.fromJson({ token: 'l1', title: 'Fan', price: 35, category: 'hostel', seller: { id: 30, name: 'Priya', username: 'priya.n' } });
  const apps: AppContainer[] = [];
  afterEach(() => {
    // `splice(0)` empties the array as it hands the apps over, so no app is cleared again after a
    // later test.
    for (const app of apps.splice(0)) app.queryClient.clear();
  });

  function market() {
    const fake = new FakeMarketplaceRepository({ listings: async () => new CursorPage([listing]) });
    const app = new AppContainer([overrideWith(marketplaceRepositoryProvider, () => fake.repository)]);
    apps.push(app);
    return { app, fake };
  }

  it('asks again for a new state of the filter with the same values', async () => {
    const { app, fake } = market();
    const filter = new MarketFilterController();
    await app.queryClient.fetchQuery(listingsProvider(1, filter.filter, 0));
    await app.queryClient.fetchQuery(listingsProvider(1, filter.filter, 0));
    // Campus only was already false, so the values stay equal and only `revision` makes the key
    // differ.
    filter.setCampusOnly(false);
    await app.queryClient.fetchQuery(listingsProvider(1, filter.filter, 0));
    // Three fetches, two calls: the second finds the first's entry, which never goes stale by age.
    expect(fake.argsOf('listings')).toHaveLength(2);
  });

  it('refreshes a changed listing\'s page, the list and its seller\'s listings, and nothing else', async () => {
    const { app } = market();
    // The page and seller entries are matched on their third element, the token or user name; the
    // list on its first alone, so its placeholder values don't matter.
    const keys = [
      [LISTING_KEY, 1, 'l1'],
      [LISTING_KEY, 1, 'other'],
      [LISTINGS_KEY, 1, {}, 0, 0],
      [LISTINGS_BY_KEY, 1, 'priya.n', 0],
      [LISTINGS_BY_KEY, 1, 'aina', 0],
    ];
    // An entry must exist before it can be marked; without this the state below would be
    // undefined.
    for (const key of keys) app.queryClient.setQueryData(key, []);
    // Nothing observes these entries, so they are marked but not fetched, and the flag is still
    // there to read.
    await refreshListing(app.queryClient, listing);
    expect(keys.map((key) => app.queryClient.getQueryState(key)?.isInvalidated)).toEqual([true, false, true, true, false]);
  });
});
