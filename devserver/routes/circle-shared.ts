import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  GIFT_CATALOGUE,
  type CatalogueGift,
  type CircleBook,
  type StoredComment,
  type StoredPost,
  type StoredStory,
} from '../fixtures/circle';
import { malaysianIso } from '../fixtures/planner';
import { spendPoints } from '../fixtures/rewards';
import { Form } from '../form';
import type { DevState, Member, StateHolder } from '../state';
import { Texts } from '../validation';

import { tooSoon } from './auth';

export const POST_NOT_FOUND = { message: 'Post not found.' };
export const COMMENT_NOT_FOUND = { message: 'Comment not found.' };
export const STORY_NOT_FOUND = { message: 'Story not found.' };
export const NOT_YOURS = { message: 'This action is unauthorized.' };
export const VERIFY_FIRST = { message: 'Verify your student email to post in the Community.' };

export const COMMENT_MAX = 1000;
/** Stories disappear a day after they were posted. */
export const STORY_LIFETIME_MS = 24 * 60 * 60_000;

/** Verified students, partners and staff may post and publish stories; other members may read and comment. */
export const canCreate = (member: Member) => member.verified_student || member.is_partner || member.is_staff;

/** An address of this server for a path ("/api/…") or a seed photo's name; an address given out stays as it is. */
export function addressOf(holder: StateHolder, where: string): string {
  if (where.startsWith('seed:')) return `${holder.origin}/api/circle/photos/${where.slice('seed:'.length)}.png`;
  return where.startsWith('/') ? `${holder.origin}${where}` : where;
}

const memberById = (state: DevState, id: number) => state.members.find((member) => member.id === id) ?? null;

/** Every member's public card, as posts, comments and stories embed it. */
export function summaryJson(state: DevState, member: Member): Record<string, unknown> {
  const university = state.universities.find((candidate) => candidate.id === member.university_id) ?? null;
  const badge = member.is_partner
    ? { type: 'check', color: '#c95737', label: 'Community Partner' }
    : member.verified_student && university
      ? { type: 'check', color: '#2563eb', label: `Verified ${university.short_code} Student` }
      : null;
  return {
    id: member.id,
    name: member.name,
    username: member.username,
    avatar_url: member.avatar_url,
    university: university?.short_code ?? null,
    verified_student: member.verified_student,
    is_partner: member.is_partner,
    badge,
    gifter_score: state.circle.gifterScore.get(member.id) ?? 0,
    aura: state.circle.aura.get(member.id) ?? 0,
  };
}

/** The card of the member with that id; a member who left reads as a deleted account. */
export function authorJson(state: DevState, id: number): Record<string, unknown> {
  const member = memberById(state, id);
  if (member) return summaryJson(state, member);
  return { id, name: 'Deleted account', username: 'deleted', verified_student: false, is_partner: false };
}

export const giftOf = (key: string): CatalogueGift | undefined => GIFT_CATALOGUE.find((gift) => gift.key === key);

/** A comment without its answers; `threadOf` nests them. */
export function commentJson(holder: StateHolder, comment: StoredComment) {
  const gift = comment.gift_key === null ? undefined : giftOf(comment.gift_key);
  return {
    id: comment.id,
    author: authorJson(holder.state, comment.author_id),
    body: comment.body,
    created_at: malaysianIso(comment.created_at),
    gift: gift ?? null,
    gift_count: comment.gift_count,
    parent_id: comment.parent_id,
    replies: [] as unknown[],
  };
}

/** A post as `viewer` sees it: their like and bookmark, and the comments still standing. */
export function postJson(holder: StateHolder, post: StoredPost, viewer: Member) {
  const { state } = holder;
  return {
    token: post.token,
    author: authorJson(state, post.author_id),
    category: post.category,
    title: post.title,
    body: post.body,
    created_at: malaysianIso(post.created_at),
    photo_urls: post.photos.map((photo) => addressOf(holder, photo)),
    file: post.file && { ...post.file, url: addressOf(holder, post.file.url) },
    note: post.note,
    likes_count: post.liked_by.size,
    comments_count: state.circle.comments.filter((comment) => comment.post_token === post.token && comment.gift_key === null).length,
    gifts_count: post.gifts,
    shares_count: post.shares,
    liked: post.liked_by.has(viewer.id),
    bookmarked: post.bookmarked_by.has(viewer.id),
  };
}

export function storyJson(holder: StateHolder, story: StoredStory, viewer: Member) {
  const { state } = holder;
  const likes = [...story.views.values()].filter((view) => view.liked).length;
  return {
    id: story.id,
    author: authorJson(state, story.author_id),
    created_at: malaysianIso(story.created_at),
    type: story.type,
    image_url: story.image === null ? null : addressOf(holder, story.image),
    text: story.text,
    background: story.background,
    seen: story.author_id === viewer.id || story.views.has(viewer.id),
    mine: story.author_id === viewer.id,
    likes_count: likes,
    liked: story.views.get(viewer.id)?.liked ?? false,
    comments_count: state.circle.storyComments.filter((comment) => comment.story_id === story.id && comment.gift_key === null).length,
    views_count: story.views.size,
  };
}

/** A story still on the rail at `now`. */
export const isLive = (story: StoredStory, now: number) => now - story.created_at < STORY_LIFETIME_MS;

/**
 * How often a member may do one kind of thing: at most `burst` within
 * `burstMs` (more is answered 429 with the seconds until the oldest leaves the
 * window), and at most `perDay` within a day (more is 422 with `dayMessage`).
 */
export interface Limit {
  readonly kind: string;
  readonly burst: number;
  readonly burstMs: number;
  readonly perDay: number;
  readonly tooFast: string;
  readonly dayMessage: string;
}

/** Answers the refusal when the member is over `limit`, else records the action and answers nothing. */
export function overLimit(book: CircleBook, reply: FastifyReply, member: Member, limit: Limit, now: number): FastifyReply | null {
  const key = `${limit.kind}:${member.id}`;
  const recent = (book.activity.get(key) ?? []).filter((at) => now - at < 24 * 60 * 60_000);
  if (recent.length >= limit.perDay) return reply.code(422).send({ message: limit.dayMessage, errors: { limit: [limit.dayMessage] } });
  const inBurst = recent.filter((at) => now - at < limit.burstMs);
  if (inBurst.length >= limit.burst) {
    const oldest = Math.min(...inBurst);
    return tooSoon(reply, Math.ceil((oldest + limit.burstMs - now) / 1000), limit.tooFast);
  }
  book.activity.set(key, [...recent, now]);
  return null;
}

/** Moves the gift's price from the sender's points to the receiver's aura; null when it went, else why not. */
export function giveGift(state: DevState, sender: Member, receiverId: number, gift: CatalogueGift, now: number): string | null {
  if (receiverId === sender.id) return 'You cannot send a gift to yourself.';
  if (sender.points < gift.points) {
    return `You need ${gift.points.toLocaleString('en')} points to send ${gift.name}. You have ${sender.points.toLocaleString('en')}.`;
  }
  spendPoints(state.rewards, sender, gift.points, `Sent a gift: ${gift.name}`, 'gift', now);
  const { circle } = state;
  circle.aura.set(receiverId, (circle.aura.get(receiverId) ?? 0) + gift.points);
  circle.gifterScore.set(sender.id, (circle.gifterScore.get(sender.id) ?? 0) + gift.points);
  const tally = circle.given.find((entry) => entry.from === sender.id && entry.to === receiverId && entry.key === gift.key);
  if (tally) tally.count += 1;
  else circle.given.push({ from: sender.id, to: receiverId, key: gift.key, count: 1 });
  return null;
}

/**
 * A gift sent by the request's member to `receiverId`, checked and paid for:
 * the gift, or null once the refusal (an unknown gift, their own thing, too
 * few points) was answered.
 */
export function takeGift(holder: StateHolder, request: FastifyRequest, reply: FastifyReply, receiverId: number): CatalogueGift | null {
  const form = new Form(request);
  const key = form.required('gift_key');
  const gift = key === null ? undefined : giftOf(key);
  if (key !== null && !gift) form.fail('gift_key', Texts.invalid('gift_key'));
  if (form.failed || !gift) {
    form.reject(reply);
    return null;
  }
  const refusal = giveGift(holder.state, request.member, receiverId, gift, holder.clock.now());
  if (refusal !== null) {
    reply.code(422).send({ message: refusal, errors: { gift_key: [refusal] } });
    return null;
  }
  return gift;
}

/** The gift's record in a thread (`where` names it): one comment per sender and gift, counting how often it came. */
export function recordGift<C extends StoredComment>(
  holder: StateHolder,
  comments: C[],
  where: Omit<C, keyof StoredComment>,
  sender: Member,
  gift: CatalogueGift,
): void {
  const inThread = (comment: C) => Object.entries(where).every(([key, value]) => comment[key as keyof C] === value);
  const earlier = comments.find((comment) => inThread(comment) && comment.author_id === sender.id && comment.gift_key === gift.key);
  if (earlier) {
    earlier.gift_count += 1;
    return;
  }
  const record: StoredComment = {
    id: holder.state.circle.nextCommentId++,
    author_id: sender.id,
    body: '',
    created_at: holder.clock.now(),
    gift_key: gift.key,
    gift_count: 1,
    parent_id: null,
  };
  comments.push({ ...record, ...where } as C);
}
