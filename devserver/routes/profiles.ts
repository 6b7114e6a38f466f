/*
 * Builds the profile views of a member and takes the two writes that go with them, a gift to a
 * member and the own badge showcase. Routes with a username resolve it first and answer 404 if
 * nobody has it; the views are then computed from the dev state on each request, with no cached
 * totals. Gift tallies feed both the card and the gift wall, and the member's wallet feeds both
 * the card's badges and the badge wall, so a write shows in the next read.
 */
import type { FastifyReply } from 'fastify';

import { GIFT_CATALOGUE, type GiftTally } from '../fixtures/circle';
import { BADGES, walletOf, type BadgeDefinition } from '../fixtures/rewards';
import { Form } from '../form';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { Texts } from '../validation';

import { giftOf, giveGift, summaryJson } from './circle-shared';
import { hasBlocked } from './moderation';

type UsernameParams = { Params: { username: string } };

const NO_SUCH_MEMBER = { message: 'User not found.' };

/**
 * Only the requested name is lower-cased, so stored usernames must be lower case to be found:
 * `Priya.N` matches `priya.n`.
 */
const memberNamed = (state: DevState, username: string) => state.members.find((member) => member.username === username.toLowerCase());

/**
 * Adds up the tallies of one kind, since several givers can each have their own: counts of 3 and 4
 * give 7, none gives 0. Callers narrow the list to one member first.
 */
const countOf = (tallies: readonly GiftTally[], key: string) => tallies.filter((tally) => tally.key === key).reduce((sum, tally) => sum + tally.count, 0);

export const SHOWCASE_MAX = 5;

const badgeJson = ({ slug, name, description, color, category }: BadgeDefinition) => ({ slug, name, description, color, category, icon_url: null });

/** How many members hold each badge: the fewer, the rarer. */
function holders(state: DevState): Map<string, number> {
  // A badge nobody holds gets no entry, which is why readers fall back to 0.
  const counts = new Map<string, number>();
  for (const wallet of state.rewards.wallets.values()) for (const slug of wallet.badges) counts.set(slug, (counts.get(slug) ?? 0) + 1);
  return counts;
}

/** The badges a card wears: the member's showcase while they have one, else all they earned, rarest first. */
function wornBadges(holder: StateHolder, member: Member): BadgeDefinition[] {
  const { badges: earned, showcase } = walletOf(holder.state.rewards, member, holder.clock.now());
  // Walking the showcase on the outside keeps the member's order, not that of `BADGES`. A slug
  // that is unknown or not earned yields nothing and simply drops out.
  const chosen = showcase.flatMap((slug) => BADGES.filter((badge) => badge.slug === slug && earned.has(slug)));
  if (chosen.length > 0) return chosen;
  const counts = holders(holder.state);
  // `filter` makes a new array, so sorting it leaves the shared `BADGES` order alone. A badge with
  // 2 holders comes before one with 9, and equal counts keep their `BADGES` order.
  return BADGES.filter((badge) => earned.has(badge.slug)).sort((a, b) => (counts.get(a.slug) ?? 0) - (counts.get(b.slug) ?? 0));
}

/** The card of `member` as `viewer` sees it. */
function cardJson(holder: StateHolder, member: Member, viewer: Member) {
  const { state } = holder;
  const { circle } = state;
  const posts = circle.posts.filter((post) => post.author_id === member.id);
  const badges = wornBadges(holder, member).map((badge) => ({ ...badgeJson(badge), icon: badge.slug }));
  const received = circle.given.filter((tally) => tally.to === member.id);
  // Starts from the catalogue and not from the tallies, so kinds never received are listed with
  // count 0.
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
    // Sums per person on the other side: recipients for the sent wall, givers for the received
    // one.
    const byOther = new Map<number, number>();
    for (const tally of ofKind) {
      const other = sent ? tally.to : tally.from;
      byOther.set(other, (byOther.get(other) ?? 0) + tally.count);
    }
    // Sorts by count, highest first, and takes the id of the first pair; on a tie the person met
    // first in the tallies wins. With no tallies the `?? []` leaves `topId` undefined, no member
    // matches, and `top` becomes null.
    const [topId] = [...byOther].sort((a, b) => b[1] - a[1])[0] ?? [];
    const top = state.members.find((candidate) => candidate.id === topId);
    return { key, emoji, name, points, count: countOf(ofKind, key), top: top ? summaryJson(state, top) : null };
  });
  // The totals are derived from `items`, so they can't disagree with the list. `points` weighs
  // each count by the price of its kind: 3 gifts of 1000 points add 3000.
  return {
    side: sent ? 'sent' : 'received',
    kinds: items.filter((item) => item.count > 0).length,
    kinds_total: items.length,
    total: items.reduce((sum, item) => sum + item.count, 0),
    points: items.reduce((sum, item) => sum + item.count * item.points, 0),
    items,
  };
}

/** Every badge of the app, those `member` earned apart from the rest. */
function badgeWallJson(holder: StateHolder, member: Member, viewer: Member) {
  // `showcase` goes out as saved, so it can be empty while the card wears every earned badge.
  const { badges: earned, showcase } = walletOf(holder.state.rewards, member, holder.clock.now());
  const entry = (badge: BadgeDefinition) => ({ ...badgeJson(badge), earned: earned.has(badge.slug) });
  return {
    earned: BADGES.filter((badge) => earned.has(badge.slug)).map(entry),
    locked: BADGES.filter((badge) => !earned.has(badge.slug)).map(entry),
    total: BADGES.length,
    showcase,
    is_me: member.id === viewer.id,
  };
}

/** Members' profile cards, their gift and badge walls, gifts sent to a member, and the own badge showcase. */
export function registerProfileRoutes({ members }: ApiScopes, holder: StateHolder): void {
  // On an unknown name this has already sent the 404 when it returns undefined. Handlers must then
  // return `reply` and send nothing more.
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
    // Only the exact value `sent` picks the sent side; a missing or different `side` gives the
    // received wall.
    return member ? wallJson(holder.state, member, request.query.side === 'sent') : reply;
  });

  members.get<UsernameParams>('/users/:username/badges', async (request, reply) => {
    const member = target(request.params.username, reply);
    return member ? badgeWallJson(holder, member, request.member) : reply;
  });

  // Only badges the member holds, each once, at most five; an empty list goes back to the rarest.
  members.put('/me/badge-showcase', async (request, reply) => {
    const form = new Form(request);
    const given = form.value('slugs');
    const wallet = walletOf(holder.state.rewards, request.member, holder.clock.now());
    if (!Array.isArray(given)) form.fail('slugs', Texts.required('slugs'));
    else if (given.length > SHOWCASE_MAX) form.fail('slugs', Texts.tooMany('slugs', SHOWCASE_MAX));
    // A value that isn't a list has already failed above; the empty array just lets the loop pass
    // over it.
    const slugs = Array.isArray(given) ? given.map((slug, i) => form.textAt(`slugs.${i}`, slug)) : [];
    for (const [i, slug] of slugs.entries()) {
      // `indexOf` finds the first occurrence, so a repeat is caught at its later position: in
      // `['first-post', 'first-post']` the entry at 1 finds 0 and `slugs.1` fails.
      if (slug === null || !wallet.badges.has(slug) || slugs.indexOf(slug) !== i) form.fail(`slugs.${i}`, Texts.invalid(`slugs.${i}`));
    }
    // Must come before the assignment below: one bad entry rejects the whole list and the old
    // showcase stays.
    if (form.failed) return form.reject(reply);
    // No null is left at this point; the filter is there to narrow the type to `string[]`.
    wallet.showcase = slugs.filter((slug): slug is string => slug !== null);
    return { showcase: wallet.showcase };
  });

  // Too few points (or a gift to oneself) is an answer, not a failure: the app shows `error`.
  members.post<UsernameParams>('/users/:username/gift', { config: { idempotent: true } }, async (request, reply) => {
    // The recipient is checked before the body, so an unknown member answers 404 whatever the gift
    // key is.
    const member = target(request.params.username, reply);
    if (!member) return reply;
    const form = new Form(request);
    const key = form.required('gift_key');
    const gift = key === null ? undefined : giftOf(key);
    // Skipped for a null key, which `form.required` has dealt with, so only a key that matches no
    // gift gets this error.
    if (key !== null && !gift) form.fail('gift_key', Texts.invalid('gift_key'));
    if (form.failed || !gift) return form.reject(reply);
    // Returns null once the gift went through, otherwise the text to show the sender. The balance
    // below must be read after this call to include the price: sending a gift of 1000 points
    // lowers it by 1000.
    const refusal = giveGift(holder.state, request.member, member.id, gift, holder.clock.now());
    if (refusal !== null) return { ok: false, error: refusal };
    return { ok: true, balance: request.member.points, message: `${gift.name} sent to @${member.username}.` };
  });
}
