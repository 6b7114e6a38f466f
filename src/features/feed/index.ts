// What the rest of the app uses of the Circle's feed.
export { CommunityLockedScreen, PostUnavailableScreen } from './presentation/circle-states';
export {
  FeedCategory,
  feedCategories,
  feedCategoryProvider,
  FeedTag,
  feedTagProvider,
  HomeCampusOnly,
  homeCampusOnlyProvider,
} from './providers/feed-filters';
export { useFeed, useFeedFilters, usePost, useShownPost } from './providers/feed-hooks';
export {
  commentsProvider,
  FEED_KEY,
  feedProvider,
  giftsProvider,
  postProvider,
  postsByProvider,
  savedPostsProvider,
  STORIES_KEY,
  storiesProvider,
  storyCommentsProvider,
  storyViewersProvider,
} from './providers/feed-queries';
export { HiddenPosts, hiddenPostsProvider } from './providers/hidden-posts';
export { PostStore, postStoreProvider } from './providers/post-store';
export { LiveCopies, type Toggle } from './providers/toggle-queue';
