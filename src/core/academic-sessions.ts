/** How many session start years the save sheet offers, newest first. */
const SESSION_YEARS = 9;

/** An academic session starts in September (month 8, counted from 0). */
const SESSION_START_MONTH = 8;

/** The date's calendar year and the eight before it, newest first. */
export function sessionStartYears(date: Date): number[] {
  const year = date.getFullYear();
  return Array.from({ length: SESSION_YEARS }, (_, back) => year - back);
}

/** The start year of the session the date falls in: 31 Aug 2026 is in 2025/2026, 1 Sep 2026 in 2026/2027. */
export function currentSessionStartYear(date: Date): number {
  return date.getMonth() >= SESSION_START_MONTH ? date.getFullYear() : date.getFullYear() - 1;
}
