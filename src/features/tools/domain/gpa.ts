import { floorTo, parseDecimal, roundHalfAway } from '@/platform/decimal';
import { GradeScale, GradingSystem } from '@/data/models/grading-system';
import { CgpaContext } from '@/data/models/tools';

import { GpaRow } from './workspace';

/** One course as the calculator read it. */
export interface GpaItem {
  /** The row's code, or "KRS" and the row's id when it has none. */
  readonly label: string;
  readonly credits: number;
  /** Upper case, as read from the row. */
  readonly token: string;
  readonly point: number;
  readonly counted: boolean;
  /** The point came from the standard scale, not from the rule set. */
  readonly usedFallback: boolean;
}

export interface GpaResult {
  /** Rounded by the rule set's policy; null when no credit counts. */
  readonly gpa: number | null;
  readonly qualityPoints: number;
  readonly credits: number;
  /** Some counted course took its point from the standard scale. */
  readonly usedFallback: boolean;
  /** Every course that has a point, counted or not. */
  readonly items: readonly GpaItem[];
}

/** The Malaysian standard scale, for tokens the rule set does not know. */
const STANDARD_POINTS: ReadonlyMap<string, number> = new Map([
  ['A+', 4.0],
  ['A', 4.0],
  ['A-', 3.67],
  ['B+', 3.33],
  ['B', 3.0],
  ['B-', 2.67],
  ['C+', 2.33],
  ['C', 2.0],
  ['C-', 1.67],
  ['D+', 1.33],
  ['D', 1.0],
  ['F', 0.0],
]);

/** Withdrawals and transfers never count in a GPA, whatever the rule set says. */
const NON_COUNTING: ReadonlySet<string> = new Set(['TD', 'W', 'W1', 'W2', 'T', 'TL']);

/** Halves away from zero, to 2 places, or to 4 for any other `places`. */
export function _round(places: number, value: number): number {
  return roundHalfAway(value, places === 2 ? 2 : 4);
}

interface ReadGrade {
  token: string;
  grade: GradeScale | null;
}

// Every edit works the semester out again from all its rows: a rule set reads each grade option once.
const gradesRead = new WeakMap<GradingSystem, Map<string, ReadGrade>>();

function readGrade(option: string, system: GradingSystem): ReadGrade {
  let read = gradesRead.get(system);
  if (!read) {
    read = new Map();
    gradesRead.set(system, read);
  }
  const known = read.get(option);
  if (known) return known;
  const fresh = gradeOf(option, system);
  read.set(option, fresh);
  return fresh;
}

/**
 * "A-:75" → the A- whose minimum mark is 75, else the first A-; "a-" → the first A-.
 * Stored tokens are compared as they are.
 */
function gradeOf(option: string, system: GradingSystem): ReadGrade {
  const text = option.trim();
  const colon = text.indexOf(':');
  const token = (colon < 0 ? text : text.slice(0, colon)).toUpperCase();
  const mark = colon < 0 ? null : parseDecimal(text.slice(colon + 1));
  const byToken = system.gradeScale.filter((grade) => grade.gradeToken === token);
  const grade = (mark === null ? undefined : byToken.find((g) => g.markMin === mark)) ?? byToken[0] ?? null;
  return { token, grade };
}

/** A GPA to two places by the rule set's policy: cut under "no_round_up", else rounded half away. */
export function roundGpa(raw: number, system: GradingSystem): number {
  return system.gradingRules.roundingPolicy === 'no_round_up' ? floorTo(raw, 2) : _round(2, raw);
}

export function calculateGpa(rows: readonly GpaRow[], system: GradingSystem): GpaResult | null {
  const kept = rows.filter((row) => row.credits > 0 && row.grade !== '');
  if (kept.length === 0) return null;

  let qualityPoints = 0;
  let credits = 0;
  let usedFallback = false;
  const items: GpaItem[] = [];
  for (const row of kept) {
    const { token, grade } = readGrade(row.grade, system);
    const fallbackPoint = grade ? undefined : STANDARD_POINTS.get(token);
    const point = grade ? grade.gradePoint : (fallbackPoint ?? null);
    if (point === null) continue;

    const fromFallback = fallbackPoint !== undefined;
    const counted = !NON_COUNTING.has(token) && (grade?.includeInGpa ?? true);
    if (counted) {
      credits += row.credits;
      qualityPoints += point * row.credits;
      usedFallback ||= fromFallback;
    }
    items.push({
      label: row.code === '' ? `KRS${row.id}` : row.code,
      credits: row.credits,
      token,
      point,
      counted,
      usedFallback: fromFallback,
    });
  }

  const gpa = credits === 0 ? null : roundGpa(qualityPoints / credits, system);
  return { gpa, qualityPoints: _round(4, qualityPoints), credits: _round(4, credits), usedFallback, items };
}

/** The CGPA after the semester, unrounded (print it with `fixedDecimal`); null without a standing. */
export function cgpaAfter(context: CgpaContext | null, result: GpaResult | null): number | null {
  if (!context || context.currentCgpa <= 0 || context.completedCredits <= 0) return null;
  const totalCredits = context.completedCredits + (result?.credits ?? 0);
  if (totalCredits <= 0) return null;
  return (context.currentCgpa * context.completedCredits + (result?.qualityPoints ?? 0)) / totalCredits;
}
