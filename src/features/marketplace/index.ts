// What the rest of the app uses of the marketplace: the listing price as the cards show it, and one member's listings.
export { rmWhole } from './domain/listing-card';
export { ListingGrid, ListingGridSkeleton } from './presentation/listing-grid';
export { listingsByProvider } from './providers/market-queries';
