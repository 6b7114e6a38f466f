import { CustomSubjectInput, TimetableSlot, type TimetableSelection } from '@/data/models/timetable-planner';

const ONE_DIGIT_HOUR = /^\d:\d\d$/;

/** "8:00" as "08:00": the server takes two-digit hours; anything else stays as it is. */
export function paddedTime(time: string): string {
  return ONE_DIGIT_HOUR.test(time) ? `0${time}` : time;
}

/**
 * A removed pick as a subject of the student's own, to add it again: a
 * catalogue pick comes back as one typed by hand.
 */
export function restoredSubject(pick: TimetableSelection): CustomSubjectInput {
  return new CustomSubjectInput({
    code: pick.code ?? '',
    name: pick.name ?? '',
    credit: pick.credit,
    staff: pick.staff,
    slots: pick.slots.map(
      (slot) => new TimetableSlot({ ...slot, start: paddedTime(slot.start), end: paddedTime(slot.end) }),
    ),
  });
}

/** The hidden ids whose picks still exist. */
export function stillHidden(hidden: ReadonlySet<number>, picks: readonly TimetableSelection[]): ReadonlySet<number> {
  const ids = new Set(picks.map((pick) => pick.id));
  return new Set([...hidden].filter((id) => ids.has(id)));
}
