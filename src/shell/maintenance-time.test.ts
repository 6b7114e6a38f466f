/*
 * Pins the wording of the maintenance end time, including midnight and noon, which both read as
 * 12.
 */
import { formatBackBy } from './maintenance-time';

describe('the maintenance end time', () => {
  it.each([
    [new Date(2026, 2, 2, 15, 7), 'Mon 2 Mar, 3:07 PM'],
    [new Date(2026, 11, 27, 0, 5), 'Sun 27 Dec, 12:05 AM'],
    [new Date(2026, 0, 1, 12, 0), 'Thu 1 Jan, 12:00 PM'],
  ])('reads %s as %s', (time, text) => {
    expect(formatBackBy(time)).toBe(text);
  });
});
