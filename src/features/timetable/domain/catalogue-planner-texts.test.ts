/*
 * Pins the exact wording that the planner's text functions return for sections, picks, search
 * results and push results. Each case builds small model objects, passes them to a function and
 * compares the returned value, so nothing is rendered or stored. The local builders and `pickOf`
 * fill in defaults, which lets a case name just the fields its text depends on. Separators, dashes
 * and double spaces are part of the expectations, so a change of punctuation fails here too.
 */
import { CatalogSection, PlannerCourse, PushResult, TimetableClash } from '@/data/models/timetable-planner';

import {
  clashingPickCount,
  courseLabel,
  groupCourses,
  markCourseRemoved,
  noMatchText,
  picksBarLines,
  pushMessage,
} from './catalogue-planner-state';
import {
  lecturersOf,
  pickSheetMeeting,
  pickSheetMeta,
  pickTimes,
  sectionBanner,
  sectionMark,
  sectionMetaLine,
  sectionSlotLine,
  sectionTitle,
} from './catalogue-planner-texts';
import { colourChoiceLabel, subjectColorChoices } from '@/core/subject-colors';
import { meeting, pickOf } from './test-fixtures';

/**
 * Splitting at ";" gives four pieces: the blank one and "Guest" fail the number pattern, while
 * "5678-B" passes because the spaces around the hyphen are optional.
 */
const STAFF = '1234 - A; ;5678-B;Guest';
/**
 * Given fields are spread last, so they override the defaults. Cases below also lean on the
 * model's own defaults: a bare section must be available, with no meetings and no clashes.
 */
const section = (fields: Partial<ConstructorParameters<typeof CatalogSection>[0]> = {}) =>
  new CatalogSection({ id: '1', section: '01', capacity: 40, staff: STAFF, ...fields });
/**
 * The id and the name both derive from the code, so two courses built with one code also share an
 * id.
 */
const course = (code: string, fields: Partial<ConstructorParameters<typeof PlannerCourse>[0]> = {}) =>
  new PlannerCourse({ id: code, code, name: `Course ${code}`, ...fields });

describe('lecturers and the section meta line', () => {
  it('reads UVESTA\'s numbered staff entries, keeping their order and skipping the rest', () => {
    expect(lecturersOf(STAFF, 'UVESTA')).toEqual([
      { staffId: '1234', label: '1234 - A' },
      { staffId: '5678', label: '5678-B' },
    ]);
    // Repeated entries stay separate, so `staffId` is not unique within the result.
    expect(lecturersOf('12 - X;12 - X', 'UVESTA')).toHaveLength(2);
  });

  it.each([
    ['another university', STAFF, 'UPT'],
    ['a lower-case short code', STAFF, 'uvesta'],
    ['no staff', null, 'UVESTA'],
    ['a name without a number', 'Dr. Farah Idris', 'UVESTA'],
  ])('gives no lecturers for %s', (_case, staff, university) => {
    expect(lecturersOf(staff, university)).toEqual([]);
  });

  it.each([
    ['UVESTA', section(), '40 seats · 1234 - A, 5678-B'],
    ['UPT', section(), '40 seats'],
    ['UVESTA', section({ capacity: 0, staff: 'Guest' }), ''],
    ['UVESTA', section({ capacity: null }), '1234 - A, 5678-B'],
  ])('at %s: %j', (university, given, line) => {
    // A capacity of 0 is dropped just like an unknown one, and the separator appears only between
    // parts that remain. With "Guest" as the only staff, neither part is left and the line is
    // empty.
    expect(sectionMetaLine(given, university)).toBe(line);
  });
});

describe('a section row', () => {
  const clashes = [new TimetableClash({ id: 7, label: 'TLN3417 01A' }), new TimetableClash({ id: 9, label: 'BIE1012 A1' })];
  const slot = meeting('MON', '08:00', '10:00');

  // Being picked is tested first, so it wins over listed clashes. An unavailable section gets
  // neither "clashes" nor "fits", even with both meetings and clashes present.
  it.each([
    ['picked', section({ slots: [slot], clashes }), true, 'added'],
    ['clashing', section({ slots: [slot], clashes }), false, 'clashes'],
    ['free', section({ slots: [slot] }), false, 'fits'],
    ['without meetings', section(), false, null],
    ['unavailable and clashing', section({ slots: [slot], clashes, isAvailable: false }), false, null],
  ])('%s carries the mark %s', (_case, given, picked, mark) => {
    expect(sectionMark(given, picked)).toBe(mark);
  });

  // The first row lists clashes as well, yet gets only the text about availability, which is
  // checked before them. For an available section, `picked` changes both the tone and the advice.
  it.each([
    [section({ isAvailable: false, clashes }), false, { tone: 'danger', text: 'No longer offered. Please pick a different section.' }],
    [section({ clashes }), false, { tone: 'danger', text: "Clashes with TLN3417 01A, BIE1012 A1. You can still pick it if you'd like." }],
    [section({ clashes }), true, { tone: 'warn', text: 'Also clashes with TLN3417 01A, BIE1012 A1. Remove one if you only want to attend one.' }],
    [section(), false, null],
  ])('banner %#', (given, picked, banner) => {
    expect(sectionBanner(given, picked)).toEqual(banner);
  });

  it('names the component and writes each meeting with its place and mode', () => {
    expect([sectionTitle(section({ component: 'LAB' })), sectionTitle(section({ component: 'LECTURE' })), sectionTitle(section())]).toEqual([
      '01 (lab/tutorial)',
      '01 (lecture)',
      '01',
    ]);
    expect(sectionSlotLine(meeting('WED', '10:00', '11:00', { location: 'DW-02-215', mode: 'Physical' }))).toBe(
      'Wed 10:00–11:00 · DW-02-215 (Physical)',
    );
    // An unknown day code comes back as written, times are not padded, and an absent place or mode
    // leaves no separator or brackets behind.
    expect(sectionSlotLine(meeting('XYZ', '8:00', '9:00'))).toBe('XYZ 8:00–9:00');
  });
});

describe('pick rows and the pick sheet', () => {
  const pick = pickOf(1, [meeting('MON', '8:00', '10:00', { section: '01A', location: 'DW-02-215' }), meeting('WED', '8:00', '9:00')]);

  it('lists the times of a row and the meetings of the sheet', () => {
    expect(pickTimes(pick)).toBe('Mon 8:00–10:00 · Wed 8:00–9:00');
    // `map` also passes an index and the array, which is harmless only while `pickSheetMeeting`
    // takes a single parameter.
    expect(pick.slots.map(pickSheetMeeting)).toEqual(['Monday  8:00–10:00  ·  01A  ·  DW-02-215', 'Wednesday  8:00–9:00']);
  });

  it.each([
    [{ credit: 3, staff: 'Dr. Lee' }, '3 credits · Dr. Lee'],
    [{ credit: null, staff: 'Dr. Lee' }, 'Dr. Lee'],
    [{ credit: null, staff: '' }, ''],
  ])('sheet meta of %j', (fields, line) => {
    // Credit is left out only when null, so 0 would still be written; staff is left out when
    // empty.
    expect(pickSheetMeta(pickOf(1, [], fields))).toBe(line);
  });

  it('offers twelve colours, announced by their hexadecimal value', () => {
    expect(subjectColorChoices).toHaveLength(12);
    // The cast only removes `undefined` from the indexed type. The expected text ties this case to
    // the first colour, so reordering the choices breaks it.
    expect(colourChoiceLabel(subjectColorChoices[0] as number)).toBe('Colour ffd9643a');
  });
});

describe('the planner view\'s texts', () => {
  it('groups adjacent results by the first three characters of the code, counting the whole list', () => {
    // "MA" interrupts the run of TLN codes, so TLN gets two groups, of 2 and 1 courses, and both
    // headings state the total of 3. Headings can therefore repeat and cannot identify a group. A
    // code shorter than three characters is its own heading.
    const groups = groupCourses([course('TLN3417'), course('TLN2013'), course('MA'), course('TLN1023'), course('TLX1000')]);
    expect(groups.map((group) => [group.heading, group.courses.map((c) => c.code)])).toEqual([
      ['TLN — 3 subjects', ['TLN3417', 'TLN2013']],
      ['MA — 1 subject', ['MA']],
      ['TLN — 3 subjects', ['TLN1023']],
      ['TLX — 1 subject', ['TLX1000']],
    ]);
  });

  it.each([
    ['abc', 'TLN', 'No subject matches "abc" in TLN for this semester.'],
    ['  abc ', null, 'No subject matches "abc" for this semester.'],
    ['', 'TLN', 'No subject matches in TLN for this semester.'],
  ])('no match for %j in %s', (query, prefix, text) => {
    // The query is trimmed before it is quoted; an empty query or a null prefix removes its whole
    // phrase, not just the value.
    expect(noMatchText(query, prefix)).toBe(text);
  });

  it('labels a course row with its credits and added mark', () => {
    expect(courseLabel(course('TLN3417', { credit: 3, isAdded: true }))).toBe('TLN3417, Course TLN3417, 3 credits, added');
    expect(courseLabel(course('X1'))).toBe('X1, Course X1, no credits');
  });

  it('sums credits without clashes, or counts the clashing picks, hidden ones too', () => {
    const lecture = pickOf(1, [meeting('MON', '08:00', '10:00')], { credit: 3 });
    const other = pickOf(2, [meeting('TUE', '08:00', '10:00')], { credit: 3 });
    // Overlaps `lecture` on Monday from 9:00 to 10:00 and leaves `other` on Tuesday alone, so two
    // of the three picks clash.
    const clash = pickOf(3, [meeting('MON', '09:00', '10:00')], { credit: 2 });
    expect(picksBarLines([lecture])).toEqual({ title: 'My Picks · 1 subject', status: '3 credits · no clashes', clashing: false });
    expect(picksBarLines([lecture, other]).status).toBe('6 credits · no clashes');
    expect(picksBarLines([lecture, other, clash])).toEqual({
      title: 'My Picks · 3 subjects',
      status: '2 picks clash · sort them out',
      clashing: true,
    });
    // Both picks have id 1 and the same times, yet the count is 0: a pick is not counted as
    // clashing with itself.
    expect(clashingPickCount([lecture, pickOf(1, [meeting('MON', '08:00', '10:00')])])).toBe(0);
  });

  it('tells what a push did, leaving out what reached My Timetable when nothing did', () => {
    expect(pushMessage(new PushResult({ added: 3, copiedToMyTimetable: 2 }))).toBe(
      '3 subject(s) added to My Subjects · 2 added to My Timetable.',
    );
    expect(pushMessage(new PushResult({ added: 1, copiedToMyTimetable: 0 }))).toBe('1 subject(s) added to My Subjects.');
  });

  it('clears the added mark of a subject of the student\'s own only with the last of its code', () => {
    const results = [course('KKR1011', { isAdded: true }), course('TLN3417', { isAdded: true })];
    // Picks built here share one code and differ by id, so they stand for separate entries of the
    // same subject.
    const own = (id: number) => pickOf(id, [], { code: 'KKR1011', isCustom: true });
    // The third argument holds the picks that remain. While pick 2 still has the code KKR1011 the
    // mark stays; with an empty list it is cleared, and TLN3417 is untouched either way.
    expect(markCourseRemoved(results, own(1), [own(2)]).map((c) => c.isAdded)).toEqual([true, true]);
    expect(markCourseRemoved(results, own(1), []).map((c) => c.isAdded)).toEqual([false, true]);
  });
});
