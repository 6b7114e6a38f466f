import { remembered } from '@/core/remembered';
import { isoDate, type Deadline, type PlannerCalendarEntry, type PlannerOverview } from '@/data/models/planner';
import type { TimetableClass } from '@/data/models/timetable';

import { agendaDayLabel, agendaDays, agendaLater, type AgendaDay, type AgendaFilter, type AgendaRow } from './agenda';
import { dayOfKey, daysBetween } from './dates';
import { agendaByCourse, type CourseGroup, type ListSort } from './planner-view';

/** One line of an agenda section, in the order drawn. */
export type AgendaLine =
  | { readonly kind: 'band'; readonly key: string; readonly entry: PlannerCalendarEntry; readonly day: Date }
  | { readonly kind: 'nothing'; readonly key: string; readonly day: Date }
  /** `divided`: a thin line goes before it. */
  | { readonly kind: 'row'; readonly key: string; readonly row: AgendaRow; readonly day: Date; readonly divided: boolean }
  | {
      readonly kind: 'dated';
      readonly key: string;
      readonly item: Deadline;
      readonly showCourse: boolean;
      readonly divided: boolean;
    };

export interface AgendaSection {
  readonly key: string;
  readonly title: string;
  /** Rows only; calendar bands are not counted. */
  readonly count: number;
  /** Today's header is drawn in the accent colour, the others in ink. */
  readonly today: boolean;
  readonly data: readonly AgendaLine[];
}

const rowKey = (row: AgendaRow, index: number) =>
  row.kind === 'item' ? `item-${row.item.id}` : `class-${row.klass.courseCode}-${row.klass.start}-${index}`;

/**
 * The agenda as pinned sections: each day with its bands, the first day's
 * nothing-planned line when it is empty, and its rows; then "LATER".
 */
export function agendaSlivers(days: readonly AgendaDay[], later: readonly Deadline[], today: Date): AgendaSection[] {
  const sections: AgendaSection[] = days.map(({ day, entries, rows }, index) => {
    const key = isoDate(day);
    const lines: AgendaLine[] = entries.map((entry, at) => ({ kind: 'band', key: `${key}-band-${at}`, entry, day }));
    if (index === 0 && rows.length === 0) lines.push({ kind: 'nothing', key: `${key}-nothing`, day });
    rows.forEach((row, at) => lines.push({ kind: 'row', key: `${key}-${rowKey(row, at)}`, row, day, divided: at > 0 }));
    return { key, title: agendaDayLabel(day, today), count: rows.length, today: daysBetween(today, day) === 0, data: lines };
  });
  if (later.length > 0) {
    sections.push({
      key: 'later',
      title: 'LATER',
      count: later.length,
      today: false,
      data: later.map((item, at) => ({ kind: 'dated', key: `later-${item.id}`, item, showCourse: true, divided: at > 0 })),
    });
  }
  return sections;
}

/** The by-course list: a section per course ("NO COURSE" last), its items dated. */
export function courseSlivers(groups: readonly CourseGroup[]): AgendaSection[] {
  return groups.map(({ code, items }) => ({
    key: `course-${code ?? ''}`,
    title: code ?? 'NO COURSE',
    count: items.length,
    today: false,
    data: items.map((item, at) => ({ kind: 'dated', key: `course-${item.id}`, item, showCourse: false, divided: at > 0 })),
  }));
}

/** The planner's list for one day, as `plannerAgenda` gives it. */
export type PlannerAgenda = (
  overview: PlannerOverview,
  classes: readonly TimetableClass[],
  filter: AgendaFilter,
  sort: ListSort,
  day: Date,
  today: Date,
) => AgendaSection[];

/**
 * The planner's list, by date from `day` or by course, worked out again only
 * when the overview, the classes, the filter, the sort, the day or today's date
 * changes: the time of day is not an input, so a redraw as the minutes pass
 * finds the sections already made. Each holder of an overview makes its own.
 */
export function plannerAgenda(): PlannerAgenda {
  const byKeys = remembered(
    (overview: PlannerOverview, classes: readonly TimetableClass[], filter: AgendaFilter, sort: ListSort, dayKey: string, todayKey: string) => {
      const today = dayOfKey(todayKey);
      const { calendar, deadlines } = overview;
      if (sort === 'course') return courseSlivers(agendaByCourse(deadlines, today, filter));
      const day = dayOfKey(dayKey);
      return agendaSlivers(agendaDays(calendar, classes, deadlines, filter, day), agendaLater(deadlines, day, filter), today);
    },
  );
  return (overview, classes, filter, sort, day, today) => byKeys(overview, classes, filter, sort, isoDate(day), isoDate(today));
}
