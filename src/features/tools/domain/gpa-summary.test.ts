/*
 * Checks the Dean's List verdict, the credit text and the figures of the summary bar as literal
 * output. Hand-built semester results go in beside a real `CgpaContext`, so the GPA tab's case
 * also runs `cgpaAfter`. No rows are graded here, which keeps a failure within the summary's own
 * rules.
 */
import { GradingRules, type GradingRulesFields } from '@/data/models/grading-system';
import { CgpaContext } from '@/data/models/tools';

import type { GpaResult } from './gpa';
import { _n, deanListVerdict, gpaBarStats, retakeBarStats, totalCredits, type DeanListVerdict } from './gpa-summary';

/**
 * Quality points follow from the GPA and credits, because `cgpaAfter` adds them to the standing; a
 * null GPA brings 0.
 */
const result = (gpa: number | null, credits: number): GpaResult => ({
  gpa,
  qualityPoints: (gpa ?? 0) * credits,
  credits,
  usedFallback: false,
  items: [],
});

describe('deanListVerdict', () => {
  const DEAN = { deanListGpaMin: 3.5, deanListMinCredits: 12 };

  // Order matters: a null GPA with 0 credits misses both minimums, yet reports the GPA, which is
  // tested first.
  it.each<[string, GpaResult, GradingRulesFields, DeanListVerdict]>([
    ['no published minimum, whatever the GPA', result(4, 20), {}, 'noRule'],
    ['a GPA at exactly the minimum with enough credits', result(3.5, 12), DEAN, 'eligible'],
    ['a GPA below the minimum', result(3.49, 20), DEAN, 'gpaBelowThreshold'],
    ['no GPA (nothing counted)', result(null, 0), DEAN, 'gpaBelowThreshold'],
    ['too few credits, even with a high GPA', result(4, 11), DEAN, 'creditsBelowThreshold'],
    ['a minimum without minimum credits', result(3.6, 1), { deanListGpaMin: 3.5 }, 'eligible'],
  ])('%s gives %s', (_case, semester, rules, verdict) => {
    expect(deanListVerdict(semester, new GradingRules(rules))).toBe(verdict);
  });

  it('gives none without a result', () => {
    expect(deanListVerdict(null, new GradingRules(DEAN))).toBeNull();
  });
});

describe('_n', () => {
  it.each([
    [60, '60'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.3'],
    [7.25, '7.3'],
  ])('prints %p as %p', (credits, text) => {
    expect(_n(credits)).toBe(text);
  });
});

describe('the summary bar', () => {
  const standing = new CgpaContext({ currentCgpa: 3.42, completedCredits: 64, transferCredits: 6 });

  it('on the GPA tab shows the semester, the CGPA after it and both credit counts', () => {
    // (3.42 × 64 + 4 × 3) / 67 = 230.88 / 67 = 3.4459…, shown as 3.45.
    expect(gpaBarStats(result(4, 3), standing).map((s) => [s.label, s.value, s.highlight])).toEqual([
      ['Semester GPA', '4.00', true],
      ['CGPA after', '3.45', true],
      ['Credits', '3', false],
      ['Completed', '64', false],
    ]);
    expect(gpaBarStats(null, null).map((s) => s.value)).toEqual(['—', '—', '—', '—']);
  });

  // Only a rise gets a written plus; a fall brings its own minus and zero has no sign.
  it.each([
    [0.0667, '+0.067'],
    [-0.125, '-0.125'],
    [0, '0.000'],
  ])('on the retake tab writes a change of %p as %p', (change, text) => {
    expect(retakeBarStats({ newCgpa: 3 + change, change }, 3)[2]?.value).toBe(text);
  });

  it('counts transferred credits into the total but not into the CGPA', () => {
    // 64 completed + 7 this semester + 6 transferred = 77.
    expect(totalCredits(standing, result(3, 7))).toBe(77);
    expect(totalCredits(null, null)).toBe(0);
  });
});
