import { formatDate } from '@/core/date-format';

import { isoDate, type Deadline, type PlannerCalendarEntry } from '@/data/models/planner';
import type { TimetableClass } from '@/data/models/timetable';

import { addDays, dayStart, daysBetween } from './dates';

/** Which rows the agenda, the month marks and the course view show. */
export const AGENDA_FILTERS = ['all', 'deadlines', 'events', 'classes'] as const;
export type AgendaFilter = (typeof AGENDA_FILTERS)[number];

/** A planner item on one agenda day, `dayKey` being that day's key. */
export interface AgendaItem {
  readonly kind: 'item';
  readonly item: Deadline;
  readonly dayKey: string;
}

export interface AgendaClass {
  readonly kind: 'class';
  readonly klass: TimetableClass;
}

export type AgendaRow = AgendaItem | AgendaClass;

export interface AgendaDay {
  /** Local midnight. */
  readonly day: Date;
  /** The calendar bands shown on it. */
  readonly entries: readonly PlannerCalendarEntry[];
  readonly rows: readonly AgendaRow[];
}

/** How many days the agenda lists before "LATER". */
export const AGENDA_DAYS = 14;

const BREAK_TYPES = ['public_holiday', 'midterm_break', 'break', 'study_week', 'exam'];

const covers = (entry: PlannerCalendarEntry, key: string) => isoDate(entry.start) <= key && isoDate(entry.end) >= key;

/** An entry that stops classes covers the day. */
export const isBreakOn = (calendar: readonly PlannerCalendarEntry[], key: string) =>
  calendar.some((entry) => BREAK_TYPES.includes(entry.type) && covers(entry, key));

/** A teaching period covers the day. */
export const isClassPeriodOn = (calendar: readonly PlannerCalendarEntry[], key: string) =>
  calendar.some((entry) => entry.type === 'class' && covers(entry, key));

/** Whether the timetable's classes run that day: never in a break; without teaching periods, on every other day. */
export function classesMeetOn(calendar: readonly PlannerCalendarEntry[], key: string): boolean {
  if (isBreakOn(calendar, key)) return false;
  if (!calendar.some((entry) => entry.type === 'class')) return true;
  return isClassPeriodOn(calendar, key);
}

export function spansDay(item: Deadline, key: string): boolean {
  const due = isoDate(item.dueAt);
  if (item.endAt === null) return due === key;
  return due <= key && key <= item.endIso;
}

/** The item's kind passes the filter; `classes` shows no item. */
export function agendaShows(item: Deadline, filter: AgendaFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'deadlines':
      return item.kind !== 'event';
    case 'events':
      return item.kind === 'event';
    case 'classes':
      return false;
  }
}

/** From 00:00 to 23:59 (seconds not looked at), on one day or several. */
export function isAllDay(item: Deadline): boolean {
  const { dueAt, endAt } = item;
  return endAt !== null && dueAt.getHours() === 0 && dueAt.getMinutes() === 0 && endAt.getHours() === 23 && endAt.getMinutes() === 59;
}

/** An event whose trimmed title begins with the word "study", in any letter case. */
export function isStudySession(item: Deadline): boolean {
  return item.kind === 'event' && /^study(?![A-Za-z0-9_])/i.test(item.title.trim());
}

/** The row's place within its day: all-day items and later days of a long item first (−1), then by time. */
export function rowMinutes(row: AgendaRow): number {
  if (row.kind === 'class') return row.klass.startMinutes;
  const { item, dayKey } = row;
  if (isoDate(item.dueAt) !== dayKey || isAllDay(item)) return -1;
  return item.dueAt.getHours() * 60 + item.dueAt.getMinutes();
}

/** Day number 1 (Monday) to 7 (Sunday). */
const weekdayOf = (date: Date) => (date.getDay() === 0 ? 7 : date.getDay());

/**
 * Fourteen days from `start`: each with its calendar bands, its items (done
 * ones too) and, where classes meet, its classes, in time order. Empty days
 * after the first are left out.
 */
export function agendaDays(
  calendar: readonly PlannerCalendarEntry[],
  classes: readonly TimetableClass[],
  items: readonly Deadline[],
  filter: AgendaFilter,
  start: Date,
): AgendaDay[] {
  const first = dayStart(start);
  // Each item's first and last day keys, worked out once rather than for each of the fourteen days.
  const shown = items
    .filter((item) => agendaShows(item, filter))
    .map((item) => ({ item, from: isoDate(item.dueAt), to: item.endIso }));
  const days: AgendaDay[] = [];
  for (let i = 0; i < AGENDA_DAYS; i += 1) {
    const day = addDays(first, i);
    const key = isoDate(day);
    const rows: AgendaRow[] = shown
      .filter(({ from, to }) => from <= key && key <= to)
      .map(({ item }) => ({ kind: 'item', item, dayKey: key }));
    if ((filter === 'all' || filter === 'classes') && classesMeetOn(calendar, key)) {
      const weekday = weekdayOf(day);
      for (const klass of classes) if (klass.day === weekday) rows.push({ kind: 'class', klass });
    }
    // Array sort is stable: equal minutes keep items before classes, each in list order.
    const sorted = rows.map((row) => [rowMinutes(row), row] as const).sort((a, b) => a[0] - b[0]).map(([, row]) => row);
    const entries =
      filter === 'all'
        ? calendar.filter((entry) => {
            if (entry.type === 'class') return false;
            const from = isoDate(entry.start);
            return from === key || (i === 0 && from < key && isoDate(entry.end) >= key);
          })
        : [];
    if (i === 0 || sorted.length > 0 || entries.length > 0) days.push({ day, entries, rows: sorted });
  }
  return days;
}

/** Undone items due from the fifteenth day on, earliest first. */
export function agendaLater(items: readonly Deadline[], start: Date, filter: AgendaFilter): Deadline[] {
  const cutoff = isoDate(addDays(dayStart(start), AGENDA_DAYS));
  return items
    .filter((item) => !item.myDone && isoDate(item.dueAt) >= cutoff && agendaShows(item, filter))
    .sort(byDueTime);
}

/** Earliest due first; the agenda's "LATER", My Timetable's day view and the subject detail order items so. */
export const byDueTime = (a: Deadline, b: Deadline) => a.dueAt.getTime() - b.dueAt.getTime();

const DAY_PREFIXES: Readonly<Record<string, string>> = { '-1': 'YESTERDAY · ', '0': 'TODAY · ', '1': 'TOMORROW · ' };

/** "TODAY · WED 12 MAR", "TOMORROW · …", "YESTERDAY · …", or the day alone. */
export function agendaDayLabel(day: Date, today: Date): string {
  const label = formatDate(day, 'EEE d MMM').toUpperCase();
  return (DAY_PREFIXES[String(daysBetween(today, day))] ?? '') + label;
}
