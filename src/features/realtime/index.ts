// What the rest of the app uses of the live counts: the counter, its surfaces and the hook screens read.
export { NewItemCounts, newItemCountsProvider, type LiveSurface } from './providers/new-item-counts';
export { NewItems, newItemsProvider, useNewItems } from './providers/new-items';
