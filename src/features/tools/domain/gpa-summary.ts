/*
 * Turns a semester result, a standing and the grading rules into what the summary bar prints,
 * along with the Dean's List verdict. Each tab has its own builder that returns labelled text, so
 * missing figures become `NO_FIGURE` here and the numbers are already formatted when they leave.
 * The CGPA itself comes from `cgpaAfter`, unrounded, and is shortened only for display. Nothing is
 * stored between calls.
 */
import { exactDecimal, fixedDecimal, sumExact } from '@/platform/decimal';
import { gpa, NO_FIGURE } from '@/core/format';
import type { GradingRules } from '@/data/models/grading-system';
import type { CgpaContext } from '@/data/models/tools';

import { cgpaAfter, type GpaResult } from './gpa';
import type { PredSummary } from './predictor';
import type { RetakeOutcome } from './retake';

/**
 * `noRule` means the rule set publishes no GPA minimum; a missing semester is null instead,
 * outside this type.
 */
export type DeanListVerdict = 'eligible' | 'gpaBelowThreshold' | 'creditsBelowThreshold' | 'noRule';

/**
 * The Dean's List verdict of a semester, from the GPA minimum and the minimum
 * credits alone; none without a result.
 */
export function deanListVerdict(result: GpaResult | null, rules: GradingRules): DeanListVerdict | null {
  if (!result) return null;
  const minimum = rules.deanListGpaMin;
  if (minimum === null) return 'noRule';
  // A GPA equal to the minimum passes: 3.50 against 3.50 goes on to the credit check. A null GPA,
  // where nothing counted, stops here.
  if (result.gpa === null || minimum > result.gpa) return 'gpaBelowThreshold';
  // Without a published credit minimum the bound is 0, so a 3.6 over 1 credit can still be
  // eligible.
  if (result.credits < (rules.deanListMinCredits ?? 0)) return 'creditsBelowThreshold';
  return 'eligible';
}

/** A standing the CGPA arithmetic can build on. */
export const isKnownStanding = (standing: CgpaContext | null): standing is CgpaContext =>
  standing !== null && standing.currentCgpa > 0 && standing.completedCredits > 0;

/** Graded credits before, counted this semester and transferred, each 0 when missing. */
export const totalCredits = (standing: CgpaContext | null, result: GpaResult | null) =>
  sumExact([standing?.completedCredits ?? 0, result?.credits ?? 0, standing?.transferCredits ?? 0]);

/** Credits as shown: 60, 1.5. */
export function _n(credits: number): string {
  const exact = exactDecimal(credits);
  // Whole credits print bare, others to one place: 60 gives "60", 7.25 gives "7.3".
  return Number.isInteger(exact) ? String(exact) : fixedDecimal(exact, 1);
}

/**
 * Undefined arrives from optional chaining on a missing result. A GPA of 0 is a real figure and is
 * printed.
 */
const gpaOrNone = (value: number | null | undefined) => (value === null || value === undefined ? NO_FIGURE : gpa(value));

/** One figure of the summary bar. */
export interface BarStat {
  readonly highlight: boolean;
  readonly label: string;
  readonly value: string;
}

/** The bar's figures, the lead one first. */
export type BarStats = readonly [BarStat, ...BarStat[]];

/** The bars draw the same figures. */
export const sameBarStats = (a: BarStats, b: BarStats) =>
  a.length === b.length &&
  a.every((stat, at) => {
    // The values compared are display text, so two GPAs that both print as 3.45 count as the same
    // figure.
    const other = b[at];
    return other !== undefined && stat.label === other.label && stat.value === other.value && stat.highlight === other.highlight;
  });

/**
 * Without a semester, "CGPA after" shows the present CGPA, since `cgpaAfter` then adds nothing to
 * the standing. The four places remain even when both arguments are null, each holding
 * `NO_FIGURE`.
 */
export function gpaBarStats(result: GpaResult | null, standing: CgpaContext | null): BarStats {
  return [
    { highlight: true, label: 'Semester GPA', value: gpaOrNone(result?.gpa) },
    { highlight: true, label: 'CGPA after', value: gpaOrNone(cgpaAfter(standing, result)) },
    { highlight: false, label: 'Credits', value: result && result.credits > 0 ? _n(result.credits) : NO_FIGURE },
    {
      highlight: false,
      label: 'Completed',
      value: standing && standing.completedCredits > 0 ? _n(standing.completedCredits) : NO_FIGURE,
    },
  ];
}

/**
 * Only null credits become `NO_FIGURE` here; 0 is printed, unlike on the GPA tab.
 */
export function predictBarStats(summary: PredSummary, rules: GradingRules): BarStats {
  return [
    { highlight: true, label: 'Projected GPA', value: gpaOrNone(summary.gpa) },
    { highlight: false, label: 'Credits', value: summary.credits === null ? NO_FIGURE : _n(summary.credits) },
    { highlight: false, label: "Dean's List min", value: gpaOrNone(rules.deanListGpaMin) },
  ];
}

export function retakeBarStats(outcome: RetakeOutcome | null, before: number | null): BarStats {
  // Null without an outcome, which the last figure turns into `NO_FIGURE`. Three places keep small
  // moves visible: 0.0667 reads "+0.067", where two places would give 0.07.
  const change = outcome && `${outcome.change > 0 ? '+' : ''}${fixedDecimal(outcome.change, 3)}`;
  return [
    { highlight: true, label: 'CGPA after', value: gpaOrNone(outcome?.newCgpa) },
    { highlight: false, label: 'Before', value: gpaOrNone(before) },
    { highlight: false, label: 'Change', value: change ?? NO_FIGURE },
  ];
}
