// What other features read of the Circle's data: the stories, their comments and viewers.
export { storiesProvider, storyCommentsProvider, storyViewersProvider } from './providers/feed-queries';
export { LiveCopies, type Toggle } from './providers/toggle-queue';
