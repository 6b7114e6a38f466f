/*
 * Checks the written grading guide word for word, as text produced from a rule set. Small rule
 * sets made in place cover the wording of each sentence, and the seeded ones tie the guide to
 * realistic data. The worked example is also run through `calculateGpa`, so the guide and the
 * calculator cannot drift apart on those rule sets. A change of wording in the guide has to be
 * made here as well.
 */
import { GradingSystem } from '@/data/models/grading-system';

import { seedGradingSystems } from '../../../../devserver/fixtures/grading';

import { calculateGpa } from './gpa';
import {
  deanListParagraph,
  EXAMPLE_COURSES,
  otherRuleSetLines,
  repeatsAndRounding,
  scaleSentences,
  workedExample,
} from './grading-guide';
import { grade, ruleSet } from './test-fixtures';

const seeded = (code: string) => {
  const json = seedGradingSystems().find((system) => system.code === code);
  // An unknown code stops the test with its name, instead of passing undefined on to `fromJson`.
  if (!json) throw new Error(`no seeded rule set ${code}`);
  return GradingSystem.fromJson(json);
};

describe('scaleSentences', () => {
  // The marks in the first sentence are the minimum of the first grade listed at the top point: 90
  // from A+, although A starts at 80. The lowest pass needs a point above 0 and a passing grade,
  // which rules out both P at 0 and the failing E at 0.5 and leaves C. With no points at all the
  // text is empty.
  it.each([
    [
      'top grades sharing a point, the first with its minimum',
      [grade('A+', 4, 90, 100), grade('A', 4, 80, 89), grade('D', 1, 40, 44), grade('F', 0, 0, 39, { isPass: false })],
      'The highest grade point, 4.00, is awarded for A+ and A (90 marks and above). ' +
        'The lowest passing grade is D (40–44 marks), worth 1.00 grade points.',
    ],
    [
      'a lowest pass without a maximum repeats its minimum; one without marks has no brackets',
      [grade('A', 4), grade('D', 1, 40.5)],
      'The highest grade point, 4.00, is awarded for A. The lowest passing grade is D (40.5–40.5 marks), worth 1.00 grade points.',
    ],
    [
      'a pass with the point 0 and a fail are never the lowest pass',
      [grade('A', 4, 80, 100), grade('C', 2, 50, 79), grade('P', 0, 40, 49), grade('E', 0.5, 0, 39, { isPass: false })],
      'The highest grade point, 4.00, is awarded for A (80 marks and above). The lowest passing grade is C (50–79 marks), worth 2.00 grade points.',
    ],
    ['no graded grade at all', [grade('P', null), grade('W', null)], ''],
  ])('%s', (_case, scale, sentences) => {
    expect(scaleSentences(ruleSet(scale))).toBe(sentences);
  });
});

describe('workedExample', () => {
  it('works the five courses on the standard points', () => {
    const example = workedExample(
      ruleSet([grade('A', 4), grade('A-', 3.67), grade('B+', 3.33), grade('B', 3), grade('C+', 2.33)]),
    );
    // The products add up to 12.00 + 11.01 + 13.32 + 9.00 + 4.66 = 49.99 over 15 credits, and
    // 49.99 / 15 = 3.3326… prints as 3.33.
    expect(example).toEqual({
      rows: [
        { name: 'Course 1', credits: 3, grade: 'A (4.00)', product: '12.00' },
        { name: 'Course 2', credits: 3, grade: 'A- (3.67)', product: '11.01' },
        { name: 'Course 3', credits: 4, grade: 'B+ (3.33)', product: '13.32' },
        { name: 'Course 4', credits: 3, grade: 'B (3.00)', product: '9.00' },
        { name: 'Course 5', credits: 2, grade: 'C+ (2.33)', product: '4.66' },
      ],
      credits: 15,
      points: '49.99',
      gpaLine: 'GPA = 49.99 ÷ 15 = 3.33',
    });
  });

  it('needs three of the five grades, and totals only those found', () => {
    expect(workedExample(ruleSet([grade('A', 4), grade('B', 3)]))).toBeNull();
    // B+ is in the rule set but has no point, so it does not count as found; A, B and C+ just
    // reach the three needed.
    const three = workedExample(ruleSet([grade('A', 4), grade('B', 3), grade('C+', 2.5), grade('B+', null)]));
    // Courses keep their original numbers when others drop out, so the names skip from 1 to 4.
    expect(three?.rows.map((row) => row.name)).toEqual(['Course 1', 'Course 4', 'Course 5']);
    // 12 + 9 + 2 × 2.5 = 26 points over 3 + 3 + 2 = 8 credits.
    expect(three?.gpaLine).toBe('GPA = 26.00 ÷ 8 = 3.25');
  });

  it.each([
    ['uvesta-ug-2023', 'GPA = 49.99 ÷ 15 = 3.33'],
    // 51.25 ÷ 15 is 3.41666…: cut, never rounded up, as the calculator shows it.
    ['ulk-2020', 'GPA = 51.25 ÷ 15 = 3.41'],
  ])('on the seeded %s equals what the calculator works out for the same courses', (code, line) => {
    const system = seeded(code);
    const example = workedExample(system);
    expect(example?.gpaLine).toBe(line);
    // The calculator gets the same courses with bare tokens, so a token shared by several bands
    // takes the first one's point.
    const rows = EXAMPLE_COURSES.map(([, credits, token], index) => ({ id: index + 1, code: '', credits, grade: token }));
    const calculated = calculateGpa(rows, system)?.gpa;
    // `toFixed(2)` puts back the trailing zeros that a number loses, so that the ends of the two
    // texts can match.
    expect(example?.gpaLine.endsWith(`= ${calculated?.toFixed(2)}`)).toBe(true);
  });
});

describe("the Dean's List paragraph", () => {
  // The credit, diploma and blocking-grade parts appear only when the rules carry them; an empty
  // list of blocking grades adds no words. Without a GPA minimum a general paragraph takes the
  // place of the whole text.
  it.each([
    [
      { deanListGpaMin: 3.5, deanListMinCredits: 12, deanListBlockingGrades: ['F', 'E'] },
      "To make the Dean's List at U you need a semester GPA of at least 3.50 with at least 12 credits, and no F or E grade that semester. " +
        'It is decided semester by semester from your GPA, not your CGPA.',
    ],
    [
      { deanListGpaMin: 3.67, deanListGpaMinDiploma: 3.3, deanListBlockingGrades: [] },
      "To make the Dean's List at U you need a semester GPA of at least 3.67. Diploma students need 3.30. " +
        'It is decided semester by semester from your GPA, not your CGPA.',
    ],
    [
      { deanListGpaMin: null },
      "Vardok has not recorded U's Dean's List threshold yet. Most Malaysian public universities set it between a semester GPA " +
        "of 3.50 and 3.75 with a minimum credit load; check your faculty's academic regulations for the exact figure.",
    ],
  ])('%p', (rules, paragraph) => {
    expect(deanListParagraph(ruleSet([], rules).gradingRules, 'U')).toBe(paragraph);
  });
});

describe('repeats and rounding', () => {
  // The rounding sentence is present in each case and comes last. A null repeat policy adds no
  // sentence, which leaves rounding alone.
  it.each([
    ['latest', 'normal', ['When you repeat a course, the latest grade replaces the earlier one in your CGPA.']],
    ['best', 'no_round_up', ['When you repeat a course, the better of your attempts counts in your CGPA.']],
    ['category', 'normal', ['How a repeated course counts depends on the grade you are repeating; check your faculty handbook.']],
    [null, 'no_round_up', []],
  ] as const)('repeat %p, rounding %p', (repeatPolicy, roundingPolicy, repeat) => {
    const rounding =
      roundingPolicy === 'no_round_up'
        ? 'GPA and CGPA are cut at two decimal places and never rounded up: 3.4999 stays 3.49.'
        : 'GPA and CGPA are rounded to two decimal places in the usual way: 3.495 becomes 3.50.';
    expect(repeatsAndRounding(ruleSet([], { repeatPolicy, roundingPolicy }).gradingRules)).toEqual([...repeat, rounding]);
  });
});

describe('otherRuleSetLines', () => {
  it('lists the other rule sets in order, with their start when known', () => {
    // The start date is removed from the 2016 rule set before parsing, so one list holds both a
    // known and an unknown start.
    const systems = seedGradingSystems()
      .filter((json) => json.university_id === 1)
      .map((json) => GradingSystem.fromJson({ ...json, effective_from: json.code.endsWith('2016') ? null : json.effective_from }));
    const [old, current] = systems;
    // Besides narrowing the types, this reports a change in the seeded data directly instead of as
    // a puzzling mismatch below.
    if (!old || !current) throw new Error('two seeded rule sets expected');
    // The rule set passed first is left out of its own list, and without a start date the line
    // ends at the name.
    expect(otherRuleSetLines(current, systems)).toEqual(['• UVESTA Undergraduate Grading 2016']);
    expect(otherRuleSetLines(old, systems)).toEqual(['• UVESTA Undergraduate Grading 2023 — from 2023-09-01']);
    // A university with a single rule set gets an empty list.
    expect(otherRuleSetLines(current, [current])).toEqual([]);
  });
});
