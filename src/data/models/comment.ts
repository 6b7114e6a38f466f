import { Gift } from './gift';
import { int, nested, text, type Codec } from '@/platform/json';
import { date, jsonRecord, opt, optList, readerOf, req } from './record-fields';
import { UserSummary } from './user';

/** Replies are comments, read by the comment reader itself, at any depth. */
const reply: Codec<Comment> = {
  read: (json, path) => Comment.fromJson(json, path),
  write: (comment) => comment.toJson(),
};

/**
 * A comment on a post or a story. One that carries a gift records a gift sent
 * to the post or story, `giftCount` times.
 */
export class Comment extends jsonRecord({
  /** Its API path is "/comments/" + id, a story comment's "/circle/story-comments/" + id. */
  id: req('id', int),
  author: req('author', nested(UserSummary)),
  body: req('body', text),
  createdAt: date('created_at'),
  gift: opt('gift', nested(Gift)),
  giftCount: opt('gift_count', int, 1),
  /** The comment this one answers; null for a top-level comment. */
  parentId: opt('parent_id', int),
  /** The answers to this comment, in the server's order. */
  replies: optList('replies', reply),
}) {
  static readonly fromJson = readerOf(Comment);
}
