// What the rest of the app uses of the marketplace: its lists and their refresh.
export { listingProvider, listingsByProvider, listingsProvider, refreshListing } from './providers/market-queries';
