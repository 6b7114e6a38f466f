import { parseDecimal } from '@/platform/decimal';

import { bool, int, nested, number, text, type Codec, type JsonReader } from '@/platform/json';
import { jsonRecord, list, opt, optList, optOneOf, readerOf, req, type RecordInput } from './record-fields';

/** A mark bound as the server sends it: a number, a numeric text, or anything else for none. */
const readMark: JsonReader<number | null> = (value) => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
};

const mark: Codec<number | null> = { read: readMark, write: (value) => value };

/** One grade of a rule set; marks are percentages. */
export class GradeScale extends jsonRecord({
  gradeToken: req('grade_token', text),
  gradePoint: opt('grade_point', number),
  markMin: opt('mark_min', mark),
  markMax: opt('mark_max', mark),
  includeInGpa: opt('include_in_gpa', bool, true),
  includeInCgpa: opt('include_in_cgpa', bool, true),
  isPass: opt('is_pass', bool, true),
  isProvisional: opt('is_provisional', bool, false),
  notes: opt('notes', text),
}) {
  static readonly fromJson = readerOf(GradeScale);

  /** A number without decimals when whole (75), else in its shortest form (74.5). */
  static _num(value: number): string {
    return String(value);
  }

  /**
   * How a calculator row names this grade: "A-", or "A-:75" when it has a minimum
   * mark, which tells apart two grades of one scale that share a token.
   */
  get optionValue(): string {
    return this.markMin === null ? this.gradeToken : `${this.gradeToken}:${GradeScale._num(this.markMin)}`;
  }
}

/** Fields left out or null take the defaults that a JSON answer without them gets. */
export type GradeScaleFields = RecordInput<typeof GradeScale>;

/** Shared with the records' scales and the comparison table, which name these rules too. */
export const ROUNDING_POLICIES = ['normal', 'no_round_up'] as const;
export const REPEAT_POLICIES = ['latest', 'best', 'category'] as const;

export class GradingRules extends jsonRecord({
  /** A policy the app does not know reads as none. */
  repeatPolicy: optOneOf('repeat_policy', REPEAT_POLICIES, null),
  /** "no_round_up" cuts the GPA to two decimals; "normal", and any text the app does not know, rounds it. */
  roundingPolicy: optOneOf('rounding_policy', ROUNDING_POLICIES, 'normal'),
  /** None when the university publishes no Dean's List rule. */
  deanListGpaMin: opt('dean_list_gpa_min', number),
  deanListGpaMinDiploma: opt('dean_list_gpa_min_diploma', number),
  deanListMinCredits: opt('dean_list_min_credits', int),
  deanListExclusions: optList('dean_list_exclusions', text),
  deanListBlockingGrades: optList('dean_list_blocking_grades', text, ['F']),
}) {
  static readonly fromJson = readerOf(GradingRules);
}

export type GradingRulesFields = RecordInput<typeof GradingRules>;

/** One official rule set of a university; a university may have several. */
export class GradingSystem extends jsonRecord({
  id: req('id', text),
  code: req('code', text),
  name: req('name', text),
  programScope: opt('program_scope', text, 'all'),
  programScopeNotes: opt('program_scope_notes', text),
  hasProgramSelector: opt('has_program_selector', bool, false),
  effectiveFrom: opt('effective_from', text),
  /** None while the rule set is current. */
  effectiveTo: opt('effective_to', text),
  evidenceUrl: opt('evidence_url', text),
  isProvisional: opt('is_provisional', bool, false),
  /** In the server's order: every lookup takes the first grade that qualifies. */
  gradeScale: list('grade_scale', nested(GradeScale)),
  gradingRules: opt('grading_rules', nested(GradingRules), new GradingRules()),
}) {
  static readonly fromJson = readerOf(GradingSystem);

  /** The first grade spelled exactly `token` (case matters), or null. */
  scaleFor(token: string | null): GradeScale | null {
    return token === null ? null : (this.gradeScale.find((grade) => grade.gradeToken === token) ?? null);
  }
}

export type GradingSystemFields = RecordInput<typeof GradingSystem>;
