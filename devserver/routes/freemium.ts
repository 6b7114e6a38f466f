/*
 * Earns and spends a member's points through six POST routes that share one pattern. Each takes
 * the clock, rewards and wallet from `context`, runs its refusals, changes the wallet or stock,
 * calls `earnPoints` or `spendPoints`, and finishes with `answer`. The order matters twice:
 * refusals must come before the first write, and `answer` must come last because it reads the
 * balances as they then stand. The handlers contain no `await`, so a check and the writes that
 * rely on it run in one turn; an `await` between them would let another request pass the same
 * check.
 */
import type { FastifyReply } from 'fastify';

import { malaysianDay } from '../fixtures/planner';
import {
  awardBadges,
  CHECKIN_POINTS,
  earnPoints,
  liveStreak,
  spendPoints,
  streakBonus,
  walletOf,
  type Wallet,
} from '../fixtures/rewards';
import { quotaOf } from '../fixtures/tools';
import { Form } from '../form';
import type { ApiScopes } from '../session';
import type { Member, StateHolder } from '../state';
import { Texts } from '../validation';

const AD_POINTS = 10;
const ADS_A_DAY = 5;
const INSTALL_POINTS = 30;
const TELEGRAM_POINTS = 25;

/** What one more slot costs, how many a member may buy, and the words for it. */
const SLOTS = {
  record: { cost: 200, cap: 5, noun: 'record slot', limit: 'records_limit', extra: 'extra_records' },
  session: { cost: 100, cap: 10, noun: 'session slot', limit: 'sessions_limit', extra: 'extra_sessions' },
} as const;

/**
 * Puts a comma wherever a multiple of three digits remains: 12500 becomes "12,500" and 200 stays
 * as it is. `\B` prevents a leading comma, as in 200000.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * Returning its result ends the handler, so `return refuse(...)` is needed, not a bare call.
 */
const refuse = (reply: FastifyReply, message: string) => reply.code(422).send({ message });

interface Outcome {
  earned?: number;
  message: string;
  streak?: number;
  streak_bonus?: number;
  ads_watched?: number;
  new_limit?: number;
  tier_up?: string | null;
}

/** The answer of every points action: the balances after it, and what it did. */
function answer(member: Member, wallet: Wallet, outcome: Outcome) {
  return {
    points: member.points,
    lifetime_points: wallet.lifetime,
    earned: 0,
    streak_bonus: 0,
    tier_up: null,
    ...outcome,
    new_badges: awardBadges(wallet),
  };
}

/**
 * The points actions: the daily check-in, a claim from the rewards store, the
 * one-time and ad rewards and a slot bought with points. Each moves the
 * balance, the lifetime and season totals and the ledger together, and each is
 * done once per idempotency key. A rule that refuses answers 422 with its
 * message, and nothing moves.
 */
export function registerFreemiumRoutes({ members }: ApiScopes, holder: StateHolder): void {
  const idempotent = { config: { idempotent: true } };
  // The clock is read once, so the day test, the wallet and the ledger entry of one request agree
  // even if midnight passes meanwhile.
  const context = (member: Member) => {
    const now = holder.clock.now();
    const { rewards } = holder.state;
    return { now, rewards, wallet: walletOf(rewards, member, now) };
  };

  // The day turns at midnight in Malaysia, wherever the member is.
  members.post('/freemium/checkin', idempotent, async (request, reply) => {
    const { member } = request;
    const { now, rewards, wallet } = context(member);
    const today = malaysianDay(now);
    if (wallet.last_checkin === today) return refuse(reply, 'You have already checked in today. Come back tomorrow.');
    // Read before `last_checkin` moves to today, so it describes the streak up to this check-in;
    // adding 1 counts today. A live streak of 6 makes this day 7, and `streakBonus(7)` decides the
    // extra.
    const streak = liveStreak(wallet, now) + 1;
    const bonus = streakBonus(streak);
    const earned = CHECKIN_POINTS + bonus;
    Object.assign(wallet, { streak, last_checkin: today });
    const reason = bonus > 0 ? `Daily check-in · day ${streak} bonus` : 'Daily check-in';
    // Base points and bonus go in as one sum, so a bonus day makes one earning, told apart by its
    // reason text.
    const tierUp = earnPoints(rewards, member, earned, reason, 'checkin', now);
    return answer(member, wallet, {
      earned,
      message: `Day ${streak} of your streak: +${earned} pts.`,
      streak,
      streak_bonus: bonus,
      tier_up: tierUp,
    });
  });

  members.post('/freemium/claim-reward', idempotent, async (request, reply) => {
    const { member } = request;
    const { now, rewards, wallet } = context(member);
    const form = new Form(request);
    const key = 'reward_item_id';
    const id = form.number(key, { required: true, integer: true });
    const item = rewards.items.find((candidate) => candidate.id === id);
    // Fails the id only when one was read but matches no item; a missing or malformed id was
    // already handled by `form.number`.
    if (id !== null && !item) form.fail(key, Texts.invalid(key));
    if (form.failed || !item) return form.reject(reply);
    if (item.is_coming_soon) return refuse(reply, `${item.name} is coming soon.`);
    // A null stock means the item is not counted: it is never out of stock here and is not reduced
    // below.
    if (item.stock !== null && item.stock < 1) return refuse(reply, `${item.name} is out of stock.`);
    if (member.points < item.points_cost) {
      return refuse(reply, `${item.name} costs ${grouped(item.points_cost)} points, and you have ${grouped(member.points)}.`);
    }
    // Past the refusals, stock, balance and claim record change together. An item with stock 1
    // drops to 0, and the next claim is refused as out of stock.
    if (item.stock !== null) item.stock -= 1;
    spendPoints(rewards, member, item.points_cost, `Claimed: ${item.name}`, 'store', now);
    rewards.claims.push({ id: rewards.nextClaimId++, member_id: member.id, item_id: item.id, created_at: now });
    return answer(member, wallet, { message: `${item.name} claimed. Our team will be in touch soon.` });
  });

  members.post('/freemium/reward-telegram', idempotent, async (request, reply) => {
    const { member } = request;
    const { now, rewards, wallet } = context(member);
    if (wallet.telegram) return refuse(reply, 'You have already claimed the Vardok Community reward.');
    // The flag is set once and not cleared here, which makes the reward one-time even under a new
    // idempotency key.
    wallet.telegram = true;
    const tierUp = earnPoints(rewards, member, TELEGRAM_POINTS, 'Joined the Vardok Community', 'telegram', now);
    return answer(member, wallet, { earned: TELEGRAM_POINTS, message: `Welcome to the community: +${TELEGRAM_POINTS} pts.`, tier_up: tierUp });
  });

  members.post('/freemium/reward-install', idempotent, async (request, reply) => {
    const { member } = request;
    const { now, rewards, wallet } = context(member);
    if (wallet.installed) return refuse(reply, 'You have already claimed the Home Screen reward.');
    wallet.installed = true;
    const tierUp = earnPoints(rewards, member, INSTALL_POINTS, 'Added Vardok to the Home Screen', 'install', now);
    return answer(member, wallet, { earned: INSTALL_POINTS, message: `Vardok is on your Home Screen: +${INSTALL_POINTS} pts.`, tier_up: tierUp });
  });

  members.post('/freemium/reward-ad', idempotent, async (request, reply) => {
    const { member } = request;
    const { now, rewards, wallet } = context(member);
    const today = malaysianDay(now);
    // The count belongs to the day stored beside it. Five ads yesterday read as 0 today, and the
    // write below stores 1 with today's date, so no nightly reset is needed. A day therefore
    // yields at most 5 * 10 = 50 points.
    const watched = wallet.ads_day === today ? wallet.ads_count : 0;
    if (watched >= ADS_A_DAY) return refuse(reply, `You have watched ${ADS_A_DAY} ads today. Come back tomorrow.`);
    Object.assign(wallet, { ads_day: today, ads_count: watched + 1 });
    const tierUp = earnPoints(rewards, member, AD_POINTS, 'Watched an ad', 'ad', now);
    return answer(member, wallet, {
      earned: AD_POINTS,
      message: `+${AD_POINTS} pts for watching.`,
      ads_watched: watched + 1,
      tier_up: tierUp,
    });
  });

  members.post('/freemium/buy-quota', idempotent, async (request, reply) => {
    const { member } = request;
    const { now, rewards, wallet } = context(member);
    const form = new Form(request);
    const type = form.required('type');
    if (type !== null && type !== 'record' && type !== 'session') form.fail('type', Texts.invalid('type'));
    // Also narrows `type` to the two keys of `SLOTS`, which the lookup below needs.
    if (form.failed || (type !== 'record' && type !== 'session')) return form.reject(reply);
    const slot = SLOTS[type];
    // The cap counts slots bought, held in the wallet, not the total limit, so a larger starting
    // quota does not reduce what can be bought.
    if (wallet[slot.extra] >= slot.cap) return refuse(reply, `You have bought the most ${slot.noun}s there are: ${slot.cap}.`);
    if (member.points < slot.cost) return refuse(reply, `A ${slot.noun} costs ${slot.cost} points, and you have ${grouped(member.points)}.`);
    const quota = quotaOf(holder.state.records, member.id);
    // Both limits are copied into a new object, so the one `quotaOf` returned is not altered and
    // the limit not being bought keeps its value when the plan is stored. A record limit of 10
    // becomes 11 for 200 points, and `extra_records` goes up by 1.
    const limits = { records_limit: quota.records_limit, sessions_limit: quota.sessions_limit };
    limits[slot.limit] += 1;
    holder.state.records.plans.set(member.id, limits);
    wallet[slot.extra] += 1;
    spendPoints(rewards, member, slot.cost, `Bought a ${slot.noun}`, 'slot', now);
    return answer(member, wallet, {
      message: `One more ${slot.noun}: ${limits[slot.limit]} in all.`,
      new_limit: limits[slot.limit],
    });
  });
}
