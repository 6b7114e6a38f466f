import { formatDate } from '@/core/date-format';

import { type Deadline, type PlannerCalendarEntry, type WeekData } from '@/data/models/planner';

import { agendaShows, byDueTime, isStudySession, type AgendaFilter } from './agenda';
import { addDays, daysBetween, mondayOf } from './dates';
import { eventsOn, itemsOn } from './planner-view';

/** The week strip's page of this week; page 0, 5000 weeks back, is the first and there is no last. */
export const THIS_WEEK_PAGE = 5000;

/** The strip's page of the week that holds `day`, counted from the week of `today`. */
export function pageOf(day: Date, today: Date): number {
  return THIS_WEEK_PAGE + Math.round(daysBetween(mondayOf(today), mondayOf(day)) / 7);
}

/** The seven days, Monday first, of page `page`. */
export function weekOfPage(page: number, today: Date): Date[] {
  const monday = addDays(mondayOf(today), 7 * (page - THIS_WEEK_PAGE));
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** Six whole weeks, Monday first, from the Monday of the month's 1st. */
export function monthGrid(ofMonth: Date): Date[] {
  const start = mondayOf(new Date(ofMonth.getFullYear(), ofMonth.getMonth(), 1));
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}

export type MarkKind = 'holiday' | 'uni' | 'deadline' | 'event' | 'study' | 'done' | 'more';

export interface DayMark {
  readonly kind: MarkKind;
  readonly label: string;
}

/**
 * What a month cell shows of its day, two marks at most: the calendar's
 * entries (only under "all"; teaching periods are not marked), then the items
 * by due time; three or more fold into the first and a "+n".
 */
export function monthMarks(
  deadlines: readonly Deadline[],
  calendar: readonly PlannerCalendarEntry[],
  key: string,
  filter: AgendaFilter,
): DayMark[] {
  const marks: DayMark[] = [];
  if (filter === 'all') {
    for (const entry of eventsOn(calendar, key)) {
      if (entry.type === 'class') continue;
      marks.push({ kind: entry.type === 'public_holiday' ? 'holiday' : 'uni', label: entry.title });
    }
  }
  for (const item of [...itemsOn(deadlines, key)].sort(byDueTime)) {
    if (!agendaShows(item, filter)) continue;
    const code = item.courseCode?.trim() ?? '';
    const kind: MarkKind = item.myDone ? 'done' : isStudySession(item) ? 'study' : item.kind === 'event' ? 'event' : 'deadline';
    marks.push({ kind, label: code === '' ? item.title : code });
  }
  const [first] = marks;
  if (marks.length < 3 || first === undefined) return marks;
  return [first, { kind: 'more', label: `+${marks.length - 1}` }];
}

/** What a strip cell marks: accent when an open item is not an event, blue when all open ones are. */
export function dayDot(deadlines: readonly Deadline[], key: string): { dot: 'accent' | 'blue' | null; open: number } {
  const open = itemsOn(deadlines, key).filter((item) => !item.myDone);
  if (open.length === 0) return { dot: null, open: 0 };
  return { dot: open.some((item) => item.kind !== 'event') ? 'accent' : 'blue', open: open.length };
}

/** The month title: "July" in the current year, "Jul 2026" in another. */
export function monthTitleText(day: Date, now: Date): string {
  return formatDate(day, day.getFullYear() === now.getFullYear() ? 'MMMM' : 'MMM yyyy');
}

export const monthTitleLabel = (day: Date, open: boolean) => `${formatDate(day, 'MMMM yyyy')}, ${open ? 'hide' : 'show'} the month`;

/** The week pill's text and what it is announced as. */
export function weekPill(week: WeekData): { text: string; label: string } {
  let text: string;
  let suffix = '';
  if (!week.hasData) text = 'Academic';
  else if (week.semesterNotStarted) text = `Starts in ${week.daysUntilStart ?? 0}d`;
  else if (week.inMidtermBreak) text = 'Mid-sem break';
  else if (week.currentWeek === null) text = 'Academic';
  else {
    // Without the total the week stands alone.
    text = week.totalWeeks === null ? `Week ${week.currentWeek}` : `Week ${week.currentWeek} of ${week.totalWeeks}`;
    const left = week.weeksLeft ?? 0;
    suffix = left < 1 ? ', final week' : `, ${left} week${left >= 2 ? 's' : ''} left`;
  }
  return { text, label: `${text}${suffix}. Open the academic calendar` };
}

/** A semester value as the setup card offers it. */
export function setupSemesterLabel(value: string): string {
  switch (value) {
    case 'short':
      return 'Short Semester';
    case 'preliminary':
      return 'Preliminary';
    default:
      return `Semester ${value}`;
  }
}

/** "Wednesday 12 March, today, 2 to do": a strip cell as it is announced. */
export function dayCellLabel(day: Date, today: boolean, open: number): string {
  return `${formatDate(day, 'EEEE d MMMM')}${today ? ', today' : ''}, ${open > 0 ? `${open} to do` : 'nothing to do'}`;
}

/** "Wednesday 12 March, today, Deepavali, +2": a month cell as it is announced. */
export function monthCellLabel(day: Date, today: boolean, marks: readonly DayMark[]): string {
  const what = marks.length === 0 ? 'nothing planned' : marks.map((mark) => mark.label).join(', ');
  return `${formatDate(day, 'EEEE d MMMM')}, ${today ? 'today, ' : ''}${what}`;
}
