import { formatDate } from '@/core/date-format';

import type { Deadline } from '@/data/models/planner';

import { addDays, daysBetween, dayStart } from './dates';

/** Whole days from the due day to today, never below 0. */
export function daysLate(item: Deadline, now: Date): number {
  return Math.max(0, daysBetween(item.dueAt, now));
}

/** "1 day late", "3 days late". */
export function lateLabel(days: number): string {
  return `${days} day${days === 1 ? '' : 's'} late`;
}

/** "Wed, 09 Apr". */
export const fmtDateShort = (date: Date) => formatDate(date, 'EEE, dd MMM');

/** The review's position: "2 of 5" is k = 2 with 3 items left of the 5 seen. */
export function reviewProgress(total: number, left: number): { k: number; fraction: number } {
  const k = Math.min(Math.max(total - left, 0), total) + 1;
  return { k, fraction: total > 0 ? Math.min(k / total, 1) : 0 };
}

export interface QuickMove {
  readonly label: string;
  /** "Thu 10 Apr". */
  readonly dateLine: string;
  readonly day: Date;
}

/**
 * The three fixed days an overdue item can be moved to: today, tomorrow, and
 * the weekend — from a Saturday the coming Monday, from a Sunday the next
 * Saturday, otherwise this week's Saturday.
 */
export function quickMoves(now: Date): QuickMove[] {
  const today = dayStart(now);
  const weekday = today.getDay();
  const weekend =
    weekday === 6
      ? { label: 'Next Monday', day: addDays(today, 2) }
      : weekday === 0
        ? { label: 'Next weekend', day: addDays(today, 6) }
        : { label: 'This weekend', day: addDays(today, 6 - weekday) };
  return [{ label: 'Today', day: today }, { label: 'Tomorrow', day: addDays(today, 1) }, weekend].map((move) => ({
    ...move,
    dateLine: formatDate(move.day, 'EEE d MMM'),
  }));
}
