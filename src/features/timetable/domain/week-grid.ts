import { hasTimes, sectionOf } from '@/core/my-timetable-classes';
import { DAY_CODES, dayNumber, type DayCode } from '@/core/week-days';
import type { TimetableSelection, TimetableSlot } from '@/data/models/timetable-planner';

import { clashInfoOf, minutesOf, ttShows } from './clashes';

const SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const FULL = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const SUNDAY_FIRST: readonly DayCode[] = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/** Monday first, or Sunday first at a university whose weekend is Friday and Saturday. */
export function weekOrderFor(fridaySaturdayWeekend: boolean): readonly DayCode[] {
  return fridaySaturdayWeekend ? SUNDAY_FIRST : DAY_CODES;
}

/** The code of weekday `n` (1 = Monday), clamped into the week. */
export function dayCode(n: number): DayCode {
  return DAY_CODES[Math.min(6, Math.max(0, Math.trunc(n) - 1))] as DayCode;
}

export function dayShort(code: string): string {
  return SHORT[dayNumber(code) - 1] ?? code;
}

export function dayFull(code: string): string {
  return FULL[dayNumber(code) - 1] ?? code;
}

/** The day code of a moment, in local time. */
export function dayCodeOf(moment: Date): DayCode {
  return dayCode(((moment.getDay() + 6) % 7) + 1);
}

/** Minutes after local midnight. */
export function minuteOfDay(moment: Date): number {
  return moment.getHours() * 60 + moment.getMinutes();
}

/** The dates of the week, Monday to Sunday, that holds `moment`, by day code; each at local midnight. */
export function weekDatesOf(moment: Date): Readonly<Record<DayCode, Date>> {
  const back = (moment.getDay() + 6) % 7;
  const day = (offset: number) => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - back + offset);
  return Object.fromEntries(DAY_CODES.map((code, offset) => [code, day(offset)])) as Record<DayCode, Date>;
}

/** The grid's rows start at 08:00. */
export const GRID_START_MINUTE = 8 * 60;
/** A short meeting is drawn this tall, so that its text fits, unless the next block starts sooner. */
const MIN_BLOCK_MINUTES = 55;

/** One block of one day column. */
export interface GridBlock {
  readonly selectionId: number;
  /** The pick's code, or "Custom". */
  readonly title: string;
  /** The meeting's section when not empty, else the pick's. */
  readonly section: string | null;
  /** Start, an en dash, end: as stored. */
  readonly timeText: string;
  readonly location: string | null;
  /** As drawn: clipped to the grid and stretched to its least height. */
  readonly startMinute: number;
  readonly endMinute: number;
  /** Lanes sharing the column's width: 1 on the planner. */
  readonly laneCount: number;
  readonly lane: number;
}

/**
 * The blocks of one day, sorted by start: the picks `ttShows` lets through,
 * each meeting clipped to 08:00 and the end hour.
 */
export function blocksFor(
  day: string,
  picks: readonly TimetableSelection[],
  endHour: number,
  hidden: ReadonlySet<number>,
  sideBySide: boolean,
  page: number,
): GridBlock[] {
  const limit = endHour * 60;
  const info = clashInfoOf(picks, hidden);
  const blocks: GridBlock[] = [];
  for (const pick of picks) {
    if (!ttShows(pick, info, hidden, sideBySide, page)) continue;
    const group = info.groupOf.get(pick.id);
    const laneCount = sideBySide ? ((group === undefined ? undefined : info.lanesInGroup.get(group)) ?? 1) : 1;
    const lane = sideBySide ? (info.laneOf.get(pick.id) ?? 0) : 0;
    for (const slot of pick.slots) {
      if (slot.day !== day || !hasTimes(slot)) continue;
      const startMinute = Math.max(minutesOf(slot.start), GRID_START_MINUTE);
      const endMinute = Math.min(minutesOf(slot.end), limit);
      if (startMinute >= endMinute) continue;
      blocks.push({
        selectionId: pick.id,
        title: pick.code ?? 'Custom',
        section: sectionOf(pick, slot),
        timeText: `${slot.start}–${slot.end}`,
        location: slot.location,
        startMinute,
        endMinute,
        laneCount,
        lane,
      });
    }
  }
  // A stable sort: blocks that start together keep the order they were made in.
  blocks.sort((a, b) => a.startMinute - b.startMinute);
  return blocks.map((block, index) => {
    const nextStart = blocks[index + 1]?.startMinute ?? limit;
    const duration = block.endMinute - block.startMinute;
    const room = Math.max(0, nextStart - block.endMinute);
    return { ...block, endMinute: block.startMinute + Math.min(Math.max(duration, MIN_BLOCK_MINUTES), duration + room) };
  });
}

/** What a block is announced as: "TLN3417 01A, Monday 8:00 to 10:00, DW-02-215". */
export function blockLabel(block: GridBlock, day: string): string {
  const name = block.section ? `${block.title} ${block.section}` : block.title;
  const when = `${dayFull(day)} ${block.timeText.replace('–', ' to ')}`;
  return block.location ? `${name}, ${when}, ${block.location}` : `${name}, ${when}`;
}

/**
 * A block's title as drawn: a code may break between its letters and its digits
 * ("TLN" over "3417") where a narrow column has no room for it on one line.
 */
export function drawnBlockTitle(title: string): string {
  return title.replace(/(\p{L})(?=\p{N})/gu, '$1\u200B');
}

/** 18 to 22: the latest end of any meeting (hidden picks too), rounded up to the hour; 22 for the full day. */
export function gridEndHour(picks: readonly TimetableSelection[], fullDay: boolean): number {
  if (fullDay) return 22;
  let end = 18;
  for (const pick of picks) {
    for (const slot of pick.slots) {
      if (slot.end !== '') end = Math.max(end, Math.ceil(minutesOf(slot.end) / 60));
    }
  }
  return Math.min(end, 22);
}

/** The teaching days, and any other day that a meeting (hidden or without times) falls on, in week order. */
export function visibleDays(
  weekOrder: readonly string[],
  picks: readonly TimetableSelection[],
  fridaySaturdayWeekend: boolean,
): string[] {
  const base = fridaySaturdayWeekend ? ['SUN', 'MON', 'TUE', 'WED', 'THU'] : ['MON', 'TUE', 'WED', 'THU', 'FRI'];
  const used = new Set(picks.flatMap((pick) => pick.slots.map((slot) => slot.day)));
  return weekOrder.filter((day) => base.includes(day) || used.has(day));
}

export interface Occurrence {
  readonly pick: TimetableSelection;
  readonly slot: TimetableSlot;
}

/** The meetings on one day of the picks that pass `filter`, by start minute. */
export function occurrencesOn(
  picks: readonly TimetableSelection[],
  day: string,
  filter: (pick: TimetableSelection) => boolean,
): Occurrence[] {
  return picks
    .filter(filter)
    .flatMap((pick) => pick.slots.filter((slot) => slot.day === day && hasTimes(slot)).map((slot) => ({ pick, slot })))
    .sort((a, b) => minutesOf(a.slot.start) - minutesOf(b.slot.start));
}

/** The week grid's measures, in logical pixels. */
export const GRID = {
  hourHeight: 52,
  hourColumn: 36,
  /** Each day column keeps this much space at either side. */
  columnMargin: 1,
  /** A block keeps this much space inside its lane on every side. */
  blockInset: 1.5,
  headLabel: 14,
  headPadding: 6,
  dateCircle: 26,
  dateGap: 3,
  divider: 1,
  bodyGap: 8,
  nowBand: 8,
} as const;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where everything of a week grid stands: the screen and the saved picture draw from the same numbers. */
export interface GridGeometry {
  readonly width: number;
  readonly height: number;
  readonly headHeight: number;
  /** From the top of the grid to the top of its body (08:00). */
  readonly bodyTop: number;
  readonly bodyHeight: number;
  /** The inner width of one day column. */
  readonly columnWidth: number;
  /** The left edge of day column `index` within the grid. */
  columnLeft(index: number): number;
  /** How far below the body's top minute `m` lies. */
  minuteTop(minute: number): number;
  /** A block within its day column. */
  blockRect(block: GridBlock): Rect;
  /** The now line's band within the body, or null when the minute is off the grid. */
  nowBand(minute: number): Rect | null;
}

export function gridGeometry(options: { width: number; dayCount: number; endHour: number; withDates: boolean }): GridGeometry {
  const { width, endHour, withDates } = options;
  const dayCount = Math.max(1, options.dayCount);
  const slotWidth = Math.max(0, width - GRID.hourColumn) / dayCount;
  const columnWidth = Math.max(0, slotWidth - 2 * GRID.columnMargin);
  const headHeight = 2 * GRID.headPadding + GRID.headLabel + (withDates ? GRID.dateGap + GRID.dateCircle : 0);
  const bodyTop = headHeight + GRID.divider + GRID.bodyGap;
  const bodyHeight = Math.max(0, endHour - 8) * GRID.hourHeight;
  const minuteTop = (minute: number) => ((minute - GRID_START_MINUTE) / 60) * GRID.hourHeight;
  return {
    width,
    height: bodyTop + bodyHeight,
    headHeight,
    bodyTop,
    bodyHeight,
    columnWidth,
    columnLeft: (index) => GRID.hourColumn + index * slotWidth + GRID.columnMargin,
    minuteTop,
    blockRect: (block) => {
      const laneWidth = columnWidth / block.laneCount;
      return {
        left: laneWidth * block.lane + GRID.blockInset,
        top: minuteTop(block.startMinute) + GRID.blockInset,
        width: Math.max(0, laneWidth - 2 * GRID.blockInset),
        height: Math.max(0, ((block.endMinute - block.startMinute) / 60) * GRID.hourHeight - 2 * GRID.blockInset),
      };
    },
    nowBand: (minute) => {
      if (minute < GRID_START_MINUTE || minute >= endHour * 60) return null;
      return { left: GRID.hourColumn, top: minuteTop(minute) - GRID.nowBand / 2, width: width - GRID.hourColumn, height: GRID.nowBand };
    },
  };
}
