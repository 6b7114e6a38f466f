/*
 * Builds grades and rule sets for tests, so that a test spells out just the values it depends on.
 */
import {
  GradeScale,
  GradeScaleFields,
  GradingRules,
  GradingRulesFields,
  GradingSystem,
} from '@/data/models/grading-system';

/** A grade: token, point and mark range, with any other field overridden. */
export function grade(
  gradeToken: string,
  gradePoint: number | null,
  markMin: number | null = null,
  markMax: number | null = null,
  more: Partial<GradeScaleFields> = {},
): GradeScale {
  return new GradeScale({ gradeToken, gradePoint, markMin, markMax, ...more });
}

export function ruleSet(gradeScale: readonly GradeScale[], rules: GradingRulesFields = {}): GradingSystem {
  // Every set built here has the same id, so a lookup by id cannot tell two of them apart.
  return new GradingSystem({
    id: '7',
    code: 'um-2024',
    name: 'Test rules',
    gradeScale,
    gradingRules: new GradingRules(rules),
  });
}
