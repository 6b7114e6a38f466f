/*
 * Pins the texts and states worked out for points earned and points spent, one table of boundary
 * cases per function. The earn half passes bare streak numbers. The store half builds each item
 * through RewardItem.fromJson, so the JSON parsing is exercised too, while slot offers are plain
 * objects.
 */
import { RewardItem } from '@/data/models/rewards';

import { EARN_GUIDE, storyStreakLine, storyStreakTitle } from './earn';
import { isLocked, slotState, stockLine, thumbAddress } from './spend';

describe('the story streak line', () => {
  // A milestone equal to the streak is already behind it: at 3 the next is 7, so 4 days are left.
  // From 365 on no milestone is higher, so the last one stays with 0 days.
  it.each([
    [0, '3 more days → +10 · +15 a story'],
    [2, '1 more day → +10 · +15 a story'],
    [3, '4 more days → +30 · +15 a story'],
    [7, '7 more days → +60 · +15 a story'],
    [200, '165 more days → +3,000 · +15 a story'],
    [365, '0 more days → +3,000 · +15 a story'],
    [900, '0 more days → +3,000 · +15 a story'],
  ])('at %p days reads %p', (streak, line) => {
    expect(storyStreakLine(streak)).toBe(line);
  });

  it.each([
    [0, 'Story streak'],
    [12, 'Story streak · 12d'],
  ])('titles a streak of %p as %p', (streak, title) => {
    expect(storyStreakTitle(streak)).toBe(title);
  });

  it('lists nineteen sources of points, each named once', () => {
    // The Set drops repeated titles, so a repeat among the nineteen rows would give 18.
    expect(new Set(EARN_GUIDE.map((row) => row.title)).size).toBe(19);
  });
});

const item = (fields: Record<string, unknown>) => RewardItem.fromJson({ id: 1, name: 'Pass', points_cost: 100, ...fields });

describe('store items', () => {
  it.each([
    ['abc', 'data:image/jpeg;base64,abc'],
    ['  abc  ', 'data:image/jpeg;base64,abc'],
    ['data:image/png;base64,xyz', 'data:image/png;base64,xyz'],
    ['https://cdn.example.my/a.jpg', 'https://cdn.example.my/a.jpg'],
    ['HTTP://cdn.example.my/a.jpg', 'HTTP://cdn.example.my/a.jpg'],
    ['   ', null],
    [null, null],
  ])('reads the picture %p as %p', (text, address) => {
    expect(thumbAddress(text)).toBe(address);
  });

  // A missing stock is not read as 0: the item stays open and shows no line. Coming soon locks an
  // item even with 20 in stock, and hides the count.
  it.each([
    [{ stock: 0 }, true, null],
    [{ stock: 3 }, false, '3 left'],
    [{}, false, null],
    [{ stock: 20, is_coming_soon: true }, true, null],
  ])('%j is locked %p with the stock line %p', (fields, locked, line) => {
    expect(isLocked(item(fields))).toBe(locked);
    expect(stockLine(item(fields))).toBe(line);
  });
});

describe('slot offers', () => {
  const record = { label: '+1 Actual Record', cost: 200, current: 8, cap: 5 };
  // What is left is cap minus bought, 5 − 3 = 2; current plays no part. Points equal to the cost
  // are enough, and a reached cap disables the offer whatever the balance.
  it.each([
    [{ ...record, bought: 0 }, 199, { capReached: false, enabled: false, note: '5 left' }],
    [{ ...record, bought: 3 }, 200, { capReached: false, enabled: true, note: '2 left' }],
    [{ ...record, bought: 5 }, 99999, { capReached: true, enabled: false, note: 'Cap reached' }],
  ])('%j with %p points is %j', (offer, points, state) => {
    expect(slotState(offer, points)).toEqual(state);
  });
});
