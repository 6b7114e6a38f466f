import { daysBetween } from '@/core/calendar-days';
import { formatDate } from '@/core/date-format';

import type { CampusEvent } from '@/data/models/campus-event';

type Dated = Pick<CampusEvent, 'startsAt' | 'endsAt'>;

const day = (date: Date) => formatDate(date, 'EEE, d MMM');
const time = (date: Date) => formatDate(date, 'h:mm a');

/** Whether two moments fall on the same local calendar day. */
export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * "Mon, 5 May" for an event at midnight, "Mon, 5 May · 2:00 PM – 4:00 PM"
 * within a day, "Mon, 5 May – Tue, 6 May" across days; none without a start.
 */
export function eventWhen({ startsAt, endsAt }: Dated): string | null {
  if (startsAt === null) return null;
  if (endsAt !== null && !sameDay(startsAt, endsAt)) return `${day(startsAt)} – ${day(endsAt)}`;
  if (startsAt.getHours() === 0 && startsAt.getMinutes() === 0) return day(startsAt);
  const span = endsAt === null ? time(startsAt) : `${time(startsAt)} – ${time(endsAt)}`;
  return `${day(startsAt)} · ${span}`;
}

/** "Today", "Tomorrow" or "In n days" up to 30 calendar days ahead; none for a past day or later. */
export function eventCountdown({ startsAt }: Pick<CampusEvent, 'startsAt'>, now: Date): string | null {
  if (startsAt === null) return null;
  const days = daysBetween(now, startsAt);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days >= 2 && days <= 30) return `In ${days} days`;
  return null;
}
