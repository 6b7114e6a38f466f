/*
 * Serves the comments under a post: reading them as a tree, adding one, and deleting one with its
 * answers. They are kept in one flat list for all posts, where an answer names its parent by id.
 * The tree is built anew on each read, and a delete follows the same parent links downwards. Both
 * routes under a post look it up first and answer 404 without it.
 */
import type { StoredComment, StoredPostComment } from '../fixtures/circle';
import { Form } from '../form';
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';
import { Texts } from '../validation';

import { findPost } from './circle-posts';
import { COMMENT_MAX, COMMENT_NOT_FOUND, commentJson, NOT_YOURS, overLimit, POST_NOT_FOUND, type Limit } from './circle-shared';
import { hasBlocked } from './moderation';

/**
 * The limit of 200 is also written out in the day message, so the two must change together.
 */
export const COMMENTING: Limit = {
  kind: 'comment',
  burst: 3,
  burstMs: 60_000,
  perDay: 200,
  tooFast: 'You are commenting too quickly. Please slow down.',
  dayMessage: 'You have reached today’s limit of 200 comments.',
};

/**
 * Digits only, and at least one: "12" passes, while "-1", "1.5" and "1e3" do not.
 */
const WHOLE_NUMBER = /^\d+$/;

/** An id from the path, or null when it is none (so nothing can match it). */
export const idParam = (text: string) => (WHOLE_NUMBER.test(text) ? Number(text) : null);

/** Each comment with its answers below it, at any depth, oldest first. */
export function threadOf<C extends StoredComment>(holder: StateHolder, comments: readonly C[], parentId: number | null = null): unknown[] {
  // Starts from the comments without a parent and calls itself with each id. A comment whose
  // parent is not in the list is never reached, so leaving out a comment also leaves out
  // everything below it.
  return comments
    .filter((comment) => comment.parent_id === parentId)
    .sort((a, b) => a.created_at - b.created_at || a.id - b.id)
    .map((comment) => ({ ...commentJson(holder, comment), replies: threadOf(holder, comments, comment.id) }));
}

/** The ids of a comment and every answer below it. */
function withAnswers(comments: readonly StoredComment[], id: number): Set<number> {
  const ids = new Set([id]);
  // Passes repeat until one adds nothing, because an answer may stand before its parent in the
  // list. With 9 (under 5) stored before 5 (under 2), deleting 2 finds 5 in the first pass, 9 in
  // the second, and stops after the third.
  for (let grew = true; grew; ) {
    grew = false;
    for (const comment of comments) {
      if (comment.parent_id !== null && ids.has(comment.parent_id) && !ids.has(comment.id)) {
        ids.add(comment.id);
        grew = true;
      }
    }
  }
  return ids;
}

/** Comments of posts: read by anyone signed in, written by any member, removed by their author, the post's author or the staff. */
export function registerCircleCommentRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get<{ Params: { token: string } }>('/posts/:token/comments', async (request, reply) => {
    const { circle } = holder.state;
    const post = findPost(holder.state, request.params.token);
    if (!post) return reply.code(404).send(POST_NOT_FOUND);
    // Comments by authors the reader has blocked are dropped before the tree is built, so the
    // answers below them disappear for that reader as well.
    const shown = (comment: StoredPostComment) => comment.post_token === post.token && !hasBlocked(holder.state, request.member.id, comment.author_id);
    return threadOf(holder, circle.comments.filter(shown));
  });

  members.post<{ Params: { token: string } }>('/posts/:token/comments', { config: { idempotent: true } }, async (request, reply) => {
    const { circle } = holder.state;
    const { member } = request;
    const post = findPost(holder.state, request.params.token);
    if (!post) return reply.code(404).send(POST_NOT_FOUND);
    const form = new Form(request);
    const body = form.required('body', COMMENT_MAX);
    const parentId = form.number('parent_id', { integer: true });
    // Null means a top-level comment, undefined an id that is not among this post's comments. The
    // lookup includes the post's token, so an answer cannot hang under a comment of another post.
    const parent = parentId === null ? null : circle.comments.find((comment) => comment.id === parentId && comment.post_token === post.token);
    // A comment that carries a gift key cannot be answered.
    if (parent === undefined || parent?.gift_key) form.fail('parent_id', Texts.invalid('parent_id'));
    if (form.failed || body === null) return form.reject(reply);
    // Checked after the form, so a comment with invalid fields does not reach the limit.
    const refused = overLimit(circle, reply, member, COMMENTING, holder.clock.now());
    if (refused) return refused;
    const comment: StoredPostComment = {
      id: circle.nextCommentId++,
      post_token: post.token,
      author_id: member.id,
      body,
      created_at: holder.clock.now(),
      gift_key: null,
      gift_count: 1,
      parent_id: parent?.id ?? null,
    };
    circle.comments.push(comment);
    return reply.code(201).send(commentJson(holder, comment));
  });

  members.delete<{ Params: { id: string } }>('/comments/:id', async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const id = idParam(request.params.id);
    const comment = state.circle.comments.find((candidate) => candidate.id === id);
    if (!comment) return reply.code(404).send(COMMENT_NOT_FOUND);
    // Undefined when the post is not found, which leaves deletion to the comment's author and the
    // staff.
    const postAuthor = findPost(state, comment.post_token)?.author_id;
    if (comment.author_id !== member.id && postAuthor !== member.id && !member.is_staff) return reply.code(403).send(NOT_YOURS);
    const gone = withAnswers(state.circle.comments, comment.id);
    // Puts a new array in place of the old one, so code that kept the earlier array would go on
    // seeing the deleted comments.
    state.circle.comments = state.circle.comments.filter((candidate) => !gone.has(candidate.id));
    return { message: 'Comment deleted.' };
  });
}
