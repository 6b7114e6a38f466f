import { isoDate, type Deadline, type PlannerCalendarEntry } from '@/data/models/planner';

import { agendaShows, byDueTime, spansDay, type AgendaFilter } from './agenda';
import { addDays, dayStart, daysBetween } from './dates';

export type CalMode = 'week' | 'month';
export type ListSort = 'date' | 'course';
export type UrgencyBucket = 'done' | 'overdue' | 'today' | 'soon' | 'upcoming';

/** The planner screen's view: its mode, the chosen day (none for today), its filter and its sort. */
export class PlannerView {
  constructor(
    readonly mode: CalMode = 'week',
    /** Local midnight; null means today. */
    readonly selected: Date | null = null,
    readonly filter: AgendaFilter = 'all',
    readonly sort: ListSort = 'date',
  ) {}

  /** `selected: null` clears the day; a key left out keeps its value. */
  copyWith(changes: { mode?: CalMode; selected?: Date | null; filter?: AgendaFilter; sort?: ListSort }): PlannerView {
    return new PlannerView(
      changes.mode ?? this.mode,
      'selected' in changes ? (changes.selected ? dayStart(changes.selected) : null) : this.selected,
      changes.filter ?? this.filter,
      changes.sort ?? this.sort,
    );
  }

  /** The day the screen shows: the chosen one, else today. */
  dayFor(now: Date): Date {
    return this.selected ?? dayStart(now);
  }

  toggleMode(): PlannerView {
    return this.copyWith({ mode: this.mode === 'week' ? 'month' : 'week' });
  }

  /** `n` weeks on (back when negative); landing on today clears the choice. */
  stepWeek(n: number, now: Date): PlannerView {
    const target = addDays(this.dayFor(now), 7 * n);
    return this.copyWith({ selected: isoDate(target) === isoDate(now) ? null : target });
  }

  /** The 1st of the month `n` months on; the current month falls back to today, not to its 1st. */
  stepMonth(n: number, now: Date): PlannerView {
    const base = this.dayFor(now);
    const target = new Date(base.getFullYear(), base.getMonth() + n, 1);
    const current = target.getFullYear() === now.getFullYear() && target.getMonth() === now.getMonth();
    return this.copyWith({ selected: current ? null : target });
  }
}

export interface CourseGroup {
  /** The trimmed code; null for items without one. */
  readonly code: string | null;
  readonly items: readonly Deadline[];
}

/** Undone items that have not ended, by trimmed course code (code-unit order, no code last), each by due time. */
export function agendaByCourse(items: readonly Deadline[], now: Date, filter: AgendaFilter): CourseGroup[] {
  const today = isoDate(now);
  const groups = new Map<string, Deadline[]>();
  for (const item of items) {
    if (item.myDone || item.endIso < today || !agendaShows(item, filter)) continue;
    const key = item.courseCode?.trim() ?? '';
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const keys = [...groups.keys()].sort((a, b) => {
    if (a === '' || b === '') return a === b ? 0 : a === '' ? 1 : -1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
  return keys.map((key) => ({ code: key === '' ? null : key, items: [...(groups.get(key) ?? [])].sort(byDueTime) }));
}

/** Undone events (or undone non-events) that end today or later. */
export function upcomingCount(items: readonly Deadline[], now: Date, events: boolean): number {
  const today = isoDate(now);
  return items.filter((item) => !item.myDone && (item.kind === 'event') === events && item.endIso >= today).length;
}

/** Done, or by whole calendar days to the due day: before today overdue, today, within three soon, then upcoming. */
export function bucketOf(item: Deadline, now: Date): UrgencyBucket {
  if (item.myDone) return 'done';
  const days = daysBetween(now, item.dueAt);
  if (days < 0) return 'overdue';
  if (days === 0) return 'today';
  return days <= 3 ? 'soon' : 'upcoming';
}

/** Undone deadlines due on an earlier day, earliest first; events are never overdue. */
export function overdueItems(items: readonly Deadline[], now: Date): Deadline[] {
  return items.filter((item) => !item.myDone && item.kind !== 'event' && bucketOf(item, now) === 'overdue').sort(byDueTime);
}

/** The items that cover the day, in list order, done ones too. */
export const itemsOn = (items: readonly Deadline[], key: string): Deadline[] => items.filter((item) => spansDay(item, key));

/** The calendar entries of any type that cover the day, in calendar order. */
export const eventsOn = (calendar: readonly PlannerCalendarEntry[], key: string): PlannerCalendarEntry[] =>
  calendar.filter((entry) => isoDate(entry.start) <= key && key <= isoDate(entry.end));
