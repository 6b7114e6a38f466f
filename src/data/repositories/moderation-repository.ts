import type { BlockedMember, ReportTarget } from '@/data/models/moderation';

/** Blocking members (their content leaves the member's lists) and reporting content to the moderators. */
export interface ModerationRepository {
  /** Blocking a member already blocked changes nothing. */
  block(memberId: number): Promise<void>;
  unblock(memberId: number): Promise<void>;
  /** The blocked members, in the server's order. */
  blocked(): Promise<BlockedMember[]>;
  /**
   * `id` is a post's or listing's token, or a comment's, story's or member's id as text.
   * A refusal for a reason the member can act on (422, 429) is a `QuotaException` with the server's words.
   */
  report(target: ReportTarget, id: string, reason: string, details: string, idempotencyKey?: string): Promise<void>;
}
