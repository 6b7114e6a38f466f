// What the rest of the app uses of the Circle's feed: the home campus switch, the keys of its lists, the locked page and the photo frame.
export { homeCampusOnlyProvider } from './providers/feed-filters';
export { FEED_KEY, STORIES_KEY } from './providers/feed-queries';
export { CommunityLockedScreen } from './presentation/circle-states';
export { PhotoFrame } from './presentation/photo-frame';
