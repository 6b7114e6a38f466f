/*
 * Samples the motion curves at their ends and at a few points between, as plain functions without
 * an animation running. Exact matchers are used where the arithmetic lands exactly, close ones
 * where rounding may creep in.
 */
import { claimFloat, claimScale, countUpValue, introTile, pulseScale } from './motion';

describe('the motion curves', () => {
  it('counts the balance up in whole numbers, fast at first, landing exactly', () => {
    const steps = [0, 0.1, 0.5, 0.9, 1].map((t) => countUpValue(1500, 1560, t));
    expect(steps[0]).toBe(1500);
    expect(steps[4]).toBe(1560);
    for (const step of steps) expect(Number.isInteger(step)).toBe(true);
    // Ease out: half the time has gone over more than half the way.
    expect(steps[2]).toBeGreaterThan(1530);
    expect(countUpValue(1560, 1500, 1)).toBe(1500);
  });

  // Tile i starts at 0.08 × i and takes 0.5, so tile 3 waits until 0.24 and the last, tile 6,
  // settles at 0.98.
  it('brings the week tiles in one after another, settled at the end', () => {
    expect(introTile(0, 0)).toEqual({ opacity: 0, shift: 14 });
    expect(introTile(3, 0.2).opacity).toBe(0);
    expect(introTile(0, 0.2).opacity).toBeGreaterThan(0);
    for (let i = 0; i < 7; i += 1) expect(introTile(i, 1)).toEqual({ opacity: 1, shift: 0 });
  });

  it('pulses between 1 and 1.06, and springs the claimed tile up to 1.12 and back', () => {
    expect([pulseScale(0), pulseScale(1)]).toEqual([1, 1.06]);
    expect(claimScale(0)).toBe(1);
    // At 0.2 the jump hands over to the spring, and both sides give 1.12 there.
    expect(claimScale(0.2)).toBeCloseTo(1.12, 10);
    expect(claimScale(1)).toBeCloseTo(1, 10);
    expect(claimFloat(0)).toEqual({ rise: 0, opacity: 1 });
    expect(claimFloat(1)).toEqual({ rise: 36, opacity: 0 });
  });
});
