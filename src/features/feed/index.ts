// What the rest of the app uses of the Circle's feed: the home campus switch and the keys of its lists.
export { homeCampusOnlyProvider } from './providers/feed-filters';
export { FEED_KEY, STORIES_KEY } from './providers/feed-queries';
