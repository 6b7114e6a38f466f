/*
 * Turns retake rows and the calculated outcome into the texts and directions a view can show.
 * judgeRetake works on one row and the grading system alone, while retakeResult takes an outcome
 * already computed by the caller, plus the standing and rows it came from. Both ignore rows that
 * lack a grade. The direction picks the pill and the verdict, so these two agree with each other.
 */
import { exactDecimal, fixedDecimal, sumExact } from '@/platform/decimal';
import { gpa, NO_FIGURE } from '@/core/format';
import type { GradingSystem } from '@/data/models/grading-system';

import { _n } from './gpa-summary';
import { plainDecimal } from './pred-card';
import type { RetakeOutcome } from './retake';
import type { RetakeRow } from './workspace';

export type RetakeDirection = 'up' | 'down' | 'same';

/** What one retake row does to the CGPA, by the two grade points; null while a grade is missing. */
export interface RetakeJudgement {
  readonly direction: RetakeDirection;
  /** "GP 2.0 → 4.0"; "?" for a grade without a point. */
  readonly points: string;
}

/**
 * Compares the points as the scale holds them, without looking at whether a grade counts in the
 * GPA.
 */
export function judgeRetake(row: RetakeRow, system: GradingSystem): RetakeJudgement | null {
  if (row.current === null || row.target === null) return null;
  // A token the scale does not find and a grade without a point both end as null, and so as "?".
  const now = system.scaleFor(row.current)?.gradePoint ?? null;
  const aim = system.scaleFor(row.target)?.gradePoint ?? null;
  const point = (value: number | null) => (value === null ? '?' : plainDecimal(value));
  // Stays 'same' when either point is unknown or the two are equal, as for A+ → A at 4.0 each.
  let direction: RetakeDirection = 'same';
  if (now !== null && aim !== null) {
    if (exactDecimal(now) < exactDecimal(aim)) direction = 'up';
    else if (exactDecimal(aim) < exactDecimal(now)) direction = 'down';
  }
  return { direction, points: `GP ${point(now)} → ${point(aim)}` };
}

const directionOf = (change: number): RetakeDirection => (change > 0 ? 'up' : change < 0 ? 'down' : 'same');

/** The retake planner's result panel. */
export interface RetakeResult {
  /** 'same' also without an outcome. */
  readonly direction: RetakeDirection;
  readonly figure: string;
  readonly pill: string | null;
  readonly line: string;
  readonly verdict: string | null;
  readonly subjects: string;
  readonly credits: string;
}

/**
 * The gain adds its own plus; the loss relies on the minus of the negative number, so -0.0667
 * reads "▼ -0.07".
 */
const PILLS: Readonly<Record<RetakeDirection, (change: number) => string>> = {
  up: (change) => `▲ +${gpa(change)}`,
  same: () => '— no change',
  down: (change) => `▼ ${gpa(change)}`,
};

const VERDICTS: Readonly<Record<RetakeDirection, string>> = {
  up: 'Worth retaking',
  same: 'No effect on your CGPA',
  down: 'This would lower your CGPA',
};

export function retakeResult(
  outcome: RetakeOutcome | null,
  cgpa: number | null,
  credits: number | null,
  rows: readonly RetakeRow[],
): RetakeResult {
  // Counted before the standing is checked, so the subjects and credits show even while the CGPA
  // is still missing.
  const retaken = rows.filter((row) => row.current !== null && row.target !== null);
  const counts = {
    subjects: retaken.length === 0 ? NO_FIGURE : String(retaken.length),
    credits: retaken.length === 0 ? NO_FIGURE : _n(sumExact(retaken.map((row) => row.credits))),
  };
  // The outcome is also null for a standing that retake rejects, such as a CGPA of 4.01, and the
  // same prompt is shown then.
  if (!outcome || cgpa === null || credits === null) {
    return {
      direction: 'same',
      figure: NO_FIGURE,
      pill: null,
      line: 'Enter your current CGPA and credits to see the impact.',
      verdict: null,
      ...counts,
    };
  }
  const direction = directionOf(outcome.change);
  // A zero change gets no sign and reads "0.0000".
  const sign = outcome.change > 0 ? '+' : '';
  return {
    direction,
    figure: gpa(outcome.newCgpa),
    pill: PILLS[direction](outcome.change),
    line: `From ${gpa(cgpa)} over ${_n(credits)} credits · exact change ${sign}${fixedDecimal(outcome.change, 4)}`,
    verdict: VERDICTS[direction],
    ...counts,
  };
}
