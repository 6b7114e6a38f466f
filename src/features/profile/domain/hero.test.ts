/*
 * Checks how the profile card shortens its worn badges and its received gifts to the room they
 * have.
 */
import { GiftCount } from '@/data/models/profile';

import { giftStrip, wornBadgeRow } from './hero';

describe('wornBadgeRow', () => {
  // The last badge needs no gap, so 86 px holds exactly two. At 200 px there are 4 slots for 7
  // badges: one goes to the "+", leaving 3 shown and 4 more.
  it.each([
    [7, 200, 3, 4],
    [7, 400, 4, 3],
    [2, 86, 2, 0],
    [2, 30, 1, 1],
    [5, 400, 5, 0],
    [1, 0, 1, 0],
  ])('%i badges in %i px: %i shown and %i more', (count, width, shown, extra) => {
    expect(wornBadgeRow(count, width)).toEqual({ shown, extra });
  });
});

describe('giftStrip', () => {
  const kinds = (counts: number[]) =>
    counts.map((count, i) => new GiftCount({ key: `k${i}`, emoji: '🎁', name: `Kind ${i}`, points: 10, count }));

  it('shows the 8 most received of 12 kinds, ties in the card order, with the total and the kinds', () => {
    const { chips, line } = giftStrip(kinds([1, 5, 0, 2, 2, 9, 1, 3, 0, 4, 1, 1]), false);
    expect(chips.map((chip) => chip.key)).toEqual(['k5', 'k1', 'k9', 'k7', 'k3', 'k4', 'k0', 'k6']);
    // The line counts every received kind, including k10 and k11, which the limit of 8 chips cuts
    // off.
    expect(line).toBe('29 received · 10 of 12 kinds');
  });

  it.each([
    [true, 'None yet'],
    [false, 'Be the first to send one'],
  ])('with nothing received (own card %s) says "%s" and has no chips', (isMe, line) => {
    expect(giftStrip(kinds([0, 0]), isMe)).toEqual({ chips: [], line });
  });
});
