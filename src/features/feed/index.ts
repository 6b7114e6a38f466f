// What the rest of the app uses of the community feed: the post card, the gift sheet and the lists of one member's posts and stories.
export { PostCard, PostSkeleton } from './presentation/post-card';
export { pickGift } from './presentation/gift-sheet';
export { postsByProvider, savedPostsProvider, storiesProvider } from './providers/feed-queries';
