// The marketplace tab and the listing page, one chunk on the web: what they
// share stays with them instead of in the code every first screen loads.
export { ListingDetailScreen } from './listing-detail-screen';
export { MarketplaceScreen } from './marketplace-screen';
