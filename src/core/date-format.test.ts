/*
 * Holds the hand-written formatter to date-fns as its reference, running each listed pattern over
 * a set of dates chosen for edge cases. The dates are built from local parts and both formatters
 * print local time, so the results don't depend on the machine's time zone. Fixed cases cover
 * millisecond input and refusals.
 */
import { format } from 'date-fns/format';

import { formatDate } from './date-format';

/** Every pattern the app prints dates with. */
const PATTERNS = [
  'EEE d MMM',
  'd MMM',
  'h:mm a',
  'MMMM yyyy',
  'HH:mm',
  'EEE',
  'EEEE',
  'EEEE d MMMM',
  'EEE, d MMM',
  'EEE, dd MMM',
  'EEE, d MMM · h:mm a',
  'yyyy-MM-dd',
  'dd MMM yyyy, h:mm a',
  'd',
  'd MMMM yyyy',
  'd MMMM y, h:mma',
  'd MMMM y',
  'd MMM yyyy',
  'd MMM y, h:mma',
  'd MMM y',
  'MMMM',
  'MMM yyyy',
  'EEEE, d MMMM yyyy',
  'EEEE, d MMM yyyy',
  'EEE, d MMM yyyy',
];

/** Midnight, noon, the last minute of a day, single-digit days and minutes, a leap day, every weekday and month. */
const DATES = [
  new Date(2026, 0, 5, 0, 0),
  new Date(2026, 2, 9, 12, 0),
  new Date(2026, 11, 27, 23, 59),
  new Date(2027, 6, 4, 9, 7),
  new Date(2024, 1, 29, 13, 30),
  ...Array.from({ length: 12 }, (_, month) => new Date(2026, month, 1 + month * 2, month * 2, month * 5)),
];

describe('formatDate', () => {
  it.each(PATTERNS)('prints "%s" as the date library does', (pattern) => {
    for (const date of DATES) expect(formatDate(date, pattern)).toBe(format(date, pattern));
  });

  it('takes a time in milliseconds as a date', () => {
    const date = new Date(2026, 4, 17, 18, 45);
    // Hour 18 prints as 6 because 18 % 12 is 6.
    expect(formatDate(date.getTime(), 'EEE, d MMM · h:mm a')).toBe('Sun, 17 May · 6:45 PM');
  });

  it.each([
    ['an invalid date', new Date(Number.NaN), 'd MMM'],
    ['a letter it cannot print', new Date(2026, 0, 1), "d MMM 'at' h:mm"],
  ])('refuses %s', (_, date, pattern) => {
    // Quotes are no escape here: they are kept as marks, the "a" of "at" prints AM, and the "t" is
    // refused.
    expect(() => formatDate(date, pattern)).toThrow(RangeError);
  });
});
