/*
 * Covers the tier ladder from both sides: the span written for each index, and the tier, progress
 * and distance found for a season total. The goal text is then checked on tiers made by
 * JourneyTier.of.
 */
import { JourneyTier } from './journey-tier';
import { tierGoal } from './wallet-texts';

describe('JourneyTier', () => {
  it('writes the span of every tier, grouped, with an en dash', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((index) => JourneyTier.range(index))).toEqual([
      '0–299',
      '300–799',
      '800–1,799',
      '1,800–3,499',
      '3,500–6,499',
      '6,500–11,999',
      '12,000–24,999',
      '25,000+',
    ]);
  });

  // Totals sit on either side of a floor: 299 is still the first tier, 300 the second. For 1680
  // the progress is (1680 − 800) / (1800 − 800) = 0.88. Below zero the progress stops at 0, but
  // the distance still grows, 300 + 40 = 340.
  it.each([
    [-40, 'Freshie', 0, 300, 340],
    [0, 'Freshie', 0, 300, 300],
    [299, 'Freshie', 299 / 300, 300, 1],
    [300, 'Rising Star', 0, 800, 500],
    [1680, "Dean's List", 0.88, 1800, 120],
    [24999, 'Distinction', 12999 / 13000, 25000, 1],
    [25000, 'Valedictorian', 1, null, 0],
    [90000, 'Valedictorian', 1, null, 0],
  ])('places %p in %s', (points, name, progress, nextFloor, toGo) => {
    const tier = JourneyTier.of(points);
    expect([tier.name, tier.nextFloor, tier.toGo]).toEqual([name, nextFloor, toGo]);
    expect(tier.progress).toBeCloseTo(progress, 10);
  });

  it('keeps the progress of a hand-made tier between 0 and 1', () => {
    // The constructor takes index and points as given, so they can disagree; tier 3 spans 1800 to
    // 3500.
    expect(new JourneyTier(3, 1000).progress).toBe(0);
    const past = new JourneyTier(3, 4000);
    expect([past.progress, past.toGo]).toEqual([1, 0]);
  });

  it.each([
    [1680, '120 pts to Scholar'],
    [12000 - 2500, '2,500 pts to Distinction'],
    [25000, 'The top tier'],
  ])('names the goal of %p as %p', (points, goal) => {
    expect(tierGoal(JourneyTier.of(points))).toBe(goal);
  });
});
