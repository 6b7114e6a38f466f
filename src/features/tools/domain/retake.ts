import { GradeScale, GradingSystem } from '@/data/models/grading-system';

import { _round } from './gpa';
import { RetakeRow } from './workspace';

export interface RetakeOutcome {
  /** 4 decimals, held within 0 to 4. */
  readonly newCgpa: number;
  /** `newCgpa` minus the current CGPA, 4 decimals. */
  readonly change: number;
}

const countedPoint = (grade: GradeScale) => (grade.includeInGpa ? (grade.gradePoint ?? 0) : 0);

/**
 * A retake replaces the old grade: the credits completed stay the divisor and
 * only the quality points change. Null when the standing allows no result.
 */
export function retake(
  currentCgpa: number | null,
  credits: number | null,
  rows: readonly RetakeRow[],
  system: GradingSystem,
): RetakeOutcome | null {
  if (currentCgpa === null || credits === null) return null;
  if (currentCgpa <= 0 || currentCgpa > 4 || credits < 1) return null;

  let qualityPoints = currentCgpa * credits;
  for (const row of rows) {
    const current = system.scaleFor(row.current);
    const target = system.scaleFor(row.target);
    if (!current || !target || row.credits <= 0) continue;
    if (!current.includeInGpa && !target.includeInGpa) continue;
    qualityPoints += (countedPoint(target) - countedPoint(current)) * row.credits;
  }
  const newCgpa = Math.min(4, Math.max(0, _round(4, qualityPoints / credits)));
  return { newCgpa, change: _round(4, newCgpa - currentCgpa) };
}
