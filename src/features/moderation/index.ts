export { ContentEpoch, contentEpochProvider, useContentEpoch } from './providers/content-epoch';
export { confirmBlock, unblock } from './presentation/confirm-block';
export { showReportSheet } from './presentation/open-report-sheet';
export { blockedMembersProvider, useBlockedMembers } from './providers/moderation-queries';
export { moderationActionsProvider, type ModerationActions } from './providers/moderation-actions';
export { BlockedMember, type ReportTarget } from '@/data/models/moderation';
