/*
 * Pins how a retake row and the planner's result panel read for a small scale. The first suite
 * judges single rows by their two grades. The second feeds retake's outcome into retakeResult, so
 * its expected texts depend on the calculation as well as the wording.
 */
import { judgeRetake, retakeResult } from './retake-view';
import { retake } from './retake';
import { grade, ruleSet } from './test-fixtures';
import type { RetakeRow } from './workspace';

/**
 * A+ and A share 4 points, which lets a row change its token without changing its points. P has no
 * point and stands for the "?" case.
 */
const system = ruleSet([
  grade('A+', 4, 90, 100),
  grade('A', 4, 80, 89),
  grade('A-', 3.67, 75, 79),
  grade('B+', 3.33, 70, 74),
  grade('B', 3, 65, 69),
  grade('C', 2, 50, 54),
  grade('F', 0, 0, 49),
  grade('P', null, null, null, { includeInGpa: false }),
]);

const row = (current: string | null, target: string | null, credits = 3, id = 1): RetakeRow => ({
  id,
  code: '',
  credits,
  current,
  target,
});

describe('judgeRetake', () => {
  it.each<[string | null, string | null, ReturnType<typeof judgeRetake>]>([
    ['F', 'B', { direction: 'up', points: 'GP 0.0 → 3.0' }],
    ['A-', 'B+', { direction: 'down', points: 'GP 3.67 → 3.33' }],
    // Two tokens of the same point.
    ['A+', 'A', { direction: 'same', points: 'GP 4.0 → 4.0' }],
    ['P', 'A', { direction: 'same', points: 'GP ? → 4.0' }],
    ['C', null, null],
    [null, 'A', null],
  ])('%p → %p', (current, target, expected) => {
    expect(judgeRetake(row(current, target), system)).toEqual(expected);
  });
});

describe('retakeResult', () => {
  // The same standing and rows go to both functions, because retakeResult reads them again for its
  // line and its counts.
  const resultOf = (cgpa: number | null, credits: number | null, rows: RetakeRow[]) =>
    retakeResult(retake(cgpa, credits, rows, system), cgpa, credits, rows);

  // 270 − 6 + 12 = 276 quality points; 276 / 90 = 3.0667, shown as 3.07, while the line keeps four
  // decimals of the change.
  it('3.00 over 90 credits with C → A on 3 credits is worth retaking', () => {
    expect(resultOf(3, 90, [row('C', 'A')])).toEqual({
      direction: 'up',
      figure: '3.07',
      pill: '▲ +0.07',
      line: 'From 3.00 over 90 credits · exact change +0.0667',
      verdict: 'Worth retaking',
      subjects: '1',
      credits: '3',
    });
  });

  // For the lower target, 270 − 12 + 6 = 264 and 264 / 90 = 2.9333. The B row has no target, so
  // its 4 credits stay out of the counts.
  it.each<[string, RetakeRow[], Partial<ReturnType<typeof retakeResult>>]>([
    [
      'a change between grades of equal points',
      [row('A+', 'A')],
      { direction: 'same', figure: '3.00', pill: '— no change', verdict: 'No effect on your CGPA', line: 'From 3.00 over 90 credits · exact change 0.0000' },
    ],
    [
      'a lower target',
      [row('A', 'C', 3), row('B', null, 4, 2)],
      { direction: 'down', figure: '2.93', pill: '▼ -0.07', verdict: 'This would lower your CGPA', subjects: '1', credits: '3' },
    ],
  ])('%s', (_case, rows, expected) => {
    expect(resultOf(3, 90, rows)).toMatchObject(expected);
  });

  it('without a standing prompts for it, and still counts the subjects being retaken', () => {
    expect(resultOf(null, 90, [row('C', 'A', 4), row('B', 'A', 2, 2)])).toEqual({
      direction: 'same',
      figure: '—',
      pill: null,
      line: 'Enter your current CGPA and credits to see the impact.',
      verdict: null,
      subjects: '2',
      credits: '6',
    });
    // With a standing but no complete row the counts are dashes, not zeros.
    expect(resultOf(3, 90, [row(null, 'A')])).toMatchObject({ subjects: '—', credits: '—' });
  });
});
