// What the rest of the app uses of the marketplace: one member's listings.
export { ListingGrid, ListingGridSkeleton } from './presentation/listing-grid';
export { listingsByProvider } from './providers/market-queries';
