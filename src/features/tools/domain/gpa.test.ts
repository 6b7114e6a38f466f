/*
 * Exercises the GPA arithmetic from stored grade text to the CGPA after the semester. Rows pass
 * through `calculateGpa` under small hand-made rule sets, and the same rows are often run under
 * both rounding policies to show where they part. The remaining groups cover how a grade option
 * finds its band, when the standard scale steps in, and which grades are listed without counting.
 * The last group feeds a calculated semester into `cgpaAfter`.
 */
import { CgpaContext } from '@/data/models/tools';

import { _round, calculateGpa, cgpaAfter, GpaResult } from './gpa';
import { grade, ruleSet } from './test-fixtures';
import { GpaRow } from './workspace';

let lastId = 0;
/**
 * Each row gets a fresh id because a row without a code is labelled from it. Tests therefore read
 * the id back from the row instead of assuming a number.
 */
const row = (grade: string, credits = 3, code = ''): GpaRow => ({ id: (lastId += 1), code, credits, grade });

/**
 * P has a point but stands outside the GPA, so it is listed uncounted; IP has no point, so it is
 * dropped. D+ is absent, which sends that token to the standard scale.
 */
const scale = [
  grade('A', 4.0, 80, 100),
  grade('A-', 3.67, 75, 79),
  grade('B+', 3.33, 70, 74),
  grade('B', 3.0, 65, 69),
  grade('C', 2.0, 50, 64),
  grade('F', 0.0, 0, 49),
  grade('P', 0, null, null, { includeInGpa: false }),
  grade('IP', null),
];
const normal = ruleSet(scale);
const noRoundUp = ruleSet(scale, { roundingPolicy: 'no_round_up' });

describe('_round', () => {
  it.each([
    [2, 3.835, 3.84],
    [2, 3.615, 3.62],
    [2, 3.6171, 3.62],
    [4, 25.32, 25.32],
    [4, 3.06666, 3.0667],
    // Any places other than 2 mean 4.
    [3, 1.23456, 1.2346],
    [4, 3.0667 - 3, 0.0667],
  ])('_round(%p, %p) is %p', (places, value, expected) => {
    // `toBe` demands the exact number, so 3.0667 - 3 has to come back as 0.0667 with no binary
    // noise left.
    expect(_round(places, value)).toBe(expected);
  });
});

describe('calculateGpa', () => {
  it('works the example: A over 3 credits and B+ over 4', () => {
    // 4.0 × 3 + 3.33 × 4 = 25.32 over 7 credits = 3.6171…
    const rows = [row('A:80', 3, 'KKKK1013'), row('B+:70', 4)];
    const result = calculateGpa(rows, normal);
    // The whole result is compared, so the order of the items and the label made from the id are
    // fixed too.
    expect(result).toEqual<GpaResult>({
      gpa: 3.62,
      qualityPoints: 25.32,
      credits: 7,
      usedFallback: false,
      items: [
        { label: 'KKKK1013', credits: 3, token: 'A', point: 4, counted: true, usedFallback: false },
        { label: `KRS${rows[1]?.id}`, credits: 4, token: 'B+', point: 3.33, counted: true, usedFallback: false },
      ],
    });
    // The same 3.6171… is cut to 3.61 here, where the normal policy rounds it to 3.62.
    expect(calculateGpa(rows, noRoundUp)?.gpa).toBe(3.61);
  });

  // The numbers in `row` are credits: 5 of A and 3 of B give (20 + 9) / 8 = 3.625, a true half on
  // which the two policies differ.
  it.each<[string, GpaRow[], number | null, number | null]>([
    // [case, rows, GPA under "normal", GPA under "no_round_up"]
    ['5 × A and 3 × B make exactly 3.625', [row('A', 5), row('B', 3)], 3.63, 3.62],
    ['3.999 is cut, not rounded up', [row('X1', 1)], 4.0, 3.99],
    // 3.67 × 3 + 3.67 × 4 over 7 is 3.6699999999999995 in binary.
    ['a mean of exactly 3.67 stays 3.67', [row('A-', 3), row('A-', 4)], 3.67, 3.67],
    // (4 × 3 + 3.67 × 3) / 6 is 3.8349999999999995 in binary, meaning 3.835.
    ['a mean of exactly 3.835 rounds up', [row('A', 3), row('A-', 3)], 3.84, 3.83],
  ])('%s', (_case, rows, gpa, cut) => {
    // X1 is in neither scale, so without this extra grade its row would be skipped and the GPA
    // would be null.
    const withX1 = (rules: typeof normal) => ruleSet([...rules.gradeScale, grade('X1', 3.999)], rules.gradingRules);
    expect(calculateGpa(rows, withX1(normal))?.gpa).toBe(gpa);
    expect(calculateGpa(rows, withX1(noRoundUp))?.gpa).toBe(cut);
  });

  it('leaves out rows without credits or grade, and gives none when nothing is left', () => {
    // One row fails on credits and the other on its empty grade. With no row kept the answer is
    // null, not a result with a null GPA.
    expect(calculateGpa([row('A', 0), row('', 3)], normal)).toBeNull();
    expect(calculateGpa([], normal)).toBeNull();
    expect(calculateGpa([row('A', 0), row('B', 2), row('', 4)], normal)).toMatchObject({
      gpa: 3.0,
      credits: 2,
      items: [{ token: 'B', credits: 2 }],
    });
  });

  describe('the grade a row names', () => {
    const twoAMinus = ruleSet([grade('A-', 3.67, 75, 79), grade('A-', 3.8, 80, 84)]);

    // The mark after the colon selects a band only when it equals that band's minimum. 80 finds
    // the second A-, while 90, "abc", an empty mark or no mark fall back to the first. Spaces and
    // case are evened out beforehand.
    it.each([
      ['A-:80', 3.8],
      ['A-:75', 3.67],
      ['  a-:80 ', 3.8],
      ['A-:abc', 3.67],
      ['A-:', 3.67],
      ['A-:90', 3.67],
      ['A-', 3.67],
    ])('%j takes the point %p', (option, point) => {
      expect(calculateGpa([row(option)], twoAMinus)?.items[0]?.point).toBe(point);
    });
  });

  describe('tokens the rule set does not know', () => {
    it('takes the standard scale and says so on the item and the result', () => {
      const result = calculateGpa([row('A', 3), row('d+', 3)], normal);
      expect(result?.items[1]).toMatchObject({ token: 'D+', point: 1.33, counted: true, usedFallback: true });
      // (4 × 3 + 1.33 × 3) / 6 = 15.99 / 6 = 2.665, rounded to 2.67. One counted fallback course
      // is enough to flag the whole result.
      expect(result).toMatchObject({ usedFallback: true, gpa: 2.67, credits: 6 });
    });

    it('leaves out a token in neither scale', () => {
      const result = calculateGpa([row('A', 3), row('X', 3)], normal);
      // X is skipped before its credits are added; otherwise the 3 credits would become 6 and pull
      // the GPA down.
      expect(result).toMatchObject({ gpa: 4, credits: 3, usedFallback: false });
      expect(result?.items.map((item) => item.token)).toEqual(['A']);
    });
  });

  describe('grades that do not count', () => {
    it('lists a W of the rule set, read in any case, as not counted', () => {
      // The rule set marks W as included, so the fixed list of non-counting tokens is what keeps
      // it out.
      const withW = ruleSet([...scale, grade('W', 0, null, null, { includeInGpa: true })]);
      const result = calculateGpa([row('B', 3), row('w', 3)], withW);
      expect(result).toMatchObject({ gpa: 3, credits: 3, qualityPoints: 9 });
      expect(result?.items[1]).toMatchObject({ token: 'W', counted: false, usedFallback: false });
    });

    it.each(['TD', 'W', 'W1', 'W2', 'T', 'TL'])('never counts %s, even where the rule set counts it', (token) => {
      const result = calculateGpa([row(token, 3)], ruleSet([grade(token, 4.0)]));
      // The token has a point of 4.0, so the course stays in the items although no credits remain
      // to divide by.
      expect(result).toMatchObject({ gpa: null, credits: 0, items: [{ token, counted: false }] });
    });

    it('does not list a W the rule set lacks, or one without a point', () => {
      // W is missing from the standard scale as well, so it finds no point. A W whose own point is
      // null ends the same way.
      expect(calculateGpa([row('B'), row('W')], normal)?.items).toHaveLength(1);
      expect(calculateGpa([row('B'), row('W')], ruleSet([...scale, grade('W', null)]))?.items).toHaveLength(1);
    });

    it('lists a grade outside the GPA as not counted, with no GPA when nothing else counts', () => {
      // Five credits of P are listed but none counted, so the division is skipped and the GPA is
      // null, not NaN.
      expect(calculateGpa([row('P', 3), row('P', 2)], normal)).toEqual<GpaResult>({
        gpa: null,
        qualityPoints: 0,
        credits: 0,
        usedFallback: false,
        items: [
          expect.objectContaining({ token: 'P', counted: false }),
          expect.objectContaining({ token: 'P', counted: false }),
        ],
      });
    });

    it('leaves out a known grade without a point', () => {
      // The row has credits and a grade, so it passes the first filter: the result is an object
      // with no items, not null.
      expect(calculateGpa([row('IP', 3)], normal)).toMatchObject({ gpa: null, credits: 0, items: [] });
    });
  });
});

describe('cgpaAfter', () => {
  const standing = (currentCgpa: number, completedCredits: number) =>
    new CgpaContext({ currentCgpa, completedCredits, transferCredits: 12 });
  const semester = calculateGpa([row('A', 3), row('B+', 4)], normal);

  // A missing semester adds 0 points and 0 credits, which leaves (3.5 × 60) / 60 = 3.5. A standing
  // of 0 on either side gives null.
  it.each<[string, CgpaContext | null, GpaResult | null, number | null]>([
    ['without a semester keeps the standing', standing(3.5, 60), null, 3.5],
    ['without a standing gives none', null, semester, null],
    ['a CGPA of 0 (no history) gives none', standing(0, 60), semester, null],
    ['no completed credits gives none', standing(3.5, 0), semester, null],
  ])('%s', (_case, context, result, expected) => {
    expect(cgpaAfter(context, result)).toBe(expected);
  });

  it('adds the semester to the standing, transfer credits aside', () => {
    // (3.50 × 60 + 25.32) / (60 + 7) = 235.32 / 67 = 3.51223…
    expect(cgpaAfter(standing(3.5, 60), semester)).toBeCloseTo(3.51224, 5);
  });
});
