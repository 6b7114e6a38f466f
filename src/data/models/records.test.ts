/*
 * Pins the JSON contract of the saved academic records: single subjects, a calculator load, a
 * stored semester and the overview that nests semesters, transfers and scales. The cases follow
 * one pattern: read with `fromJson`, compare the values, write with `toJson` and read again to
 * prove nothing was lost. Bad input is made by spreading a change over a valid object, so the
 * message seen comes from that one change. Absent, null, empty and false values are kept apart
 * wherever the records treat them differently.
 */
import { GradeScale } from './grading-system';
import { JsonTypeError } from '@/platform/json';
import { CreditTransfer, RecordLoad, RecordScale, RecordsOverview, RecordSubject, SemesterRecord } from './records';

describe('RecordSubject', () => {
  it('keeps an absent component list apart from an empty one', () => {
    const absent = RecordSubject.fromJson({ credits_attempted: 3, grade_token: 'A-' });
    const empty = RecordSubject.fromJson({ credits_attempted: 3, grade_token: 'A-', components: [] });
    expect(absent.components).toBeNull();
    expect(empty.components).toEqual([]);
    // Null and an empty list must stay unequal, or a subject with no component data could pass for
    // one whose list is known to be empty.
    expect(absent.equals(empty)).toBe(false);
    // Absent values are written as explicit nulls, not left out of the JSON.
    expect(absent.toJson()).toMatchObject({ course_code: null, marks: null, components: null });
  });

  it('reads components and writes them back', () => {
    const json = {
      course_code: 'KKKK1013',
      credits_attempted: 3,
      grade_token: 'A-',
      grade_point: 3.67,
      marks: 76,
      components: [{ name: 'Final Exam', weight: 40, mark: null, is_predicted: true }, { weight: 60, mark: 45 }],
    };
    const subject = RecordSubject.fromJson(json);
    // The second component has no name and no `is_predicted`, which read as null and false, while
    // the first one's null mark stays null instead of becoming 0.
    expect(subject.components?.map((c) => [c.name, c.weight, c.mark, c.isPredicted])).toEqual([
      ['Final Exam', 40, null, true],
      [null, 60, 45, false],
    ]);
    expect(RecordSubject.fromJson(subject.toJson()).equals(subject)).toBe(true);
    // No path is passed to `fromJson`, so the message starts at the key itself.
    expect(() => RecordSubject.fromJson({ ...json, grade_token: undefined })).toThrow(
      'grade_token: expected string, got nothing',
    );
  });
});

describe('RecordLoad', () => {
  // A valid load that the cases below change one key at a time; `completed_credits` is left out so
  // that its null can be checked.
  const json = {
    university_code: 'uvesta',
    grading_system_id: '14',
    mode: 'predict',
    current_cgpa: 3.42,
    subjects: [{ course_code: 'KKKK1013', credits_attempted: 3, grade_token: 'A-' }],
  };

  it('reads a load, a missing subject list as empty, and writes it back', () => {
    const load = RecordLoad.fromJson(json);
    // `isPredict` follows from the mode text: 'predict' gives true here, and 'actual' gives false
    // further down.
    expect(load).toMatchObject({ gradingSystemId: '14', isPredict: true, currentCgpa: 3.42, completedCredits: null });
    expect(load.subjects.map((s) => s.courseCode)).toEqual(['KKKK1013']);
    expect(RecordLoad.fromJson(load.toJson()).equals(load)).toBe(true);

    // A null subject list reads as empty, the same as a missing one, whereas an object in its
    // place fails.
    const gpa = RecordLoad.fromJson({ ...json, mode: 'actual', subjects: null });
    expect([gpa.isPredict, gpa.subjects]).toEqual([false, []]);
  });

  // The messages tell a missing key ("got nothing") from a null one ("got null"). The numeric id
  // fails too, because ids are not converted to text here. The index in `subjects[0]` shows that
  // the path is carried down into nested records.
  it.each([
    ['no university code', { university_code: undefined }, 'university_code: expected string, got nothing'],
    ['a numeric rule-set id', { grading_system_id: 14 }, 'grading_system_id: expected string, got number'],
    ['a null mode', { mode: null }, 'mode: expected string, got null'],
    ['subjects that are no list', { subjects: {} }, 'subjects: expected array, got object'],
    [
      'a subject without credits',
      { subjects: [{ grade_token: 'A' }] },
      'subjects[0].credits_attempted: expected number, got nothing',
    ],
  ])('fails on %s', (_, change, message) => {
    expect(() => RecordLoad.fromJson({ ...json, ...change })).toThrow(message);
  });
});

/** A saved semester as GET "/records" answers it, after the client moved its time to local wall-clock text. */
const semester = (changes: Record<string, unknown> = {}) => ({
  id: 3,
  record_type: 'actual',
  university_code: 'uvesta',
  grading_system_id: '14',
  semester_label: 'Semester 1, 2024/2025',
  semester_year: 2024,
  semester_number: 1,
  gpa: 3.65,
  credits_earned: 16,
  created_at: '2025-02-21T17:05:00.000',
  subjects: [{ course_code: 'SKIK2013', credits_attempted: 3, grade_token: 'A', grade_point: 4 }],
  ...changes,
});

describe('SemesterRecord', () => {
  it('reads defaults for what is missing, and writes every key back', () => {
    // An undefined value stands for a missing key and null for one sent empty; both must end in
    // the default.
    const record = SemesterRecord.fromJson(semester({ subjects: undefined, is_estimated: null }));
    expect(record).toMatchObject({
      isEstimated: false,
      deanListEligible: null,
      universityShort: null,
      calculatorCurrentCgpa: null,
      isPrediction: false,
    });
    expect(record.subjects).toEqual([]);
    // The text has no zone, so it means local time, and the expected `Date` is built from local
    // parts too. Months count from 0, which makes 1 February.
    expect(record.createdAt).toEqual(new Date(2025, 1, 21, 17, 5));
    // The expected time is derived from the record itself, so this holds in whatever zone the
    // tests run.
    expect(record.toJson()).toMatchObject({
      dean_list_eligible: null,
      calculator_completed_credits: null,
      created_at: record.createdAt.toISOString(),
      subjects: [],
    });
    expect(SemesterRecord.fromJson(record.toJson()).equals(record)).toBe(true);
  });

  // A false verdict must not turn into null, which stands for no verdict. Integers lose their
  // fraction (3.9 gives 3, not 4), while `gpa` accepts a whole number. Six fractional digits are
  // cut to the milliseconds a `Date` can hold: .123456 gives 123.
  it.each<[string, Record<string, unknown>, Partial<SemesterRecord>]>([
    ['a prediction', { record_type: 'prediction' }, { isPrediction: true }],
    ['a false Dean’s List verdict', { dean_list_eligible: false }, { deanListEligible: false }],
    [
      'integers sent with fractions',
      { id: 3.9, semester_year: 2024.5, semester_number: 1.2 },
      { id: 3, semesterYear: 2024, semesterNumber: 1 },
    ],
    ['a real sent as an integer', { gpa: 4 }, { gpa: 4 }],
    [
      'microseconds and a zone',
      { created_at: '2025-02-21T09:05:00.123456Z' },
      { createdAt: new Date(Date.UTC(2025, 1, 21, 9, 5, 0, 123)) },
    ],
  ])('reads %s', (_, changes, expected) => {
    expect(SemesterRecord.fromJson(semester(changes))).toMatchObject(expected);
  });

  // 30 February has the right shape but must fail; the `Date` constructor given those parts would
  // roll over to 2 March 2025. Numbers and booleans sent as text are refused, not converted.
  it.each([
    ['a numeric grading system id', { grading_system_id: 14 }, 'grading_system_id: expected string, got number'],
    ['no created time', { created_at: null }, 'created_at: expected string, got null'],
    ['a created time that is no date', { created_at: 'yesterday' }, 'created_at: expected ISO 8601 date, got string'],
    ['a day that does not exist', { created_at: '2025-02-30T10:00:00.000' }, 'created_at: expected ISO 8601 date, got string'],
    ['a GPA as text', { gpa: '3.65' }, 'gpa: expected number, got string'],
    ['a verdict as text', { dean_list_eligible: 'yes' }, 'dean_list_eligible: expected boolean, got string'],
  ])('fails on %s', (_, changes, message) => {
    const read = () => SemesterRecord.fromJson(semester(changes));
    // The class and the text are checked apart, since a string given to `toThrow` matches just
    // part of the message.
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(message);
  });
});

describe('RecordsOverview', () => {
  it('reads an empty object as four empty lists, a usage of zeros and no target', () => {
    const overview = RecordsOverview.fromJson({});
    // `toEqual` on the whole output also catches an extra key, which `toMatchObject` would let
    // through.
    expect(overview.toJson()).toEqual({
      actual: [],
      predictions: [],
      transfers: [],
      scales: [],
      usage: { records_used: 0, records_limit: 0, sessions_used: 0, sessions_limit: 0 },
      target_cgpa: null,
    });
    // Building from no argument must give the same defaults as reading an empty object, so the two
    // ways cannot drift apart.
    expect(overview.equals(new RecordsOverview())).toBe(true);
  });

  it('reads the nested records with their paths, and writes them back', () => {
    // The usage gives two of its four counters and the scale has no rounding policy, so defaults
    // inside nested records are covered as well.
    const json = {
      actual: [semester()],
      predictions: [semester({ id: 5, record_type: 'prediction' })],
      transfers: [{ id: 1, kind: 'transfer', course_code: 'DCS1013', credit_hours: 3 }],
      scales: [{ grading_system_id: '14', grades: [{ grade_token: 'A', grade_point: 4, mark_min: '80' }] }],
      usage: { records_used: 4, records_limit: 8 },
      target_cgpa: 3.7,
    };
    const overview = RecordsOverview.fromJson(json);
    // The text '80' for `mark_min` is read as the number 80, unlike `gpa`, where text fails.
    expect(overview.scales[0]).toEqual(
      new RecordScale({ gradingSystemId: '14', grades: [new GradeScale({ gradeToken: 'A', gradePoint: 4, markMin: 80 })] }),
    );
    expect(overview.scales[0]?.roundingPolicy).toBe('normal');
    expect(overview.transfers[0]).toEqual(
      new CreditTransfer({ id: 1, kind: 'transfer', courseCode: 'DCS1013', creditHours: 3 }),
    );
    expect(RecordsOverview.fromJson(overview.toJson()).equals(overview)).toBe(true);

    // The list of scales may be missing, but a scale that is present must carry its `grades`.
    expect(() => RecordsOverview.fromJson({ ...json, scales: [{ grading_system_id: '14' }] })).toThrow(
      'scales[0].grades: expected array, got nothing',
    );
    // One bad semester fails the entire overview instead of being skipped, and the path names the
    // list, the index and the key.
    expect(() => RecordsOverview.fromJson({ ...json, predictions: [semester({ created_at: '21/02/2025' })] })).toThrow(
      'predictions[0].created_at: expected ISO 8601 date, got string',
    );
    // `credit_hours` has no default, so a transfer without it is refused, not counted as 0.
    expect(() => RecordsOverview.fromJson({ ...json, transfers: [{ id: 1, kind: 'transfer', course_code: 'X' }] })).toThrow(
      'transfers[0].credit_hours: expected number, got nothing',
    );
  });
});
