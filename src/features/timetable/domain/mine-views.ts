import { formatDate } from '@/core/date-format';

import { DAY_CODES } from '@/core/week-days';
import { isoDate, type Deadline } from '@/data/models/planner';
import type { TimetableClass } from '@/data/models/timetable';
import type { MineOverview, TimetableSelection, TimetableSlot } from '@/data/models/timetable-planner';

import { minutesOf } from './clashes';
import { dayCode, dayShort, type Occurrence } from './week-grid';

const DAY_MINUTES = 1440;
const DAY_MS = 86_400_000;

const plural = (count: number, one: string, many = `${one}s`) => `${count} ${count === 1 ? one : many}`;

/** "0 subjects", "1 subject", "5 subjects". */
export const subjectCount = (count: number) => plural(count, 'subject');

/** Nine sessions, the one that starts in `now`'s year first: 2026/2027 down to 2018/2019. */
export function sessionOptions(now: Date): string[] {
  const year = now.getFullYear();
  return Array.from({ length: 9 }, (_, back) => `${year - back}/${year - back + 1}`);
}

/** The saved grid's file name: "vardok-timetable-2024-2025.png", "…-export.png" without a session. */
export function imageFileName(session: string | null | undefined): string {
  const text = session ? session.replace(/[^A-Za-z0-9_-]+/g, '-') : 'export';
  return `vardok-timetable-${text}.png`;
}

/** Local midnight of a moment's date. */
const midnight = (moment: Date) => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
const at = (day: Date, minutes: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);
/** Whole calendar days from one date to another, ignoring the time. */
const calendarDays = (from: Date, to: Date) => Math.round((midnight(to).getTime() - midnight(from).getTime()) / DAY_MS);
const weekdayOf = (moment: Date) => ((moment.getDay() + 6) % 7) + 1;
const minuteOf = (moment: Date) => moment.getHours() * 60 + moment.getMinutes();

export interface Meeting {
  readonly start: Date;
  readonly end: Date;
  readonly onNow: boolean;
}

/** The meeting under way now, else the earliest one to start within the coming week; none without timed slots. */
export function nextMeeting(slots: readonly TimetableSlot[], now: Date): Meeting | null {
  const current = minuteOf(now);
  const today = weekdayOf(now);
  let best: Meeting | null = null;
  for (const slot of slots) {
    if (!slot.start || !slot.end) continue;
    const index = (DAY_CODES as readonly string[]).indexOf(slot.day);
    const start = minutesOf(slot.start);
    const end = minutesOf(slot.end);
    let ahead = (((index + 1 - today) % 7) + 7) % 7;
    const onNow = ahead === 0 && start <= current && current < end;
    if (ahead === 0 && !onNow && start <= current) ahead = 7;
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
    const meeting = { start: at(date, start), end: at(date, end), onNow };
    if (onNow) return meeting;
    if (best === null || meeting.start < best.start) best = { ...meeting, onNow: false };
  }
  return best;
}

/** The subject page's line under its title. */
export function whenLine(meeting: Meeting | null, now: Date): string {
  if (meeting === null) return 'No fixed class time';
  if (meeting.onNow) return `On now · until ${formatDate(meeting.end, 'HH:mm')}`;
  const days = calendarDays(now, meeting.start);
  const day = days === 0 ? 'Today' : days === 1 ? 'Tomorrow' : formatDate(meeting.start, 'EEE d MMM');
  return `Next: ${day}, ${formatDate(meeting.start, 'h:mm a')}`;
}

/** Whether a slot is under way at `now` on its own weekday. */
export function slotOnNow(slot: TimetableSlot, now: Date): boolean {
  const current = minuteOf(now);
  return slot.day === dayCode(weekdayOf(now)) && minutesOf(slot.start) <= current && current < minutesOf(slot.end);
}

const subjectLabel = (pick: TimetableSelection) => pick.code || pick.name || 'Class';

/** The week view's pill: the subject on now, else the one that starts soonest; none without meetings. */
export function nextClassText(picks: readonly TimetableSelection[], hidden: ReadonlySet<number>, now: Date): string | null {
  let best: { pick: TimetableSelection; meeting: Meeting } | null = null;
  for (const pick of picks) {
    if (hidden.has(pick.id)) continue;
    const meeting = nextMeeting(pick.slots, now);
    if (meeting === null) continue;
    if (meeting.onNow) return `Now: ${subjectLabel(pick)} until ${formatDate(meeting.end, 'HH:mm')}`;
    if (best === null || meeting.start < best.meeting.start) best = { pick, meeting };
  }
  if (best === null) return null;
  const time = formatDate(best.meeting.start, 'HH:mm');
  const label = subjectLabel(best.pick);
  return isoDate(best.meeting.start) === isoDate(now)
    ? `Next: ${label} at ${time}`
    : `Next: ${formatDate(best.meeting.start, 'EEE')} · ${label} at ${time}`;
}

/** The weekly class hours of the shown subjects: "7.5", "2". */
export function weeklyHoursText(picks: readonly TimetableSelection[], hidden: ReadonlySet<number>): string {
  const minutes = picks
    .filter((pick) => !hidden.has(pick.id))
    .flatMap((pick) => pick.slots)
    .reduce((sum, slot) => sum + Math.min(DAY_MINUTES, Math.max(0, minutesOf(slot.end) - minutesOf(slot.start))), 0);
  const hours = minutes / 60;
  return Number.isInteger(hours) ? String(hours) : hours.toFixed(1);
}

/** The subject row's badge: a code of up to three characters whole, else its first three. */
export const badgeText = (code: string) => code.slice(0, 3);

/** The subject row's detail line. */
export function subjectDetails(pick: TimetableSelection): string {
  return [
    pick.code || 'Custom',
    ...(pick.section ? [pick.section] : []),
    ...(pick.credit !== null ? [`${pick.credit} credits`] : []),
    pick.slots.length === 0 ? 'no fixed time' : plural(pick.slots.length, 'class', 'classes'),
  ].join(' · ');
}

/** A duration: "1 h 30 min", "2 h", "45 min". */
export function hoursText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** The day band's value: "1 class · 1 h 30 min", or "No classes". */
export function dayBandValue(occurrences: readonly Occurrence[]): string {
  if (occurrences.length === 0) return 'No classes';
  const total = occurrences.reduce((sum, { slot }) => sum + minutesOf(slot.end) - minutesOf(slot.start), 0);
  return `${plural(occurrences.length, 'class', 'classes')} · ${hoursText(total)}`;
}

/** A free stretch of a day, in minutes after midnight. */
export interface Gap {
  readonly start: number;
  readonly end: number;
}

/** The day's place relative to today. */
export interface DayPlace {
  readonly isToday: boolean;
  readonly isPast: boolean;
  /** Minutes after midnight now. */
  readonly now: number;
}

/**
 * The free hours between classes, keyed by the start of the class each ends at.
 * None when classes do not meet or the day is over; on today only what is still ahead.
 */
export function dayGaps(occurrences: readonly Occurrence[], place: DayPlace, classesMeet: boolean): ReadonlyMap<number, Gap> {
  const gaps = new Map<number, Gap>();
  if (!classesMeet || place.isPast) return gaps;
  let latestEnd: number | null = null;
  occurrences.forEach(({ slot }, index) => {
    const start = minutesOf(slot.start);
    if (latestEnd !== null && start - latestEnd >= 60 && (!place.isToday || start > place.now + 30)) {
      const from = place.isToday && latestEnd < place.now ? Math.ceil(place.now / 30) * 30 : latestEnd;
      if (start - from >= 60) gaps.set(index, { start: from, end: start });
    }
    latestEnd = Math.max(latestEnd ?? 0, minutesOf(slot.end));
  });
  return gaps;
}

/** "1 h 30 min free", "4 h free". */
export function freeText({ start, end }: Gap): string {
  const length = end - start;
  const hours = Math.floor(length / 60);
  const rest = length % 60;
  return rest === 0 ? `${hours} h free` : `${hours} h ${rest} min free`;
}

const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
export const gapStartText = (gap: Gap) => hhmm(gap.start);

/** The study session a gap proposes: from its start, for at most two hours. */
export function studyRange(day: Date, gap: Gap): { start: Date; end: Date } {
  return { start: at(day, gap.start), end: at(day, Math.min(gap.end, gap.start + 120)) };
}

export type LineStatus = 'later' | 'now' | 'over';

export interface LineTiming {
  readonly status: LineStatus;
  readonly progress: number | null;
  readonly minutesUntil: number | null;
}

/** Where a class of the shown day stands against now. */
export function lineTiming(slot: TimetableSlot, place: DayPlace): LineTiming {
  if (!place.isToday) return { status: place.isPast ? 'over' : 'later', progress: null, minutesUntil: null };
  const start = minutesOf(slot.start);
  const end = minutesOf(slot.end);
  if (place.now >= end) return { status: 'over', progress: null, minutesUntil: null };
  if (place.now >= start) return { status: 'now', progress: (place.now - start) / (end - start), minutesUntil: null };
  return { status: 'later', progress: null, minutesUntil: start - place.now };
}

/** "Now", "in 45 min", "in 2 h", or none (no class meets, it is over, or it is more than three hours away). */
export function lineBadge(timing: LineTiming, classesMeet: boolean): string | null {
  if (timing.status === 'now' && classesMeet) return 'Now';
  if (!classesMeet || timing.status === 'over') return null;
  const minutes = timing.minutesUntil;
  if (minutes === null || minutes > 180) return null;
  return minutes >= 60 ? `in ${Math.floor(minutes / 60)} h` : `in ${minutes} min`;
}

/** The deadlines of the student's subjects due within the seven days from `day`, earliest first. */
export function dueSoon(deadlines: readonly Deadline[], codes: ReadonlySet<string>, day: Date): Deadline[] {
  const from = isoDate(day);
  const until = isoDate(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7));
  return deadlines
    .filter((item) => !item.myDone && item.courseCode !== null && codes.has(item.courseCode))
    .filter((item) => {
      const key = isoDate(item.dueAt);
      return key >= from && key < until;
    })
    .sort((a, b) => a.dueAt.getTime() - b.dueAt.getTime());
}

/** The subject page's planner items: open ones of its code that have not ended before today, the five earliest. */
export function subjectDeadlines(deadlines: readonly Deadline[], code: string, now: Date): Deadline[] {
  const today = isoDate(now);
  return deadlines
    .filter((item) => item.courseCode === code && !item.myDone && item.endIso >= today)
    .sort((a, b) => a.dueAt.getTime() - b.dueAt.getTime())
    .slice(0, 5);
}

const classKey = (cls: TimetableClass) => cls.day * DAY_MINUTES + cls.startMinutes;

/** The classes of one weekday (1 = Monday), earliest first. */
export function classesOnDay(classes: readonly TimetableClass[], weekday: number): TimetableClass[] {
  return classes.filter((cls) => cls.day === weekday).sort((a, b) => a.startMinutes - b.startMinutes);
}

/** The week's next class after `now`, wrapping to the first of next week. */
export function nextClassAfter(classes: readonly TimetableClass[], now: Date): TimetableClass | null {
  const key = weekdayOf(now) * DAY_MINUTES + minuteOf(now);
  const sorted = [...classes].sort((a, b) => classKey(a) - classKey(b));
  return sorted.find((cls) => classKey(cls) > key) ?? sorted[0] ?? null;
}

export type TodayStatus = 'Now' | 'Next' | 'Done';

export interface TodayRows {
  readonly rows: readonly { readonly cls: TimetableClass; readonly status: TodayStatus | null }[];
  /** How many of today's classes are left out of the rows. */
  readonly more: number;
}

/** Today's card: at most three of today's classes with their status words. */
export function todayRows(classes: readonly TimetableClass[], now: Date): TodayRows {
  const today = classesOnDay(classes, weekdayOf(now));
  const m = minuteOf(now);
  const onNow = today.find((cls) => cls.startMinutes <= m && m < cls.endMinutes);
  const next = onNow ? undefined : today.find((cls) => cls.startMinutes > m);
  const rows = today.slice(0, 3).map((cls) => ({
    cls,
    status: cls === onNow ? 'Now' : cls === next ? 'Next' : m < cls.endMinutes ? null : ('Done' as TodayStatus | null),
  }));
  return { rows, more: Math.max(0, today.length - 3) };
}

/** "Next: Wed 8:00 · XY1001 02A". */
export function nextClassLine(cls: TimetableClass): string {
  return `Next: ${dayShort(dayCode(cls.day))} ${cls.start} · ${cls.courseCode} ${cls.section ?? ''}`.trim();
}

/** "Week 7 of 14", "Week 7". */
export const weekPillText = (week: number, totalWeeks: number | null) =>
  totalWeeks === null ? `Week ${week}` : `Week ${week} of ${totalWeeks}`;

/** "UVESTA · Semester 1 · 2026/2027", or "No semester yet" without an active one. */
export function mineSubtitle(overview: MineOverview): string {
  const semester = overview.activeSemester?.label ?? 'No semester yet';
  const university = overview.context.universityShortCode;
  return university ? `${university} · ${semester}` : semester;
}

/** "your university, your academic year and your current semester": what the profile still lacks. */
export function missingProfileList(overview: MineOverview): string | null {
  const missing = [
    overview.missingUniversity && 'your university',
    overview.missingAcademicYear && 'your academic year',
    overview.missingSemester && 'your current semester',
  ].filter((item): item is string => item !== false);
  if (missing.length === 0) return null;
  const last = missing.pop() as string;
  return missing.length > 0 ? `${missing.join(', ')} and ${last}` : last;
}

/** A sideways swipe of the day strip at `speed` px/s (towards the left is negative): a week on, a week back, or nothing. */
export function swipeWeeks(speed: number): -1 | 0 | 1 {
  if (speed <= -250) return 1;
  if (speed >= 250) return -1;
  return 0;
}
