// The marketplace tab, the listing page and the sell sheet, one chunk on the
// web: what they share stays with them instead of in the code every first
// screen loads.
export { ListingDetailScreen } from './listing-detail-screen';
export { MarketplaceScreen } from './marketplace-screen';
export { showSellSheet } from './sell-sheet';
