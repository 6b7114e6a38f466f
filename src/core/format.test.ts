/*
 * Pins the exact texts the formatters produce, mostly at the values where the wording changes or
 * rounding could go either way. Each table pairs an input with its text, and relative times are
 * measured back from a fixed moment so the results don't depend on when the tests run. Several
 * dates are built from local parts or expect a Kuala Lumpur calendar day, so the time zone of the
 * run matters.
 */
import { agoLong, compactCount, dateRange, dayMonthYearTime, firstUnits, gpa, monthShort, rmWhole, thousands, timeAgo } from './format';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('timeAgo', () => {
  const now = new Date(2025, 2, 12, 15, 30);

  // Units are floored, never rounded up: 5 min 59 s is still "5m". At exactly seven days the text
  // turns into a date, and a time in the future reads "now".
  it.each([
    [0, 'now'],
    [59 * SECOND, 'now'],
    [-5 * MINUTE, 'now'],
    [MINUTE, '1m'],
    [5 * MINUTE + 59 * SECOND, '5m'],
    [59 * MINUTE + 59 * SECOND, '59m'],
    [61 * MINUTE, '1h'],
    [23 * HOUR + 59 * MINUTE, '23h'],
    [DAY, '1d'],
    [6 * DAY + 23 * HOUR, '6d'],
    [7 * DAY, '5 Mar'],
    [40 * DAY, '31 Jan'],
  ])('%d ms ago is %s', (ago, expected) => {
    expect(timeAgo(new Date(now.getTime() - ago), { now })).toBe(expected);
  });

  // The gap is 7 days 15 hours in Kuala Lumpur, past the limit for "6d", so the date is shown.
  it('dates older times in local time, not UTC', () => {
    // 16:30 UTC on 4 Mar is already 5 Mar in Kuala Lumpur.
    expect(timeAgo(new Date('2025-03-04T16:30:00Z'), { now })).toBe('5 Mar');
  });

  it('measures against the present by default', () => {
    expect(timeAgo(new Date(Date.now() - 2 * HOUR))).toBe('2h');
  });
});

// 1150 / 1000 is stored slightly below 1.15, so a plain toFixed(1) would give "1.1"; the half must
// be judged on the decimal value. 99,960 rounds to 100.0 and then loses its ".0".
describe('compactCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1050, '1.1k'],
    [1149, '1.1k'],
    [1150, '1.2k'],
    [1500, '1.5k'],
    [10000, '10k'],
    [12345, '12.3k'],
    [99_960, '100k'],
  ])('%d is %s', (n, expected) => {
    expect(compactCount(n)).toBe(expected);
  });
});

// The fraction is cut, not rounded, and the sign is put back after grouping, so it never takes
// part in the groups of three.
describe('thousands', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1250, '-1,250'],
    [120.9, '120'],
  ])('groups %p as %p', (n, text) => {
    expect(thousands(n)).toBe(text);
  });
});

describe('rmWhole', () => {
  it.each([
    [12.5, 'RM 13'],
    [12.49, 'RM 12'],
    [12, 'RM 12'],
    [0, 'RM 0'],
    // A half after an even number goes up too, not to the even one.
    [2.5, 'RM 3'],
  ])('shows %p as %p', (price, text) => {
    expect(rmWhole(price)).toBe(text);
  });
});

describe('gpa', () => {
  it.each([
    [3.5, '3.50'],
    [4, '4.00'],
    [0, '0.00'],
    [3.835, '3.84'],
    [3.6699999999999995, '3.67'],
    [2.004, '2.00'],
  ])('%d is %s', (x, expected) => {
    expect(gpa(x)).toBe(expected);
  });
});

// Only identical instants collapse to one date; 9:00 and 17:00 on the same day still print both
// ends.
describe('dateRange', () => {
  it.each([
    ['within a year', new Date(2025, 2, 3), new Date(2025, 2, 5), '3 Mar – 5 Mar 2025'],
    ['across a new year', new Date(2024, 11, 30), new Date(2025, 0, 2), '30 Dec 2024 – 2 Jan 2025'],
    ['of one instant', new Date(2025, 2, 3, 9), new Date(2025, 2, 3, 9), '3 Mar 2025'],
    ['within one day', new Date(2025, 2, 3, 9), new Date(2025, 2, 3, 17), '3 Mar – 3 Mar 2025'],
    // Local midnight of 1 Jan 2025 in Kuala Lumpur is still 2024 in UTC.
    ['in local time', new Date('2024-12-31T10:00:00Z'), new Date('2024-12-31T16:00:00Z'), '31 Dec 2024 – 1 Jan 2025'],
  ])('%s', (_case, a, b, expected) => {
    expect(dateRange(a, b)).toBe(expected);
  });
});

// Local midnight on 1 March is still February in UTC for zones ahead of it, so reading the month
// in UTC would fail there.
describe('monthShort', () => {
  it.each([
    [new Date(2025, 0, 31), 'JAN'],
    [new Date(2025, 2, 1), 'MAR'],
    [new Date(2025, 11, 31, 23, 59), 'DEC'],
  ])('%s is %s', (d, expected) => {
    expect(monthShort(d)).toBe(expected);
  });
});

// Hours 0 and 12 both leave 0 modulo 12 and must read as 12, told apart by AM and PM.
describe('dayMonthYearTime', () => {
  it.each([
    [new Date(2025, 0, 15, 0, 5), '15 Jan 2025, 12:05 AM'],
    [new Date(2025, 2, 3, 9, 30), '3 Mar 2025, 9:30 AM'],
    [new Date(2025, 2, 3, 12, 0), '3 Mar 2025, 12:00 PM'],
    [new Date(2025, 11, 31, 23, 59), '31 Dec 2025, 11:59 PM'],
  ])('%p reads %p', (date, text) => {
    expect(dayMonthYearTime(date)).toBe(text);
  });
});

// In the last row the fourth unit is the emoji's second half, so the cut falls after the whole
// character and nothing is dropped.
describe('firstUnits', () => {
  it.each([
    ['abcdef', 4, 'abcd'],
    ['abc', 4, 'abc'],
    ['abcd', 4, 'abcd'],
    // "😀" is two units: a cut between them steps back one.
    ['abc😀z', 4, 'abc'],
    ['abc😀z', 5, 'abc😀'],
    ['ab😀z', 4, 'ab😀'],
  ])('%s to %d units is %s', (text, units, expected) => {
    expect(firstUnits(text, units)).toBe(expected);
  });
});

describe('agoLong', () => {
  const now = new Date('2026-10-14T10:00:00+08:00');
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  // From 45 s the count is raised to at least 1, as 45 s is 0 whole minutes. Months are 30 days
  // and years 365, so 364 days give 12 months, not a year.
  it.each([
    [44 * SECOND, 'just now'],
    [45 * SECOND, '1 minute ago'],
    [59 * MINUTE + 59 * SECOND, '59 minutes ago'],
    [HOUR, '1 hour ago'],
    [5 * HOUR, '5 hours ago'],
    [DAY, '1 day ago'],
    [7 * DAY, '1 week ago'],
    [29 * DAY, '4 weeks ago'],
    [30 * DAY, '1 month ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, '1 year ago'],
    [730 * DAY, '2 years ago'],
    [-3 * MINUTE, 'just now'],
  ])('%d ms ago reads %s', (ago, expected) => {
    expect(agoLong(new Date(now.getTime() - ago), now)).toBe(expected);
  });
});
