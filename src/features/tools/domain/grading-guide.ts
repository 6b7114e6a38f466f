import { fixedDecimal, sumExact } from '@/platform/decimal';
import type { GradeScale, GradingRules, GradingSystem } from '@/data/models/grading-system';

import { roundGpa } from './gpa';

/** Two decimals: 3.5 reads 3.50. */
const pt = (x: number) => fixedDecimal(x, 2);
/** Without decimals when whole, else its shortest decimal form. */
const whole = (x: number) => String(x);

/** The grades of the scale that carry a grade point, in scale order. */
const gradedOf = (system: GradingSystem) =>
  system.gradeScale.filter((grade): grade is GradeScale & { gradePoint: number } => grade.gradePoint !== null);

/** What the "Grade scale" section says of the top grade and the lowest pass; empty with neither. */
export function scaleSentences(system: GradingSystem): string {
  const graded = gradedOf(system);
  const sentences: string[] = [];
  const top = graded.reduce<(typeof graded)[number] | null>(
    (best, grade) => (best === null || grade.gradePoint > best.gradePoint ? grade : best),
    null,
  );
  if (top !== null) {
    const tokens = [...new Set(graded.filter((g) => g.gradePoint === top.gradePoint).map((g) => g.gradeToken))];
    const marks = top.markMin === null ? '' : ` (${whole(top.markMin)} marks and above)`;
    sentences.push(`The highest grade point, ${pt(top.gradePoint)}, is awarded for ${tokens.join(' and ')}${marks}.`);
  }
  const lowest = graded
    .filter((grade) => grade.isPass && grade.gradePoint > 0)
    .reduce<(typeof graded)[number] | null>(
      (low, grade) => (low === null || grade.gradePoint < low.gradePoint ? grade : low),
      null,
    );
  if (lowest !== null) {
    const range =
      lowest.markMin === null ? '' : ` (${whole(lowest.markMin)}–${whole(lowest.markMax ?? lowest.markMin)} marks)`;
    sentences.push(`The lowest passing grade is ${lowest.gradeToken}${range}, worth ${pt(lowest.gradePoint)} grade points.`);
  }
  return sentences.join(' ');
}

/** The five courses of the worked example: name, credits and grade. */
export const EXAMPLE_COURSES: readonly (readonly [string, number, string])[] = [
  ['Course 1', 3, 'A'],
  ['Course 2', 3, 'A-'],
  ['Course 3', 4, 'B+'],
  ['Course 4', 3, 'B'],
  ['Course 5', 2, 'C+'],
];

export interface ExampleRow {
  readonly name: string;
  readonly credits: number;
  /** "A- (3.67)". */
  readonly grade: string;
  /** Credits × point, two decimals. */
  readonly product: string;
}

export interface WorkedExample {
  readonly rows: readonly ExampleRow[];
  readonly credits: number;
  /** The sum of credits × point, two decimals. */
  readonly points: string;
  /** "GPA = 49.99 ÷ 15 = 3.33". */
  readonly gpaLine: string;
}

/**
 * The example worked on this rule set, with the courses whose grade it has; null
 * when fewer than three have one. The GPA is rounded as the calculator rounds it.
 */
export function workedExample(system: GradingSystem): WorkedExample | null {
  const graded = gradedOf(system);
  const found = EXAMPLE_COURSES.flatMap(([name, credits, token]) => {
    const grade = graded.find((g) => g.gradeToken === token);
    return grade ? [{ name, credits, grade, product: credits * grade.gradePoint }] : [];
  });
  if (found.length < 3) return null;
  const credits = sumExact(found.map((course) => course.credits));
  const points = sumExact(found.map((course) => course.product));
  return {
    rows: found.map(({ name, credits: hours, grade, product }) => ({
      name,
      credits: hours,
      grade: `${grade.gradeToken} (${pt(grade.gradePoint)})`,
      product: pt(product),
    })),
    credits,
    points: pt(points),
    gpaLine: `GPA = ${pt(points)} ÷ ${credits} = ${pt(roundGpa(points / credits, system))}`,
  };
}

export function deanListParagraph(rules: GradingRules, university: string): string {
  if (rules.deanListGpaMin === null) {
    return (
      `Vardok has not recorded ${university}'s Dean's List threshold yet. Most Malaysian public universities set it ` +
      "between a semester GPA of 3.50 and 3.75 with a minimum credit load; check your faculty's academic " +
      'regulations for the exact figure.'
    );
  }
  let text = `To make the Dean's List at ${university} you need a semester GPA of at least ${pt(rules.deanListGpaMin)}`;
  if (rules.deanListMinCredits !== null) text += ` with at least ${rules.deanListMinCredits} credits`;
  if (rules.deanListBlockingGrades.length > 0) {
    text += `, and no ${rules.deanListBlockingGrades.join(' or ')} grade that semester`;
  }
  text += '.';
  if (rules.deanListGpaMinDiploma !== null) text += ` Diploma students need ${pt(rules.deanListGpaMinDiploma)}.`;
  return `${text} It is decided semester by semester from your GPA, not your CGPA.`;
}

const REPEAT_SENTENCES: Readonly<Record<string, string>> = {
  latest: 'When you repeat a course, the latest grade replaces the earlier one in your CGPA.',
  best: 'When you repeat a course, the better of your attempts counts in your CGPA.',
  category: 'How a repeated course counts depends on the grade you are repeating; check your faculty handbook.',
};

/** The "Repeats and rounding" sentences: the repeat rule when there is one, then the rounding. */
export function repeatsAndRounding(rules: GradingRules): string[] {
  const repeat = rules.repeatPolicy === null ? undefined : REPEAT_SENTENCES[rules.repeatPolicy];
  const rounding =
    rules.roundingPolicy === 'no_round_up'
      ? 'GPA and CGPA are cut at two decimal places and never rounded up: 3.4999 stays 3.49.'
      : 'GPA and CGPA are rounded to two decimal places in the usual way: 3.495 becomes 3.50.';
  return repeat === undefined ? [rounding] : [repeat, rounding];
}

/** The lines of the other rule sets of the university, in list order. */
export function otherRuleSetLines(system: GradingSystem, systems: readonly GradingSystem[]): string[] {
  return systems
    .filter((other) => other.id !== system.id)
    .map((other) => `• ${other.name}${other.effectiveFrom ? ` — from ${other.effectiveFrom}` : ''}`);
}
