/*
 * Holds the donation rules at their edges: the points tiers, the order of the error checks and the
 * clean-up of typed text.
 */
import { amountError, amountOf, donationPoints, typedAmount } from './donation';

describe('a donation amount', () => {
  it.each([
    [0, 0],
    [1, 25],
    [4, 25],
    [5, 75],
    [14, 75],
    [15, 175],
    [29, 175],
    [30, 400],
    [10000, 400],
  ])('of RM %p earns %p points', (amount, points) => {
    expect(donationPoints(amount)).toBe(points);
  });

  // '10000' and '10001' sit on either side of the maximum; ' 12 ' passes because the text is
  // trimmed first.
  it.each([
    ['', 'The amount rm field is required.'],
    ['   ', 'The amount rm field is required.'],
    ['0', 'The amount rm field must be at least 1.'],
    ['10000', null],
    [' 12 ', null],
    ['10001', 'The amount rm field must not be greater than 10000.'],
    ['5.5', 'The amount rm field must be an integer.'],
  ])('%p is checked as %p', (text, error) => {
    expect(amountError(text)).toBe(error);
  });

  it('reads the field as whole ringgit, 0 when it is not one, and takes only five digits', () => {
    // '5.5' reads as 0, not 5: the whole text must be digits.
    expect([amountOf(' 20 '), amountOf(''), amountOf('5.5')]).toEqual([20, 0, 0]);
    expect(typedAmount('12a3456')).toBe('12345');
  });
});
