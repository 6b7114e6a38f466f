/*
 * Answers block and report requests from memory, without a dialog, a sheet or a repository, and
 * keeps them in call order.
 */
import type { ReportTarget } from '@/data/models/moderation';
import type { UserSummary } from '@/data/models/user';
import type { ProviderReader } from '@/data/providers/provider';

import type { ModerationActions } from './moderation-actions';

/** Records every block and report asked for; `blocks` says what the block answers. */
export class FakeModerationActions implements ModerationActions {
  readonly blocked: UserSummary[] = [];
  readonly reported: { id: string; target: ReportTarget }[] = [];
  blocks = true;

  async confirmBlock(_app: ProviderReader, member: UserSummary): Promise<boolean> {
    // Recorded before answering and whatever `blocks` says, so this lists the blocks asked for,
    // not those that succeeded.
    this.blocked.push(member);
    return this.blocks;
  }

  /**
   * Completes at once, as if the sheet had been closed straight away.
   */
  async showReportSheet(_app: ProviderReader, id: string, target: ReportTarget): Promise<void> {
    this.reported.push({ id, target });
  }
}
