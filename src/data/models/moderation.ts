import { nested } from '@/platform/json';

import { date, jsonRecord, readerOf, req } from './record-fields';
import { UserSummary } from './user';

/** One member whom the signed-in member has blocked. */
export class BlockedMember extends jsonRecord({
  user: req('user', nested(UserSummary)),
  blockedAt: date('blocked_at'),
}) {
  static readonly fromJson = readerOf(BlockedMember);
}

/** What a content report is about. */
export type ReportTarget = 'post' | 'comment' | 'listing' | 'story' | 'member';

/** Each target's path segment in the report request. */
export const REPORT_PATH: Readonly<Record<ReportTarget, string>> = {
  post: 'posts',
  comment: 'comments',
  listing: 'listings',
  story: 'stories',
  member: 'users',
};
