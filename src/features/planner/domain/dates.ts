import { isoDate } from '@/data/models/planner';

export { daysBetween } from '@/core/calendar-days';

/** Local midnight of the date's own day. */
export function dayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The date `n` calendar days on, at local midnight; a month's last day plus one is the next month's first. */
export function addDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** Local midnight of the Monday of the date's week; weeks run Monday to Sunday. */
export function mondayOf(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return addDays(date, -(weekday - 1));
}

/** The date's own day at the given hour and minute, seconds zero. */
export function combine(date: Date, hour: number, minute: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute);
}

/** A day key ("2025-03-12") as its local midnight. */
export function dayOfKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1);
}

export const sameDay = (a: Date, b: Date) => isoDate(a) === isoDate(b);
