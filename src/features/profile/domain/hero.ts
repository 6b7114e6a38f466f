import type { GiftCount } from '@/data/models/profile';

/** A worn badge is this wide, with this gap after it. */
export const BADGE_SIZE = 40;
export const BADGE_GAP = 6;
const MAX_SLOTS = 5;

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** How many of `count` worn badges fit in `width`, and how many the "+" slot stands for. */
export function wornBadgeRow(count: number, width: number): { shown: number; extra: number } {
  const slots = clamp(Math.floor((width + BADGE_GAP) / (BADGE_SIZE + BADGE_GAP)), 1, MAX_SLOTS);
  const shown = count > slots ? clamp(slots - 1, 1, MAX_SLOTS - 1) : count;
  return { shown, extra: count - shown };
}

export const STRIP_CHIPS = 8;

/** The gift strip: the kinds received, most first (ties in the card's order), and its line. */
export function giftStrip(gifts: readonly GiftCount[], isMe: boolean): { chips: readonly GiftCount[]; line: string } {
  const received = gifts.filter((gift) => gift.count >= 1).sort((a, b) => b.count - a.count);
  if (received.length === 0) return { chips: [], line: isMe ? 'None yet' : 'Be the first to send one' };
  const total = received.reduce((sum, gift) => sum + gift.count, 0);
  return { chips: received.slice(0, STRIP_CHIPS), line: `${total} received · ${received.length} of ${gifts.length} kinds` };
}
