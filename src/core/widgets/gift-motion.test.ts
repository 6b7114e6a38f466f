/*
 * Checks the burst's arithmetic without drawing anything: keyframe lookup, Bézier curves, stage
 * and coin sizes, and the confetti. Curves and random sources are passed in, so the expected
 * numbers can be worked out by hand.
 */
import { burstPieces, coinFile, cubicBezier, kf, stageSide, type Track } from './gift-motion';

const linear = (t: number) => t;

describe('kf', () => {
  const track: Track = [
    [0, 0],
    [0.35, 1],
    [0.85, 1],
    [1, 0],
  ];
  // At 0.925 the last leg is half done, (0.925 - 0.85) / 0.15, giving 0.5; 1.4 lies past the end
  // and keeps the last value.
  it.each([
    [0, 0],
    [0.175, 0.5],
    [0.35, 1],
    [0.6, 1],
    [0.925, 0.5],
    [1, 0],
    [1.4, 0],
  ])('at %p is %p', (t, value) => {
    expect(kf(track, t, linear)).toBeCloseTo(value, 10);
  });

  it('passes the local fraction through the curve, and takes the later value where two times meet', () => {
    expect(kf([[0, 0], [1, 10]], 0.5, (t) => t * t)).toBeCloseTo(2.5, 10);
    // At exactly 0.5 the leg ending at the first of the two pairs is used, hence 4; just after it,
    // the second pair is the start.
    expect(kf([[0, 0], [0.5, 4], [0.5, 8], [1, 8]], 0.5, linear)).toBe(4);
    expect(kf([[0, 3], [0.5, 3], [0.5, 9], [1, 9]], 0.6, linear)).toBe(9);
  });
});

describe('cubicBezier', () => {
  it('runs from 0 to 1, and the overshooting curve goes past 1 on the way', () => {
    const back = cubicBezier(0.34, 1.56, 0.64, 1);
    expect(back(0)).toBe(0);
    expect(back(1)).toBe(1);
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map(back))).toBeGreaterThan(1);
    const ease = cubicBezier(0.42, 0, 0.58, 1);
    expect(ease(0.5)).toBeCloseTo(0.5, 5);
    expect(ease(0.1)).toBeLessThan(0.1);
  });
});

describe('the burst and the coin', () => {
  // The cap of 360 takes over at 392, where the width less 32 reaches it.
  it.each([
    [300, 268],
    [391, 359],
    [392, 360],
    [1024, 360],
  ])('a screen %p wide has a stage of %p', (width, side) => {
    expect(stageSide(width)).toBe(side);
  });

  it.each([
    [47.9, 'assets/images/points_coin_sm.svg'],
    [48, 'assets/images/points_coin.svg'],
  ])('a coin of %p uses %p', (size, file) => {
    expect(coinFile(size)).toBe(file);
  });

  it('spreads 26 pieces evenly, with distance, spin and delay in their ranges and the six colours in turn', () => {
    // A constant 1 gives the upper ends, such as 120 + 70 = 190. Piece 13 of 26 is half a turn
    // round, and piece 7 takes the second colour.
    const pieces = burstPieces(() => 1);
    expect(pieces).toHaveLength(26);
    expect(pieces[13]?.angle).toBeCloseTo(Math.PI, 10);
    expect(pieces[0]).toEqual({ angle: 0, distance: 190, spin: 540, delay: 0.15, colour: 0xffffd54a });
    expect(pieces[7]?.colour).toBe(0xffff7eb6);
    expect(burstPieces(() => 0)[3]).toMatchObject({ distance: 120, spin: 0, delay: 0 });
  });
});
