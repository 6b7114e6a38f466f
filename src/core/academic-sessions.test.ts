/*
 * Checks dates around the September boundary against both the session's start year and the nine
 * years offered.
 */
import { currentSessionStartYear, sessionStartYears } from './academic-sessions';

describe('the academic session of a date', () => {
  // January 2026 belongs to the session begun in 2025, yet the newest choice is 2026, because the
  // choices follow the calendar year.
  it.each([
    ['31 Aug 2026', new Date(2026, 7, 31, 23, 59), 2025, 2026],
    ['1 Sep 2026', new Date(2026, 8, 1, 0, 0), 2026, 2026],
    ['15 Jan 2026', new Date(2026, 0, 15), 2025, 2026],
    ['31 Dec 2026', new Date(2026, 11, 31), 2026, 2026],
  ])('on %s the session and its choices follow the September start', (_day, date, start, newest) => {
    expect(currentSessionStartYear(date)).toBe(start);
    const years = sessionStartYears(date);
    expect(years).toEqual([newest, newest - 1, newest - 2, newest - 3, newest - 4, newest - 5, newest - 6, newest - 7, newest - 8]);
  });
});
