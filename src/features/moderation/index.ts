export { ContentEpoch, contentEpochProvider, useContentEpoch } from './providers/content-epoch';
export { moderationActionsProvider, type ModerationActions, type ReportTarget } from './providers/moderation-actions';
