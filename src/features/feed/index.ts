// What the rest of the app uses of the feed: its category filter, with the categories' labels and icons.
export { feedCategoryIcon } from './presentation/feed-categories';
export { feedCategories, feedCategoryProvider } from './providers/feed-filters';
