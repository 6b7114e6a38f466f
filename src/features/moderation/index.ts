export { contentEpochProvider, useContentEpoch } from './providers/content-epoch';
export { moderationActionsProvider } from './providers/moderation-actions';
