/*
 * Passes snake_case fields through the fixtures, which build the models the toast and tile texts
 * read, so a row such as `tier_up` also covers the mapping to `tierUp`.
 */
import { outcome, wallet } from '../test-fixtures';

import { announceLines, badgesSubtitle, compactTopUp, rankingSubtitle } from './wallet-texts';

describe('the toast of a points action', () => {
  it.each([
    ['an empty outcome with a fallback', {}, '+30 pts', ['+30 pts']],
    ['an empty outcome without one', {}, undefined, []],
    [
      'a message, a tier and two badges',
      { message: 'Claimed.', tier_up: 'Scholar', new_badges: ['Week Streak', 'Point Collector'] },
      '+30 pts',
      ['Claimed.', 'Tier up! You reached Scholar', 'Badge unlocked: Week Streak', 'Badge unlocked: Point Collector'],
    ],
  ])('for %s', (_, fields, fallback, lines) => {
    expect(announceLines(outcome(fields), fallback)).toEqual(lines);
  });
});

// Being unranked wins over a rank: the first row has rank 4 and still reads "Not ranked".
describe('the shortcut tiles', () => {
  it.each([
    [{ unranked: true, my_rank: 4 }, 'Not ranked'],
    [{}, 'Not ranked yet'],
    [{ my_rank: 1234 }, '#1,234 in Points'],
  ])('rank %j reads %p', (fields, text) => {
    expect(rankingSubtitle(wallet(fields))).toBe(text);
  });

  // Badge B leaves `earned` out and counts as not earned, hence 1 of 2.
  it('counts the badges earned of all of them', () => {
    const badges = [{ slug: 'a', name: 'A', earned: true }, { slug: 'b', name: 'B' }];
    expect([badgesSubtitle(wallet({ badges })), badgesSubtitle(wallet({}))]).toEqual(['1 of 2', '0 of 0']);
  });
});

// At scale 1 the coin and pill take 50 + 82, so 202 leaves exactly 70 and stays full, while 201
// leaves 69. At scale 2 the pill grows to 124, and 240 leaves 66.
it.each([
  [390, 1, false],
  [202, 1, false],
  [201, 1, true],
  [240, 2, true],
])('a balance line %p wide at text scale %p makes the top-up compact: %p', (width, scale, compact) => {
  expect(compactTopUp(width, scale)).toBe(compact);
});
