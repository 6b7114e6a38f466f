/*
 * Checks how the week overview becomes the student's timetable, and the helpers that tidy or
 * rebuild picks. The models are built in memory from the shared fixtures, so a case states just
 * the fields it depends on. Results are compared through `toJson` or a short projection, which
 * keeps class instances out of the expected values.
 */
import { myTimetableOf } from '@/core/my-timetable-classes';
import { MineOverview, TimetableContext, TimetableSemester } from '@/data/models/timetable-planner';

import { paddedTime, restoredSubject, stillHidden } from './mine';
import { meeting, pickOf } from './test-fixtures';

const active = new TimetableSemester({ id: 302, semester: '1', session: '2026/2027', isActive: true });
const overview = (fields: ConstructorParameters<typeof MineOverview>[0] = {}) =>
  new MineOverview({ activeSemester: active, week: 12, totalWeeks: 14, ...fields });

describe('myTimetableOf', () => {
  it('is absent without a university, even with an active semester, and without an active semester', () => {
    expect(myTimetableOf(overview({ missingUniversity: true }))).toBeNull();
    expect(myTimetableOf(overview({ activeSemester: null }))).toBeNull();
  });

  it('is an empty timetable for an active semester without picks, whatever else the profile lacks', () => {
    const timetable = myTimetableOf(overview({ missingAcademicYear: true, missingSemester: true }));
    expect(timetable?.toJson()).toEqual({ semester_label: 'Semester 1 · 2026/2027', week: 12, total_weeks: 14, classes: [] });
  });

  it('lists the classes of every pick in order', () => {
    const picks = [
      pickOf(1, [meeting('MON', '08:00', '10:00'), meeting('MON', '12:00', '13:00', { section: '' }), meeting('MON', '14:00', '')], { section: '02' }),
      pickOf(2, [meeting('TUE', '09:00', '10:00')]),
    ];
    const timetable = myTimetableOf(overview({ context: new TimetableContext({ selections: picks }) }));
    // The 14:00 meeting has no end and gives no class. An empty section on a meeting falls back to
    // the pick's '02'; with none on either, it is null.
    expect(timetable?.classes.map((c) => [c.courseCode, c.day, c.start, c.section])).toEqual([
      ['C1', 1, '08:00', '02'],
      ['C1', 1, '12:00', '02'],
      ['C2', 2, '09:00', null],
    ]);
  });
});

describe('restoredSubject', () => {
  it('adds a catalogue pick again as a subject of the student\'s own, with two-digit times', () => {
    const pick = pickOf(7, [meeting('MON', '8:00', '9:45', { location: 'DW-02-215', mode: 'Physical', section: '01T' })], {
      catalogCourseSectionId: 5011,
      catalogCourseId: 501,
      code: 'TLN3417',
      name: 'Web Application Development',
      credit: 3,
      staff: 'Dr. Farah Idris',
    });
    // The catalogue ids are set on the pick so that this exact comparison fails if one is carried
    // over.
    expect(restoredSubject(pick).toJson()).toEqual({
      code: 'TLN3417',
      name: 'Web Application Development',
      credit: 3,
      staff: 'Dr. Farah Idris',
      slots: [{ day: 'MON', start: '08:00', end: '09:45', location: 'DW-02-215', mode: 'Physical', section: '01T' }],
    });
    // The code and name fall back to empty text, while a missing credit stays null.
    expect(restoredSubject(pickOf(8, [], { code: null })).toJson()).toMatchObject({ code: '', name: '', credit: null });
  });

  it.each([
    ['8:00', '08:00'],
    ['08:00', '08:00'],
    ['14:30', '14:30'],
    ['', ''],
    ['8:5', '8:5'],
    ['noon', 'noon'],
  ])('pads %j as %j', (time, padded) => {
    // '8:5' stays as it is because the pattern wants two minute digits.
    expect(paddedTime(time)).toBe(padded);
  });
});

describe('stillHidden', () => {
  it('drops the ids of picks that are gone', () => {
    // 7 goes because no pick has it; 9 has a pick but was not hidden, so it is not added.
    expect([...stillHidden(new Set([7, 8]), [pickOf(8, []), pickOf(9, [])])]).toEqual([8]);
  });
});
