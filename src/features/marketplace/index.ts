// What the rest of the app uses of the marketplace: the filter, its lists and their refresh.
export { MarketFilter } from './domain/market-filter';
export { MarketFilterController, marketFilterProvider } from './providers/market-filter';
export {
  LISTINGS_KEY,
  listingProvider,
  listingsByProvider,
  listingsProvider,
  refreshListing,
} from './providers/market-queries';
