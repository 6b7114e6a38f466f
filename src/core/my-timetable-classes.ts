import { MyTimetable, TimetableClass } from '@/data/models/timetable';
import type { MineOverview, TimetableSelection, TimetableSlot } from '@/data/models/timetable-planner';

import { dayNumber } from './week-days';

// The classes of My Timetable's picks: pure rules the timetable's own views
// share with the queries that the study planner and the hub read.

/** A meeting's own section, else its pick's. */
export const sectionOf = (pick: TimetableSelection, slot: TimetableSlot) => (slot.section ? slot.section : pick.section);

/** A meeting with both its times. */
export const hasTimes = (slot: TimetableSlot) => slot.start !== '' && slot.end !== '';

/** One class of a pick's meeting; a day that is no code gives day 0. Times are not checked. */
export function classOf(pick: TimetableSelection, slot: TimetableSlot): TimetableClass {
  return new TimetableClass({
    courseCode: pick.code ?? 'Custom',
    courseName: pick.name ?? '',
    section: sectionOf(pick, slot),
    day: dayNumber(slot.day),
    start: slot.start,
    end: slot.end,
    location: slot.location,
    mode: slot.mode,
  });
}

/** The classes of the picks, in pick and slot order: meetings with both times on one of the seven days. */
export function classesOf(picks: readonly TimetableSelection[]): TimetableClass[] {
  return picks.flatMap((pick) =>
    pick.slots.filter((slot) => hasTimes(slot) && dayNumber(slot.day) > 0).map((slot) => classOf(pick, slot)),
  );
}

/**
 * The active semester's classes, hidden subjects included; absent without a
 * university or an active semester.
 */
export function myTimetableOf(overview: MineOverview): MyTimetable | null {
  const active = overview.activeSemester;
  if (overview.missingUniversity || active === null) return null;
  return new MyTimetable({
    semesterLabel: active.label,
    week: overview.week,
    totalWeeks: overview.totalWeeks,
    classes: classesOf(overview.context.selections),
  });
}
