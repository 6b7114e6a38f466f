/*
 * Pins down the planner's JSON records: full fixtures must survive a read and a write unchanged,
 * and sparse ones must take the stated defaults or fail with a path. The shared slot, pick,
 * semester and context objects are nested into one another, so one fixture exercises several
 * records. Later cases cover the derived values: titles, labels, campus readiness, copies and
 * minutes of a time text. The fixtures are shared between cases, so a case has to copy them rather
 * than change them.
 */
import { JsonTypeError } from '@/platform/json';
import {
  CatalogSection,
  CourseSearchResult,
  CustomSubjectInput,
  MineOverview,
  PlannerCourse,
  PushResult,
  ScannedClass,
  SelectionResult,
  TimetableClash,
  TimetableContext,
  TimetableSelection,
  TimetableSemester,
  TimetableSlot,
  TimetableUniversity,
} from './timetable-planner';

/**
 * Lists every key, null ones included: the writer emits an absent value as null, and toEqual tells
 * null from a missing key. A key left out here would fail the round trip.
 */
const slot = { day: 'MON', start: '08:00', end: '10:00', location: 'DW-02-215', mode: 'Physical', section: null };
const pick = {
  id: 7,
  is_custom: false,
  catalog_course_section_id: 5012,
  catalog_course_id: 501,
  code: 'TLN3417',
  name: 'Web Application Development',
  credit: 3,
  section: '01A',
  component: 'LECTURE',
  is_available: true,
  staff: 'Dr. Farah Idris',
  slots: [slot, { ...slot, day: 'WED', location: null, mode: null, section: '01T' }],
};
/**
 * The number is a text here but a plain number in the context below; each record accepts just its
 * own form.
 */
const semester = { id: 302, semester: '2', session: '2024/2025', is_active: true, subjects_count: 4 };
const context = {
  university_code: 'uvesta',
  university_short_code: 'UVESTA',
  university_friday_saturday_weekend: false,
  sessions: ['2024/2025', '2025/2026'],
  session: '2024/2025',
  semester: 2,
  campuses: ['Main Campus'],
  campus: 'Main Campus',
  faculties: ['Computing'],
  faculty: null,
  prefixes: ['SKIK', 'TLN'],
  selections: [pick],
};

// Section and course ids stand as text in this table because reading turns them into text. A
// numeric 5012 would be written back as "5012" and no longer equal its input.
describe('timetable records', () => {
  // Each reads as written and writes back every key, so reading the writer's output gives an equal record.
  it.each([
    ['a slot', TimetableSlot, slot],
    ['a clash', TimetableClash, { id: 7, label: 'TLN3417 01A', day: 'MON', candidate: { start: '09:00', end: '11:00' }, existing: { start: '08:00', end: '10:00' } }],
    ['a section', CatalogSection, { id: '5012', section: '01A', parent_section: null, component: 'LECTURE', capacity: 40, staff: 'Dr. Farah Idris', no_fixed_time: false, is_available: false, has_exam: true, exam_date: '2025-06-20', exam_session: 'AM', slots: [slot], clashes: [], custom_name: null }],
    ['a pick', TimetableSelection, pick],
    ['an answer to a pick', SelectionResult, { selections: [pick], clashes: [], warning: 'Section nearly full.' }],
    ['a course', PlannerCourse, { id: '501', code: 'TLN3417', name: 'Web Application Development', credit: 3, campus: null, faculty: 'Computing', prerequisites: ['TLN2013'], teaching_category: 'Core', is_added: true }],
    ['a page of courses', CourseSearchResult, { courses: [], has_more: true }],
    ['a university', TimetableUniversity, { code: 'uvesta', short_code: 'UVESTA', name: 'Universiti Vesta Malaysia' }],
    ['a push answer', PushResult, { added: 3, copied_to_my_timetable: 2, student_semester_id: 302 }],
    ['a scanned class', ScannedClass, { code: 'TLN3417', name: null, section: '01A', day: 'MON', start: '8:00', end: '10:00', room: null, credits: 3 }],
    ['a context', TimetableContext, context],
    ['a saved semester', TimetableSemester, semester],
    ['an overview', MineOverview, { missing_university: false, missing_academic_year: true, missing_semester: false, semesters: [semester], active_semester: semester, context, week: 6, total_weeks: 14 }],
  ] as const)('%s round-trips', (_, record, json) => {
    const read = record.fromJson(json);
    expect(read.toJson()).toEqual(json);
    // Reads the written form again and compares by value, which catches a writer and a reader that
    // disagree on a key.
    expect(record.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it('reads a section of the least the server may send', () => {
    const section = CatalogSection.fromJson({ id: 5012, section: '01A' });
    expect(section).toMatchObject({ id: '5012', isAvailable: true, noFixedTime: false, hasExam: false, slots: [], clashes: [] });
    // A missing id does not fail: it becomes the text "null", unlike the numeric id of a pick,
    // which is required.
    expect(CatalogSection.fromJson({ section: '01' }).id).toBe('null');
    // Lists are frozen even when they come from the default, so a caller has to build a new record
    // to change one. The cast just gets past the readonly type.
    expect(() => (section.slots as TimetableSlot[]).push(new TimetableSlot(slot))).toThrow(TypeError);
  });

  it('reads an integer from any JSON number and fails on a text', () => {
    expect(TimetableSelection.fromJson({ id: 1, credit: 3.0 }).credit).toBe(3);
    // The fraction is cut, not rounded: 1.9 gives 1 and 3.7 gives 3. A numeric text such as "3" is
    // refused, not converted.
    expect(TimetableSelection.fromJson({ id: 1.9, credit: 3.7 })).toMatchObject({ id: 1, credit: 3 });
    expect(() => TimetableSelection.fromJson({ id: 1, credit: '3' })).toThrow('credit: expected number, got string');
  });

  it('fills a pick, a clash and a push answer with their defaults', () => {
    expect(TimetableSelection.fromJson({ id: 1 })).toMatchObject({ isCustom: false, isAvailable: true, code: null, slots: [] });
    const clash = TimetableClash.fromJson({ id: 3, label: 'SKIK2123 02' });
    // A clash sent without its two ranges still gets range records with empty texts, so code
    // reading candidate.start needs no null check.
    expect(clash.toJson()).toMatchObject({ day: null, candidate: { start: '', end: '' }, existing: { start: '', end: '' } });
    expect(PushResult.fromJson({})).toMatchObject({ added: 0, copiedToMyTimetable: 0, studentSemesterId: null });
    // The constructor fills left-out optional fields with null as well, not just the JSON reader.
    expect(new TimetableSlot({ day: 'MON', start: '08:00', end: '09:00' }).toJson()).toMatchObject({ location: null });
  });

  // Only a null code turns into "Custom", while a section is dropped when it is null or empty, so
  // no title ends in a dangling separator.
  it.each([
    ['a pick without a code', { id: 1, section: '01A' }, 'Custom · 01A'],
    ['a pick without a section', { id: 1, code: 'TLN3417' }, 'TLN3417'],
    ['a pick with an empty section', { id: 1, code: 'TLN3417', section: '' }, 'TLN3417'],
    ['a catalogue pick', pick, 'TLN3417 · 01A'],
  ])('titles %s "%s"', (_, json, title) => {
    expect(TimetableSelection.fromJson(json).title).toBe(title);
  });

  it('compares picks by value, slots in order', () => {
    const one = TimetableSelection.fromJson(pick);
    // The JSON clone shares no object with the fixture, so equality here cannot come from
    // identity.
    expect(one.equals(TimetableSelection.fromJson(JSON.parse(JSON.stringify(pick))))).toBe(true);
    // The spread copies the list first because reverse works in place and would otherwise reorder
    // the shared fixture for the cases after it.
    expect(one.equals(TimetableSelection.fromJson({ ...pick, slots: [...pick.slots].reverse() }))).toBe(false);
  });

  it('writes a subject of the student\'s own under its own keys, with every slot field', () => {
    // An empty code is accepted and written as "", since the field must be a text but may be
    // blank. Credit and staff are left out and come back as null.
    const input = new CustomSubjectInput({ code: '', name: 'Co-curriculum', slots: [new TimetableSlot(slot)] });
    expect(input.toJson()).toEqual({ code: '', name: 'Co-curriculum', credit: null, staff: null, slots: [slot] });
  });

  it('copies a course with another added flag', () => {
    const course = PlannerCourse.fromJson({ id: 501, code: 'TLN3417', name: 'Web' });
    expect(course.withAdded(true)).toMatchObject({ id: '501', code: 'TLN3417', isAdded: true });
    // The copy leaves the original untouched, so a list still holding the old course keeps showing
    // it as not added.
    expect(course.isAdded).toBe(false);
  });
});

describe('TimetableContext', () => {
  it('reads the semester as 1 when missing and cuts a fraction', () => {
    expect(TimetableContext.fromJson({}).semester).toBe(1);
    expect(TimetableContext.fromJson({ semester: 2.0 }).semester).toBe(2);
  });

  it('clears a text given as null and keeps one left out', () => {
    const read = TimetableContext.fromJson(context);
    // Null and undefined differ in copyWith: undefined entries are filtered out before the spread,
    // while null passes through and clears the field.
    expect(read.copyWith({ campus: null }).campus).toBeNull();
    const kept = read.copyWith({ semester: 3, faculty: 'Computing' });
    expect(kept).toMatchObject({ campus: 'Main Campus', semester: 3, faculty: 'Computing', session: '2024/2025' });
    expect(kept.selections).toEqual(read.selections);
  });

  // A catalogue without campuses is ready at once, as there is nothing to choose; one that lists
  // any waits until a campus is set.
  it.each([
    [[], null, true],
    [['Main Campus'], null, false],
    [['Main Campus'], 'Main Campus', true],
  ])('with campuses %j and campus %s is campus-ready: %s', (campuses, campus, ready) => {
    expect(new TimetableContext({ campuses, campus }).campusReady).toBe(ready);
  });
});

describe('MineOverview', () => {
  it('reads an empty object as the all-defaults overview', () => {
    const overview = MineOverview.fromJson({});
    expect(overview).toMatchObject({ missingUniversity: false, missingAcademicYear: false, missingSemester: false });
    expect([overview.semesters, overview.activeSemester, overview.week, overview.totalWeeks]).toEqual([[], null, null, null]);
    // An absent context is a default record, not null, so callers can read overview.context
    // directly.
    expect(overview.context.equals(new TimetableContext())).toBe(true);
    expect(overview.context).toMatchObject({ universityCode: null, semester: 1, sessions: [], selections: [] });
  });

  it('writes an absent active semester as null and reads it back absent', () => {
    const written = MineOverview.fromJson({ active_semester: null }).toJson();
    expect(written.active_semester).toBeNull();
    // Goes through real JSON text, as the device cache does. Stringifying drops undefined but
    // keeps null, so the key survives the trip.
    expect(MineOverview.fromJson(JSON.parse(JSON.stringify(written))).activeSemester).toBeNull();
  });

  it('fails as a whole on a saved semester whose number is not a text', () => {
    // One bad entry fails the entire overview instead of being skipped, and the path names the
    // list index and the key at fault.
    expect(() => MineOverview.fromJson({ semesters: [{ ...semester, semester: 1 }] })).toThrow(
      new JsonTypeError('semesters[0].semester', 'string', 1),
    );
  });
});

// Just the text "3" gets the "(Short)" suffix; any other number, even an unusual "4", is shown as
// given.
describe('TimetableSemester labels', () => {
  it.each([
    ['3', '2025/2026', 'Semester 3 (Short)', 'Semester 3 (Short) · 2025/2026'],
    ['1', '2024/2025', 'Semester 1', 'Semester 1 · 2024/2025'],
    ['4', '2024/2025', 'Semester 4', 'Semester 4 · 2024/2025'],
  ])('semester %s of %s', (number, session, semesterLabel, label) => {
    const saved = new TimetableSemester({ id: 1, semester: number, session });
    expect([saved.semesterLabel, saved.label]).toEqual([semesterLabel, label]);
  });
});

// Bad pieces count 0 on their own, so "ab:30" keeps its 30 minutes and "9:xx" its 540. "8" gives 0
// because it has no colon. "25:99" is 25 * 60 + 99 = 1599, as nothing is range-checked.
describe('TimetableSlot.minutesOf', () => {
  it.each([
    ['8:05', 485],
    ['08:00', 480],
    ['8', 0],
    ['ab:30', 30],
    ['9:xx', 540],
    ['25:99', 1599],
    ['', 0],
  ])('%s is %i', (time, minutes) => {
    expect(TimetableSlot.minutesOf(time)).toBe(minutes);
  });
});
