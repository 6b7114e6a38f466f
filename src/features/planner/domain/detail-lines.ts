import { formatDate } from '@/core/date-format';

import type { Deadline } from '@/data/models/planner';

import { isAllDay } from './agenda';
import { daysBetween } from './dates';
import { startsInLabel, timeLabel, timeLeftLabel } from './labels';

const HOUR_MS = 60 * 60_000;

/** "Today, Wed 12 Mar", "Tomorrow, …", "Friday, 14 Mar 2025", or a multi-day item's two dates. */
export function detailDayLine(item: Deadline, now: Date): string {
  if (item.isMultiDay && item.endAt) return `${formatDate(item.dueAt, 'EEE d MMM')} – ${formatDate(item.endAt, 'EEE d MMM')}`;
  const days = daysBetween(now, item.dueAt);
  if (days === 0) return `Today, ${formatDate(item.dueAt, 'EEE d MMM')}`;
  if (days === 1) return `Tomorrow, ${formatDate(item.dueAt, 'EEE d MMM')}`;
  return formatDate(item.dueAt, 'EEEE, d MMM yyyy');
}

/** The time part, then for an undone item how it stands: "Due 9:00 AM · 1 day late". */
export function detailTimeLine(item: Deadline, now: Date): string {
  let time: string;
  if (isAllDay(item)) time = 'All day';
  else if (item.endAt === null) time = `Due ${timeLabel(item.dueAt)}`;
  else time = `${timeLabel(item.dueAt)} – ${timeLabel(item.endAt)}`;
  if (item.myDone) return time;
  const days = daysBetween(now, item.dueAt);
  const left = timeLeftLabel(item, now);
  let suffix = '';
  if (left !== '') suffix = left.toLowerCase();
  else if (days < 0) suffix = item.kind === 'event' ? '' : `${-days} day${days === -1 ? '' : 's'} late`;
  else if (days === 0) suffix = startsInLabel(item.dueAt, now, 24 * HOUR_MS).toLowerCase();
  else if (days > 1) suffix = `in ${days} days`;
  return suffix === '' ? time : `${time} · ${suffix}`;
}

/** The address a location opens, or null for a place; "www." in any case gets the secure scheme in front. */
export function locationLink(location: string): string | null {
  if (/^https?:\/\//i.test(location)) return location;
  if (/^www\./i.test(location)) return `https://${location}`;
  return null;
}
