import type { FastifyReply } from 'fastify';

import { GIFT_CATALOGUE, type GiftTally } from '../fixtures/circle';
import { BADGES, walletOf } from '../fixtures/rewards';
import { Form } from '../form';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { Texts } from '../validation';

import { giftOf, giveGift, summaryJson } from './circle-shared';
import { hasBlocked } from './moderation';

type UsernameParams = { Params: { username: string } };

const NO_SUCH_MEMBER = { message: 'User not found.' };

const memberNamed = (state: DevState, username: string) => state.members.find((member) => member.username === username.toLowerCase());

const countOf = (tallies: readonly GiftTally[], key: string) => tallies.filter((tally) => tally.key === key).reduce((sum, tally) => sum + tally.count, 0);

/** The card of `member` as `viewer` sees it. */
function cardJson(holder: StateHolder, member: Member, viewer: Member) {
  const { state } = holder;
  const { circle } = state;
  const posts = circle.posts.filter((post) => post.author_id === member.id);
  const earned = walletOf(state.rewards, member, holder.clock.now()).badges;
  const badges = BADGES.filter((badge) => earned.has(badge.slug)).map(({ slug, name, description, color, category }) => ({
    slug,
    name,
    description,
    color,
    category,
    icon_url: null,
    icon: slug,
  }));
  const received = circle.given.filter((tally) => tally.to === member.id);
  const gifts = GIFT_CATALOGUE.map(({ key, emoji, name, points }) => ({ key, emoji, name, points, count: countOf(received, key) }));
  return {
    user: summaryJson(state, member),
    // This server keeps no sign-up date: the verified e-mail stands for it.
    joined_at: member.email_verified_at ?? new Date(holder.clock.now()).toISOString(),
    bio: member.bio,
    instagram_username: member.instagram_username,
    tiktok_username: member.tiktok_username,
    likes_count: posts.reduce((sum, post) => sum + post.liked_by.size, 0),
    posts_count: posts.length,
    gifter_points: circle.gifterScore.get(member.id) ?? 0,
    aura: circle.aura.get(member.id) ?? 0,
    badges,
    badges_total: badges.length,
    gifts,
    gifts_total: gifts.reduce((sum, gift) => sum + gift.count, 0),
    is_me: member.id === viewer.id,
    blocked: hasBlocked(state, viewer.id, member.id),
    posts_events: state.events.announcements.some((announcement) => announcement.posted_by === member.id),
  };
}

/** One side of `member`'s wall: every kind, how many, and who gave (or got) the most of it. */
function wallJson(state: DevState, member: Member, sent: boolean) {
  const tallies = state.circle.given.filter((tally) => (sent ? tally.from : tally.to) === member.id);
  const items = GIFT_CATALOGUE.map(({ key, emoji, name, points }) => {
    const ofKind = tallies.filter((tally) => tally.key === key);
    const byOther = new Map<number, number>();
    for (const tally of ofKind) {
      const other = sent ? tally.to : tally.from;
      byOther.set(other, (byOther.get(other) ?? 0) + tally.count);
    }
    const [topId] = [...byOther].sort((a, b) => b[1] - a[1])[0] ?? [];
    const top = state.members.find((candidate) => candidate.id === topId);
    return { key, emoji, name, points, count: countOf(ofKind, key), top: top ? summaryJson(state, top) : null };
  });
  return {
    side: sent ? 'sent' : 'received',
    kinds: items.filter((item) => item.count > 0).length,
    kinds_total: items.length,
    total: items.reduce((sum, item) => sum + item.count, 0),
    points: items.reduce((sum, item) => sum + item.count * item.points, 0),
    items,
  };
}

/** Members' profile cards, their gift walls, and gifts sent to a member. */
export function registerProfileRoutes({ members }: ApiScopes, holder: StateHolder): void {
  const target = (username: string, reply: FastifyReply) => {
    const member = memberNamed(holder.state, username);
    if (!member) reply.code(404).send(NO_SUCH_MEMBER);
    return member;
  };

  members.get<UsernameParams>('/users/:username/card', async (request, reply) => {
    const member = target(request.params.username, reply);
    return member ? cardJson(holder, member, request.member) : reply;
  });

  members.get<UsernameParams & { Querystring: { side?: string } }>('/users/:username/gifts', async (request, reply) => {
    const member = target(request.params.username, reply);
    return member ? wallJson(holder.state, member, request.query.side === 'sent') : reply;
  });

  // Too few points (or a gift to oneself) is an answer, not a failure: the app shows `error`.
  members.post<UsernameParams>('/users/:username/gift', { config: { idempotent: true } }, async (request, reply) => {
    const member = target(request.params.username, reply);
    if (!member) return reply;
    const form = new Form(request);
    const key = form.required('gift_key');
    const gift = key === null ? undefined : giftOf(key);
    if (key !== null && !gift) form.fail('gift_key', Texts.invalid('gift_key'));
    if (form.failed || !gift) return form.reject(reply);
    const refusal = giveGift(holder.state, request.member, member.id, gift, holder.clock.now());
    if (refusal !== null) return { ok: false, error: refusal };
    return { ok: true, balance: request.member.points, message: `${gift.name} sent to @${member.username}.` };
  });
}
