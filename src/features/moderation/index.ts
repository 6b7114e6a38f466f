export { ContentEpoch, contentEpochProvider, useContentEpoch } from './providers/content-epoch';
export { confirmBlock } from './presentation/confirm-block';
export { moderationActionsProvider, type ModerationActions, type ReportTarget } from './providers/moderation-actions';
