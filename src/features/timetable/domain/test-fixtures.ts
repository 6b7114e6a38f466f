import { TimetableContext, TimetableSelection, TimetableSlot, type TimetableContextFields, type TimetableSelectionFields } from '@/data/models/timetable-planner';

/** A meeting "MON 08:00–10:00", optionally with more fields. */
export const meeting = (day: string, start: string, end: string, more: Partial<ConstructorParameters<typeof TimetableSlot>[0]> = {}) =>
  new TimetableSlot({ day, start, end, ...more });

/** A pick with the given meetings; its code defaults to one of its own. */
export const pickOf = (id: number, slots: TimetableSlot[], more: Partial<TimetableSelectionFields> = {}) =>
  new TimetableSelection({ id, code: `C${id}`, slots, ...more });

/** UVESTA in session 2026/2027, semester 1, offering one campus and one faculty, with these picks. */
export const uvestaContext = (selections: readonly TimetableSelection[] = [], fields: Partial<TimetableContextFields> = {}) =>
  new TimetableContext({
    universityCode: 'uvesta',
    universityShortCode: 'UVESTA',
    sessions: ['2026/2027'],
    session: '2026/2027',
    semester: 1,
    campuses: ['Main Campus'],
    faculties: ['Faculty of Computing'],
    selections: [...selections],
    ...fields,
  });
