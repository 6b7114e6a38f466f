import { fixedDecimal, parseDecimal } from '@/platform/decimal';
import { GradeScale, GradingRules, GradingSystem } from '@/data/models/grading-system';

import { IdSource } from './workspace';

const grade = (gradeToken: string, gradePoint: number, markMin: number, markMax: number) =>
  new GradeScale({ gradeToken, gradePoint, markMin, markMax, isPass: gradePoint > 0 });

/**
 * The scale a student's own calculator starts from. It has no D+, and its ranges
 * leave gaps between whole marks: the custom predictor grades by minimum mark
 * alone, so a mark in a gap takes the grade below it.
 */
export const defaultCustomScale: readonly GradeScale[] = Object.freeze([
  grade('A', 4.0, 80, 100),
  grade('A-', 3.67, 75, 79),
  grade('B+', 3.33, 70, 74),
  grade('B', 3.0, 65, 69),
  grade('B-', 2.67, 60, 64),
  grade('C+', 2.33, 55, 59),
  grade('C', 2.0, 50, 54),
  grade('C-', 1.67, 45, 49),
  grade('D', 1.0, 40, 44),
  grade('F', 0.0, 0, 39),
]);

/** One editable grade of the scale editor, as the texts of its four fields. */
export interface ScaleEntry {
  readonly id: number;
  readonly token: string;
  /** Exactly two decimals (4.00, 3.67); empty without a point. */
  readonly point: string;
  readonly min: string;
  readonly max: string;
}

export function scaleEntry(id: number, grade: GradeScale): ScaleEntry {
  const mark = (value: number | null) => (value === null ? '' : GradeScale._num(value));
  return {
    id,
    token: grade.gradeToken,
    point: grade.gradePoint === null ? '' : fixedDecimal(grade.gradePoint, 2),
    min: mark(grade.markMin),
    max: mark(grade.markMax),
  };
}

/** The default scale as new entries, ids from the editor's own counter. */
export function defaultScaleEntries(next: IdSource): ScaleEntry[] {
  return defaultCustomScale.map((g) => scaleEntry(next(), g));
}

/** A row added to the editor: every field empty. */
export const emptyScaleEntry = (id: number): ScaleEntry => ({ id, token: '', point: '', min: '', max: '' });

/** The highest grade point the editor stores. */
const MAX_POINT = 5;

/**
 * The grade an entry stands for, or null while its token or point is missing.
 * Marks are taken as typed: neither clamped nor checked against each other.
 */
export function entryToScale(entry: ScaleEntry): GradeScale | null {
  const token = entry.token.trim();
  const point = parseDecimal(entry.point);
  if (token === '' || point === null) return null;
  return new GradeScale({
    gradeToken: token,
    gradePoint: Math.min(MAX_POINT, Math.max(0, point)),
    markMin: parseDecimal(entry.min),
    markMax: parseDecimal(entry.max),
    includeInGpa: true,
    includeInCgpa: true,
    isPass: point > 0,
    isProvisional: false,
  });
}

/** The scale the editor hands on: its entries' grades in order, the incomplete ones left out. */
export function scaleOfEntries(entries: readonly ScaleEntry[]): GradeScale[] {
  return entries.flatMap((entry) => entryToScale(entry) ?? []);
}

/** The rule set with the student's grades, or with the default scale when they left none. */
export function withScale(system: GradingSystem, grades: readonly GradeScale[]): GradingSystem {
  return new GradingSystem({ ...system, gradeScale: grades.length === 0 ? defaultCustomScale : grades });
}

/**
 * The only rule set of the student's own calculator: the default scale under
 * plain rules, with no Dean's List rule and nothing excluded.
 */
export const customRuleSet = new GradingSystem({
  id: 'custom',
  code: 'custom',
  name: 'Your own grade scale',
  programScope: 'all',
  gradeScale: defaultCustomScale,
  gradingRules: new GradingRules({ roundingPolicy: 'normal', deanListBlockingGrades: ['F'] }),
});
