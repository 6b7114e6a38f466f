import { TimetableSelection, TimetableSlot, type TimetableSelectionFields } from '@/data/models/timetable-planner';

/** A meeting "MON 08:00–10:00", optionally with more fields. */
export const meeting = (day: string, start: string, end: string, more: Partial<ConstructorParameters<typeof TimetableSlot>[0]> = {}) =>
  new TimetableSlot({ day, start, end, ...more });

/** A pick with the given meetings; its code defaults to one of its own. */
export const pickOf = (id: number, slots: TimetableSlot[], more: Partial<TimetableSelectionFields> = {}) =>
  new TimetableSelection({ id, code: `C${id}`, slots, ...more });
