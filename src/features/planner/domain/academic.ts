import { formatDate } from '@/core/date-format';

import { isoDate, type PlannerCalendarEntry, type WeekData } from '@/data/models/planner';

import { uniLabel, uniRangeLabel } from './calendar-labels';
import { daysBetween } from './dates';

const SEMESTER_NAMES: Readonly<Record<string, string>> = {
  preliminary: 'Preliminary Semester',
  '1': 'Semester 1',
  '2': 'Semester 2',
  short: 'Short Semester',
  special: 'Special Semester',
};

/** "Semester 1", "Short Semester"; an unknown value with its first letter raised. */
export function semesterLabel(semester: string): string {
  const named = Object.prototype.hasOwnProperty.call(SEMESTER_NAMES, semester) ? SEMESTER_NAMES[semester] : undefined;
  return named ?? semester.charAt(0).toUpperCase() + semester.slice(1);
}

/** "2024/2025" reads "24/25"; parts of one or two characters stay. */
export function shortYear(year: string): string {
  return year
    .split('/')
    .map((part) => (part.length < 3 ? part : part.slice(-2)))
    .join('/');
}

export interface MonthGroup {
  /** "AUGUST 2025". */
  readonly name: string;
  readonly entries: readonly PlannerCalendarEntry[];
}

/** The entries by the month they start in, each month where its first entry falls, entries in calendar order. */
export function byStartMonth(entries: readonly PlannerCalendarEntry[]): MonthGroup[] {
  const groups = new Map<string, PlannerCalendarEntry[]>();
  for (const entry of entries) {
    const name = formatDate(entry.start, 'MMMM yyyy').toUpperCase();
    const group = groups.get(name);
    if (group) group.push(entry);
    else groups.set(name, [entry]);
  }
  return [...groups].map(([name, grouped]) => ({ name, entries: grouped }));
}

/** The first entry in calendar order that starts after today. */
export function nextEntry(entries: readonly PlannerCalendarEntry[], now: Date): PlannerCalendarEntry | undefined {
  const today = isoDate(now);
  return entries.find((entry) => isoDate(entry.start) > today);
}

export type EntryTime = 'past' | 'now' | 'ahead';

export function entryTime(entry: PlannerCalendarEntry, now: Date): EntryTime {
  const today = isoDate(now);
  if (isoDate(entry.end) < today) return 'past';
  return isoDate(entry.start) <= today ? 'now' : 'ahead';
}

/** A single day's type name, else "3 Mar – 9 Mar · 7 days"; from two weeks on the length is in whole weeks. */
export function entryDetail(entry: PlannerCalendarEntry): string {
  if (entry.isSingleDay) return uniLabel(entry.type);
  const days = daysBetween(entry.start, entry.end) + 1;
  return `${uniRangeLabel(entry)} · ${days < 14 ? `${days} days` : `${Math.round(days / 7)} weeks`}`;
}

/** "Now" for the entry running today; for the next one "Tomorrow" or "in 5 days"; else none. */
export function entryChip(entry: PlannerCalendarEntry, now: Date, isNext: boolean): string | null {
  if (entryTime(entry, now) === 'now') return 'Now';
  if (!isNext) return null;
  const days = daysBetween(now, entry.start);
  return days === 1 ? 'Tomorrow' : `in ${days} days`;
}

/** The week card's last line: empty without week data. */
export function weekStatus(week: WeekData): string {
  if (!week.hasData) return '';
  if (week.semesterNotStarted) return `Starts ${week.startsOn ?? 'soon'}`;
  if (week.inMidtermBreak) return `Classes resume in week ${(week.currentWeek ?? 0) + 1}`;
  const left = week.weeksLeft ?? 0;
  if (left < 1) return 'Final week';
  return `${left} week${left >= 2 ? 's' : ''} left`;
}

export interface WeekHeadline {
  /** "Semester not started", "Mid-semester break" or "Week 6". */
  readonly title: string;
  /** " of 14", drawn lighter; empty when the total is unknown. */
  readonly of: string;
  /** "3 days to go" or "43% of the semester". */
  readonly side: string;
}

/** The week card's headline; null without week data. */
export function weekHeadline(week: WeekData): WeekHeadline | null {
  if (!week.hasData) return null;
  if (week.semesterNotStarted) {
    const days = week.daysUntilStart;
    return { title: 'Semester not started', of: '', side: days === null ? '' : `${days} ${days === 1 ? 'day' : 'days'} to go` };
  }
  const side = `${week.progress}% of the semester`;
  if (week.inMidtermBreak) return { title: 'Mid-semester break', of: '', side };
  if (week.currentWeek === null) return { title: 'This semester', of: '', side };
  return { title: `Week ${week.currentWeek}`, of: week.totalWeeks === null ? '' : ` of ${week.totalWeeks}`, side };
}
