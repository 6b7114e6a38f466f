import type { ReportTarget } from '@/data/models/moderation';
import type { UserSummary } from '@/data/models/user';
import { provider, type ProviderReader } from '@/data/providers/provider';

import { confirmBlock } from '../presentation/confirm-block';
import { showReportSheet } from '../presentation/open-report-sheet';

/**
 * Blocking a member and reporting content, as the community's cards call them.
 * Cards offer their Block and Report rows only while the container holds these.
 */
export interface ModerationActions {
  /** Asks, blocks and says so; true only when the member is now blocked. */
  confirmBlock(app: ProviderReader, member: UserSummary): Promise<boolean>;
  /** Opens the report sheet for the item (a post's token, a comment's id as text); completes when it closes. */
  showReportSheet(app: ProviderReader, id: string, target: ReportTarget): Promise<void>;
}

export const moderationActionsProvider = provider<ModerationActions | null>('moderationActions', () => ({ confirmBlock, showReportSheet }));
