/*
 * Tests the decimal helpers with values where plain binary arithmetic gives a wrong digit, next to
 * ordinary ones that must pass through unchanged.
 */
import { fixedDecimal, floorTo, parseDecimal, roundHalfAway, sumExact } from './decimal';

describe('roundHalfAway', () => {
  it.each([
    // 3.835 is held as 3.83499999999999996..., and 1.005 × 100 is 100.49999999999999.
    [3.835, 2, 3.84],
    [1.005, 2, 1.01],
    [3.615, 2, 3.62],
    [3.6171, 2, 3.62],
    // A mean that should be 3.835 but comes out of the division as 3.8349999999999995.
    [(4 * 3 + 3.67 * 3) / 6, 2, 3.84],
    [-2.5, 0, -3],
    [2.5, 0, 3],
    [0.4, 0, 0],
    [3.12345, 4, 3.1235],
    [276 / 90, 4, 3.0667],
    [82.25, 1, 82.3],
    [5e-7, 2, 0],
  ])('%p to %p places is %p', (value, places, expected) => {
    // The 5e-7 row covers a number whose text already has an exponent: moving the point two places
    // makes it 5e-5, which rounds to 0.
    expect(roundHalfAway(value, places)).toBe(expected);
  });

  // toBe tells 0 from -0, and so would a caller printing the sign; the magnitude here rounds from
  // 0.4 to 0, so no sign is put back.
  it('gives 0, not -0, when a small negative value rounds away', () => {
    expect(Object.is(roundHalfAway(-0.00004, 4), 0)).toBe(true);
  });
});

describe('floorTo', () => {
  it.each([
    [3.6171, 3.61],
    [3.999, 3.99],
    [3.67, 3.67],
    // The mean of 3.67 over 3 and 4 credits is 3.6699999999999995 in binary.
    [(3.67 * 3 + 3.67 * 4) / 7, 3.67],
    [4, 4],
  ])('%p to 2 places is %p', (value, expected) => {
    // Flooring 3.6699999999999995 as it stands would give 3.66, so the binary error has to go
    // first.
    expect(floorTo(value, 2)).toBe(expected);
  });
});

describe('exact sums', () => {
  it('adds marks to the decimal they stand for', () => {
    // Shows that the plain sum really falls short of 40, without which the next line would prove
    // nothing.
    expect(0.3 + 31.9 + 7.8).toBeLessThan(40);
    expect(sumExact([0.3, 31.9, 7.8])).toBe(40);
    expect(sumExact([0.1, 0.2])).toBe(0.3);
  });
});

describe('fixedDecimal', () => {
  it.each([
    [4, '4.00'],
    [3.67, '3.67'],
    [3.835, '3.84'],
    [1.005, '1.01'],
  ])('%p is %s', (value, expected) => {
    expect(fixedDecimal(value, 2)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  it.each([
    [' 80 ', 80],
    ['74.5', 74.5],
    ['.5', 0.5],
    ['-1e2', -100],
    ['', null],
    ['abc', null],
    ['7 5', null],
    ['80%', null],
    ['Infinity', null],
  ])('%j is %p', (text, expected) => {
    // Number alone would read the empty text as 0 and accept "Infinity"; the pattern turns both
    // away first.
    expect(parseDecimal(text)).toBe(expected);
  });
});
