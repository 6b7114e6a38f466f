import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { formatDate } from '@/core/date-format';
import { startOfWeek } from 'date-fns/startOfWeek';

import { thousands } from '@/core/format';
import type { PointTransaction } from '@/data/models/rewards';

/** The points ledger as the history screen shows it. */

export const isEarn = (entry: PointTransaction) => entry.type === 'earn';

export function entryTitle(entry: PointTransaction): string {
  if (entry.reason !== null && entry.reason !== '') return entry.reason;
  return isEarn(entry) ? 'Points earned' : 'Points spent';
}

/** "+1,250" for points in, "−1,250" (a minus sign) for points out. */
export const signedAmount = (entry: PointTransaction) => `${isEarn(entry) ? '+' : '\u2212'}${thousands(entry.amount)}`;

/** "9:05 PM · 1,560 pts after". */
export const entryDetail = (entry: PointTransaction) => `${formatDate(entry.createdAt, 'h:mm a')} · ${thousands(entry.balanceAfter)} pts after`;

/**
 * "Today", "Yesterday", or the day ("3 Mar", with the year when it is not
 * now's). Days are counted on the calendar, so a clock change cannot make
 * yesterday two days ago.
 */
export function dayLabel(date: Date, now: Date): string {
  const days = differenceInCalendarDays(now, date);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return formatDate(date, date.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM y');
}

/** Points in and out since Monday 00:00 of this week. */
export function weekSums(entries: readonly PointTransaction[], now: Date): { readonly earned: number; readonly spent: number } {
  const start = startOfWeek(now, { weekStartsOn: 1 }).getTime();
  let earned = 0;
  let spent = 0;
  for (const entry of entries) {
    if (entry.createdAt.getTime() < start) continue;
    if (isEarn(entry)) earned += entry.amount;
    else spent += entry.amount;
  }
  return { earned, spent };
}

export type HistoryRow =
  | { readonly kind: 'day'; readonly label: string }
  | { readonly kind: 'entry'; readonly entry: PointTransaction };

/**
 * The entries in the answer's order, a day header before each run of entries
 * of one day. Nothing is sorted again: a day that comes back later in the list
 * gets a second header.
 */
export function historyRows(entries: readonly PointTransaction[], now: Date): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let last: string | null = null;
  for (const entry of entries) {
    const label = dayLabel(entry.createdAt, now);
    if (label !== last) rows.push({ kind: 'day', label });
    last = label;
    rows.push({ kind: 'entry', entry });
  }
  return rows;
}
