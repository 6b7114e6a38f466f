/*
 * Checks the CGPA arithmetic of retake against hand-worked totals, then the standings for which it
 * gives no result. Rows are built with rising ids, and the rule set mixes ordinary grades with one
 * outside the GPA and one without a point.
 */
import { retake, RetakeOutcome } from './retake';
import { grade, ruleSet } from './test-fixtures';
import { RetakeRow } from './workspace';

const system = ruleSet([
  grade('A', 4.0),
  grade('B+', 3.33),
  grade('C', 2.0),
  grade('F', 0.0),
  grade('EX', 0, null, null, { includeInGpa: false }),
  grade('IP', null),
]);

/**
 * Shared by the whole file, so no two rows get the same id.
 */
let lastId = 0;
const row = (current: string | null, target: string | null, credits = 3): RetakeRow => ({
  id: (lastId += 1),
  code: '',
  credits,
  current,
  target,
});

describe('retake', () => {
  // Where the result is held at a limit, the change is taken from the held value: 4 − 3.9 = 0.1,
  // not 7.9 − 3.9. In the case on stored tokens, 'b+' and 'a' match no grade, so both rows are
  // skipped.
  it.each<[string, number, number, RetakeRow[], RetakeOutcome]>([
    // Q = 3.00 × 90 − 2.0 × 3 + 4.0 × 3 = 276; 276 / 90 = 3.06666…
    ['the example: C to A over 3 credits', 3.0, 90, [row('C', 'A')], { newCgpa: 3.0667, change: 0.0667 }],
    ['a CGPA of exactly 4', 4, 30, [row('A', 'A')], { newCgpa: 4, change: 0 }],
    ['credits of exactly 1', 2, 1, [], { newCgpa: 2, change: 0 }],
    [
      'rows missing a grade, or without credits, are skipped',
      3.5,
      60,
      [row('C', null), row(null, 'A'), row('C', 'A', 0)],
      { newCgpa: 3.5, change: 0 },
    ],
    ['tokens are matched as stored', 3.0, 30, [row('b+', 'A'), row('C', 'a')], { newCgpa: 3, change: 0 }],
    // 3.12344 over 30 credits stays 3.1234 after rounding; the change is 0, not -0.
    ['no counted rows keep the CGPA, rounded', 3.12344, 30, [], { newCgpa: 3.1234, change: 0 }],
    // An exemption out of the GPA adds nothing to take away: Q = 90 + 4.0 × 3 = 102.
    ['a current grade outside the GPA', 3.0, 30, [row('EX', 'A')], { newCgpa: 3.4, change: 0.4 }],
    // A grade without a point counts 0: Q = 90 + 4.0 × 3 − 0 = 102.
    ['a current grade without a point', 3.0, 30, [row('IP', 'A')], { newCgpa: 3.4, change: 0.4 }],
    ['both grades outside the GPA', 3.0, 30, [row('EX', 'EX')], { newCgpa: 3, change: 0 }],
    // Q = 3.9 × 3 − 0 + 12 = 23.7; 23.7 / 3 = 7.9, held at 4.
    ['a result above 4', 3.9, 3, [row('F', 'A')], { newCgpa: 4, change: 0.1 }],
    // Q = 0.5 × 3 − 12 + 0 = −10.5, held at 0.
    ['a result below 0', 0.5, 3, [row('A', 'F')], { newCgpa: 0, change: -0.5 }],
  ])('%s', (_case, cgpa, credits, rows, expected) => {
    // toEqual tells 0 from -0, so an unchanged CGPA has to give a plain 0.
    expect(retake(cgpa, credits, rows, system)).toEqual(expected);
  });

  // The CGPA must be above 0 and at most 4, and the credits at least 1; 4.01 and 0.5 lie just
  // outside.
  it.each<[number | null, number | null]>([
    [null, 90],
    [3.0, null],
    [0, 90],
    [-1, 90],
    [4.01, 90],
    [3.0, 0.5],
    [3.0, 0],
  ])('gives none for a CGPA of %p over %p credits', (cgpa, credits) => {
    // The row itself would count, so the null comes from the standing alone.
    expect(retake(cgpa, credits, [row('C', 'A')], system)).toBeNull();
  });
});
