/*
 * Checks the reading of a university's rule sets with their grade scales and rules, and the small
 * university record. `answer` builds a new response per call, one set filled in and one nearly
 * bare, so a test can spoil it freely and compare given values with defaults. Marks are read
 * leniently but grade points strictly, and the sample data pins that difference. Failures must
 * carry the full path from the list name down to the key.
 */
import { GradeScale, GradingRules, GradingSystem } from './grading-system';
import { JsonTypeError, readList } from '@/platform/json';
import { University } from './university';

/** Two rule sets as "/universities/um/grading" answers them. */
const answer = () => [
  {
    id: '12',
    code: 'um-2019',
    name: 'UM Undergraduate Grading 2019',
    program_scope: 'all',
    program_scope_notes: null,
    has_program_selector: false,
    effective_from: '2019-09-01',
    effective_to: null,
    evidence_url: 'https://example.edu.my/grading.pdf',
    is_provisional: false,
    grade_scale: [
      {
        grade_token: 'A+',
        grade_point: 4,
        mark_min: 90,
        mark_max: 100,
        include_in_gpa: true,
        include_in_cgpa: true,
        is_pass: true,
      },
      { grade_token: 'A', grade_point: 4, mark_min: '80', mark_max: '89' },
      { grade_token: 'A-', grade_point: 3.7, mark_min: 75, mark_max: 79.99 },
      { grade_token: 'F', grade_point: 0, mark_min: 0, mark_max: 'n/a', is_pass: false },
      {
        grade_token: 'W',
        grade_point: null,
        mark_min: null,
        include_in_gpa: false,
        include_in_cgpa: false,
        notes: 'Withdrawn',
      },
    ],
    grading_rules: {
      repeat_policy: 'latest',
      rounding_policy: 'no_round_up',
      dean_list_gpa_min: 3.5,
      dean_list_gpa_min_diploma: null,
      dean_list_min_credits: 15.9,
      dean_list_exclusions: ['Industrial training'],
      dean_list_blocking_grades: ['F', 'W'],
    },
  },
  { id: '9', code: 'um-2010', name: 'UM Grading 2010', effective_to: '2019-08-31', grade_scale: [] },
];

describe('GradingSystem.fromJson', () => {
  it('reads a realistic answer', () => {
    const [current, ended] = readList(answer(), 'grading_systems', GradingSystem.fromJson);
    // Minimum credits of 15.9 lose their fraction and become 15, while the GPA minimum keeps its
    // decimals.
    expect(current).toMatchObject({
      id: '12',
      name: 'UM Undergraduate Grading 2019',
      effectiveTo: null,
      evidenceUrl: 'https://example.edu.my/grading.pdf',
      gradingRules: {
        roundingPolicy: 'no_round_up',
        deanListGpaMin: 3.5,
        deanListMinCredits: 15,
        deanListBlockingGrades: ['F', 'W'],
      },
    });
    // Text marks turn into numbers ('80' to 80), unreadable ones into null ('n/a'), and 79.99
    // keeps its fraction. A, A- and F give no GPA flag and read as counted; W's explicit false has
    // to survive.
    expect(current?.gradeScale.map((g) => [g.gradeToken, g.gradePoint, g.markMin, g.markMax, g.includeInGpa])).toEqual([
      ['A+', 4, 90, 100, true],
      ['A', 4, 80, 89, true],
      ['A-', 3.7, 75, 79.99, true],
      ['F', 0, 0, null, true],
      ['W', null, null, null, false],
    ]);
    // Rules missing from the answer become a default rules record, not null.
    expect(ended).toMatchObject({
      programScope: 'all',
      hasProgramSelector: false,
      isProvisional: false,
      effectiveTo: '2019-08-31',
      gradingRules: new GradingRules(),
    });
  });

  it('gives a rule set without rules the default rules', () => {
    const [, ended] = readList(answer(), 'grading_systems', GradingSystem.fromJson);
    expect(ended?.gradingRules).toMatchObject({
      roundingPolicy: 'normal',
      deanListExclusions: [],
      deanListBlockingGrades: ['F'],
      deanListGpaMin: null,
      deanListMinCredits: null,
    });
  });

  // Each row spoils one value in place and gives the path expected for it. If an index behind a
  // `?? {}` ever missed, the change would land in a throwaway object, the read would succeed and
  // the test would fail.
  it.each<[string, (json: ReturnType<typeof answer>) => void, string]>([
    [
      'a point written as text',
      (json) => Object.assign(json[0]?.grade_scale[2] ?? {}, { grade_point: '3.7' }),
      'grading_systems[0].grade_scale[2].grade_point: expected number, got string',
    ],
    [
      'a missing scale',
      (json) => delete (json[1] as { grade_scale?: unknown }).grade_scale,
      'grading_systems[1].grade_scale: expected array, got nothing',
    ],
    [
      'a blocking grade that is not a text',
      (json) => Object.assign(json[0]?.grading_rules ?? {}, { dean_list_blocking_grades: ['F', 0] }),
      'grading_systems[0].grading_rules.dean_list_blocking_grades[1]: expected string, got number',
    ],
    [
      'rules that are not an object',
      (json) => Object.assign(json[1] ?? {}, { grading_rules: 'normal' }),
      'grading_systems[1].grading_rules: expected object, got string',
    ],
    [
      'a flag written as text',
      (json) => Object.assign(json[0]?.grade_scale[0] ?? {}, { include_in_gpa: 'yes' }),
      'grading_systems[0].grade_scale[0].include_in_gpa: expected boolean, got string',
    ],
  ])('fails on %s, naming the key', (_case, spoil, message) => {
    const json = answer();
    spoil(json);
    // Kept as a function because `toThrow` has to make the call itself, here once for the class
    // and once for the message.
    const read = () => readList(json, 'grading_systems', GradingSystem.fromJson);
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(message);
  });

  it('writes back what it read', () => {
    for (const system of readList(answer(), 'grading_systems', GradingSystem.fromJson)) {
      // Going through a JSON string shows that `toJson` yields values that survive as plain JSON.
      // Two records are compared, not the raw input, since marks such as '80' and absent keys no
      // longer look as they came.
      const again = GradingSystem.fromJson(JSON.parse(JSON.stringify(system.toJson())));
      expect(again.equals(system)).toBe(true);
    }
  });
});

describe('GradeScale', () => {
  // Number(true) is 1 and Number(null) is 0, so a plain conversion would invent marks; both must
  // read as null, while spaces round a numeric text are ignored.
  it.each<[unknown, number | null]>([
    [80, 80],
    ['80', 80],
    [' 74.5 ', 74.5],
    ['eighty', null],
    [true, null],
    [null, null],
  ])('reads the mark %j as %p', (mark, expected) => {
    expect(GradeScale.fromJson({ grade_token: 'A', mark_min: mark }).markMin).toBe(expected);
  });

  // Silence means counted and passed, so a grade such as W needs an explicit false to stay out of
  // the GPA.
  it('counts and passes a grade that says nothing', () => {
    expect(GradeScale.fromJson({ grade_token: 'A' })).toMatchObject({
      gradePoint: null,
      includeInGpa: true,
      includeInCgpa: true,
      isPass: true,
      isProvisional: false,
    });
  });

  // The minimum follows the token after a colon, and without a minimum the colon goes too. Two
  // rows that share a token but not a minimum thus get different values.
  it.each([
    [75, 'A-:75'],
    [74.5, 'A-:74.5'],
    [null, 'A-'],
  ])('with a minimum of %p has the option value %s', (markMin, option) => {
    expect(new GradeScale({ gradeToken: 'A-', markMin }).optionValue).toBe(option);
  });

  it('compares by value', () => {
    const a = new GradeScale({ gradeToken: 'A', gradePoint: 4 });
    expect(a.equals(new GradeScale({ gradeToken: 'A', gradePoint: 4 }))).toBe(true);
    expect(a.equals(new GradeScale({ gradeToken: 'A', gradePoint: 4, notes: 'x' }))).toBe(false);
    // The default blocking list is ['F'], so the extra 'E' alone makes the rules unequal.
    expect(new GradingRules().equals(new GradingRules({ deanListBlockingGrades: ['F', 'E'] }))).toBe(false);
  });
});

describe('University', () => {
  it('reads and writes the four keys, a missing logo as null', () => {
    const json = { code: 'u-um', short_code: 'UM', name_en: 'University of Malaya' };
    const university = University.fromJson(json);
    expect(university.toJson()).toEqual({ ...json, logo_url: null });
    // The caller's path is put before the key, and the number 7 is refused rather than turned into
    // text.
    expect(() => University.fromJson({ ...json, short_code: 7 }, 'member.university')).toThrow(
      'member.university.short_code: expected string, got number',
    );
  });
});
