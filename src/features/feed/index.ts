// What the rest of the app uses of the feed: its category filter, with the categories' labels and icons, and the gift sheet.
export { feedCategoryIcon } from './presentation/feed-categories';
export { feedCategories, feedCategoryProvider } from './providers/feed-filters';
export { pickGift, GIFT_FAILED } from './presentation/gift-sheet';
