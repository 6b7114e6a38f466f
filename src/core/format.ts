import { fixedDecimal, roundHalfAway } from '@/platform/decimal';

// English month names of our own: the device's Intl data differs between
// Hermes builds and browsers, and these texts must read the same everywhere.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Shown in place of a figure that cannot be worked out yet. */
export const NO_FIGURE = '—';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Under this, a long relative time reads "just now". */
const JUST_NOW = 45_000;

function month(date: Date): string {
  return MONTHS[date.getMonth()] ?? '';
}

/** "5 Mar", in the device's local time. */
export function dayMonth(date: Date): string {
  return `${date.getDate()} ${month(date)}`;
}

/** "5 Mar 2025", in the device's local time. */
export function dayMonthYear(date: Date): string {
  return `${dayMonth(date)} ${date.getFullYear()}`;
}

/** "5 Mar 2025, 9:05 AM", in the device's local time. */
export function dayMonthYearTime(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${dayMonthYear(date)}, ${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** How long ago `time` was: "now", "5m", "3h", "6d", then the date ("5 Mar"). */
export function timeAgo(time: Date, { now = new Date() }: { now?: Date } = {}): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE) return 'now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d`;
  return dayMonth(time);
}

/** The count and unit of a time `elapsed` ms ago, from minutes to years. */
function longElapsed(elapsed: number): [count: number, unit: string] {
  if (elapsed < HOUR) return [Math.max(1, Math.trunc(elapsed / MINUTE)), 'minute'];
  if (elapsed < DAY) return [Math.trunc(elapsed / HOUR), 'hour'];
  const days = Math.trunc(elapsed / DAY);
  if (days < 7) return [days, 'day'];
  if (days < 30) return [Math.trunc(days / 7), 'week'];
  if (days < 365) return [Math.trunc(days / 30), 'month'];
  return [Math.trunc(days / 365), 'year'];
}

/** "just now" (a moment to come too), then "1 minute ago", "5 hours ago", "2 weeks ago", "12 months ago", "1 year ago". */
export function agoLong(then: Date, now: Date): string {
  const elapsed = now.getTime() - then.getTime();
  if (elapsed < JUST_NOW) return 'just now';
  const [count, unit] = longElapsed(elapsed);
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/** 999 → "999", 1000 → "1k", 1050 → "1.1k", 12345 → "12.3k". */
export function compactCount(n: number): string {
  if (n < 1000) return String(n);
  return `${fixedDecimal(n / 1000, 1).replace(/\.0$/, '')}k`;
}

/** A whole number with a comma before every group of three digits: 1234567 gives "1,234,567". */
export function thousands(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? `-${grouped}` : grouped;
}

/** A price in whole ringgit, halves away from zero: 12.5 → "RM 13". */
export const rmWhole = (price: number): string => `RM ${roundHalfAway(price, 0)}`;

/** A grade average with exactly two decimals: 3.5 → "3.50". */
export function gpa(x: number): string {
  return fixedDecimal(x, 2);
}

/** "3 Mar – 5 Mar 2025"; the start keeps its year when the two years differ. */
export function dateRange(a: Date, b: Date): string {
  if (a.getTime() === b.getTime()) return dayMonthYear(a);
  const start = a.getFullYear() === b.getFullYear() ? dayMonth(a) : dayMonthYear(a);
  return `${start} – ${dayMonthYear(b)}`;
}

/** "MAR". */
export function monthShort(d: Date): string {
  return month(d).toUpperCase();
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * `text` cut to its first `units` UTF-16 code units, or one unit fewer where
 * the cut would fall inside a character written with two (an emoji), so no
 * half-character is ever shown or sent.
 */
export function firstUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const splitsPair = units > 0 && isHighSurrogate(text.charCodeAt(units - 1)) && isLowSurrogate(text.charCodeAt(units));
  return text.slice(0, splitsPair ? units - 1 : units);
}
