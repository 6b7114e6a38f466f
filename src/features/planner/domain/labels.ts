import { formatDate } from '@/core/date-format';

import { isoDate, type Deadline } from '@/data/models/planner';
import type { TimetableClass } from '@/data/models/timetable';

import { isAllDay, isStudySession } from './agenda';
import { combine, dayOfKey, daysBetween } from './dates';
import { bucketOf } from './planner-view';

const MINUTE_MS = 60_000;

/** "9:05 AM". */
export const timeLabel = (date: Date) => formatDate(date, 'h:mm a');

const longDay = (date: Date) => formatDate(date, 'EEE, dd MMM');

/** "Wed, 12 Mar · 5:00 PM", with the end's time on the same day or its date and time on a later one. */
export function deadlineDateRangeLabel(item: Deadline): string {
  const { dueAt, endAt } = item;
  if (endAt === null) return `${longDay(dueAt)} · ${timeLabel(dueAt)}`;
  if (isoDate(endAt) === isoDate(dueAt)) return `${longDay(dueAt)} · ${timeLabel(dueAt)} – ${timeLabel(endAt)}`;
  return `${longDay(dueAt)} ${timeLabel(dueAt)} – ${longDay(endAt)} ${timeLabel(endAt)}`;
}

/** Which day of a long item `key` is (1 for the first) and how many days it covers. */
export function segmentFor(item: Deadline, key: string): { day: number; count: number } {
  const due = dayOfKey(isoDate(item.dueAt));
  return { day: daysBetween(due, dayOfKey(key)) + 1, count: daysBetween(due, dayOfKey(item.endIso)) + 1 };
}

/** "Day 2/3" on a day of a multi-day item, else its due time as "h:mm a". */
export function chipTimeLabel(item: Deadline, key: string): string {
  if (!item.isMultiDay) return timeLabel(item.dueAt);
  const { day, count } = segmentFor(item, key);
  return `Day ${day}/${count}`;
}

/** "45 min", "2 h", "1 h 30 min"; empty without an end after the start. */
export function durationLabel(item: Deadline): string {
  if (item.endAt === null) return '';
  const minutes = Math.trunc((item.endAt.getTime() - item.dueAt.getTime()) / MINUTE_MS);
  if (minutes <= 0) return '';
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${Math.trunc(minutes / 60)} h` : `${Math.trunc(minutes / 60)} h ${rest} min`;
}

/** For an undone deadline due today: "Overdue", "50 min left" or "2h left"; otherwise empty. */
export function timeLeftLabel(item: Deadline, now: Date): string {
  if (item.myDone || item.kind === 'event' || isoDate(item.dueAt) !== isoDate(now)) return '';
  const minutes = Math.trunc((item.dueAt.getTime() - now.getTime()) / MINUTE_MS);
  if (minutes < 0) return 'Overdue';
  return minutes < 60 ? `${minutes} min left` : `${Math.trunc(minutes / 60)}h left`;
}

/** "Now", "in 30 min" or "in 2 h" while the start is at most `windowMs` ahead; otherwise empty. */
export function startsInLabel(start: Date, now: Date, windowMs = 3 * 60 * MINUTE_MS): string {
  const ahead = start.getTime() - now.getTime();
  if (ahead < 0 || ahead > windowMs) return '';
  const minutes = Math.trunc(ahead / MINUTE_MS);
  if (minutes < 1) return 'Now';
  return minutes < 60 ? `in ${minutes} min` : `in ${Math.trunc(minutes / 60)} h`;
}

export function itemKindLabel(item: Deadline): string {
  if (isStudySession(item)) return 'Study session';
  return item.kind === 'event' ? 'Event' : 'Deadline';
}

/** A palette role of an item's colour. */
export type ItemTone = 'accent' | 'danger' | 'ok' | 'blue';

/** Events blue; an undone deadline due on an earlier day danger; other deadlines accent. */
export function kindStyle(item: Deadline, now: Date): ItemTone {
  if (item.kind === 'event') return 'blue';
  if (item.myDone) return 'accent';
  return bucketOf(item, now) === 'overdue' ? 'danger' : 'accent';
}

/** The colour of an item's bar and tick ring: a study session green, else its kind's colour. */
export function itemColor(item: Deadline, now: Date): ItemTone {
  return isStudySession(item) ? 'ok' : kindStyle(item, now);
}

/** A web address rather than a place. */
export const isLink = (text: string) => /^(https?:\/\/|www\.)/i.test(text);

/** What the detail line of an item's row says, in order. */
export function deadlineDetailParts(item: Deadline, { showDate, showCourse }: { showDate: boolean; showCourse: boolean }): string[] {
  const parts = [itemKindLabel(item)];
  const code = item.courseCode ?? '';
  if (showCourse && code !== '') parts.push(code);
  const allDay = isAllDay(item);
  if (showDate && !allDay) parts.push(timeLabel(item.dueAt));
  if (item.kind === 'event') {
    const place = item.location?.trim() ?? '';
    if (place !== '' && !isLink(place)) parts.push(place);
    const length = item.isMultiDay || allDay ? '' : durationLabel(item);
    if (length !== '') parts.push(length);
  }
  if (item.isShared) parts.push(`${item.groupDone}/${item.groupTotal} done`);
  return parts;
}

/** The time column of an item's row. */
export function deadlineTimeText(item: Deadline, key: string, showDate: boolean): string {
  if (showDate) return formatDate(item.dueAt, 'd MMM');
  if (item.isMultiDay) return chipTimeLabel(item, key);
  return isAllDay(item) ? 'All day' : formatDate(item.dueAt, 'HH:mm');
}

/** Where a class stands on its agenda day: running, over, or its starts-in text (empty when neither soon nor today). */
export function classTiming(klass: TimetableClass, day: Date, now: Date): { onNow: boolean; finished: boolean; soon: string } {
  const today = isoDate(day) === isoDate(now);
  const minute = now.getHours() * 60 + now.getMinutes();
  const onNow = today && klass.startMinutes <= minute && minute < klass.endMinutes;
  const finished = today && minute >= klass.endMinutes;
  const start = combine(day, Math.trunc(klass.startMinutes / 60), klass.startMinutes % 60);
  const soon = today && !onNow && !finished ? startsInLabel(start, now) : '';
  return { onNow, finished, soon };
}
