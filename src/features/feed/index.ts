// What the rest of the app uses of the feed: its category filter with the categories' labels and icons, the post card, the gift sheet, and the lists of one member's posts and stories.
export { feedCategoryIcon } from './presentation/feed-categories';
export { PostCard, PostSkeleton } from './presentation/post-card';
export { GIFT_FAILED } from './domain/post-texts';
export { pickGift } from './presentation/open-gift-sheet';
export { feedCategories, feedCategoryProvider } from './providers/feed-filters';
export { postsByProvider, savedPostsProvider, storiesProvider } from './providers/feed-queries';
