import { parseDecimal } from '@/core/decimal';

import { JsonObject, JsonRecord, readObject, readString } from './json';

/** A mark bound as the server sends it: a number, a numeric text, or anything else for none. */
function markOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

/** Fields left out or null take the defaults that a JSON answer without them gets. */
export interface GradeScaleFields {
  gradeToken: string;
  gradePoint?: number | null;
  markMin?: number | null;
  markMax?: number | null;
  includeInGpa?: boolean | null;
  includeInCgpa?: boolean | null;
  isPass?: boolean | null;
  isProvisional?: boolean | null;
  notes?: string | null;
}

/** One grade of a rule set; marks are percentages. */
export class GradeScale extends JsonRecord {
  readonly gradeToken: string;
  readonly gradePoint: number | null;
  readonly markMin: number | null;
  readonly markMax: number | null;
  readonly includeInGpa: boolean;
  readonly includeInCgpa: boolean;
  readonly isPass: boolean;
  readonly isProvisional: boolean;
  readonly notes: string | null;

  constructor(fields: GradeScaleFields) {
    super();
    this.gradeToken = fields.gradeToken;
    this.gradePoint = fields.gradePoint ?? null;
    this.markMin = fields.markMin ?? null;
    this.markMax = fields.markMax ?? null;
    this.includeInGpa = fields.includeInGpa ?? true;
    this.includeInCgpa = fields.includeInCgpa ?? true;
    this.isPass = fields.isPass ?? true;
    this.isProvisional = fields.isProvisional ?? false;
    this.notes = fields.notes ?? null;
  }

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

  static fromJson(json: unknown, path = ''): GradeScale {
    const o = readObject(json, path);
    return new GradeScale({
      gradeToken: o.reqString('grade_token'),
      gradePoint: o.optNumber('grade_point'),
      markMin: markOf(o.raw('mark_min')),
      markMax: markOf(o.raw('mark_max')),
      includeInGpa: o.optBool('include_in_gpa'),
      includeInCgpa: o.optBool('include_in_cgpa'),
      isPass: o.optBool('is_pass'),
      isProvisional: o.optBool('is_provisional'),
      notes: o.optString('notes'),
    });
  }

  toJson(): JsonObject {
    return {
      grade_token: this.gradeToken,
      grade_point: this.gradePoint,
      mark_min: this.markMin,
      mark_max: this.markMax,
      include_in_gpa: this.includeInGpa,
      include_in_cgpa: this.includeInCgpa,
      is_pass: this.isPass,
      is_provisional: this.isProvisional,
      notes: this.notes,
    };
  }
}

export interface GradingRulesFields {
  repeatPolicy?: string | null;
  roundingPolicy?: string | null;
  deanListGpaMin?: number | null;
  deanListGpaMinDiploma?: number | null;
  deanListMinCredits?: number | null;
  deanListExclusions?: readonly string[] | null;
  deanListBlockingGrades?: readonly string[] | null;
}

export class GradingRules extends JsonRecord {
  readonly repeatPolicy: string | null;
  /** "no_round_up" cuts the GPA to two decimals; anything else rounds it. */
  readonly roundingPolicy: string;
  /** None when the university publishes no Dean's List rule. */
  readonly deanListGpaMin: number | null;
  readonly deanListGpaMinDiploma: number | null;
  readonly deanListMinCredits: number | null;
  readonly deanListExclusions: readonly string[];
  readonly deanListBlockingGrades: readonly string[];

  constructor(fields: GradingRulesFields = {}) {
    super();
    this.repeatPolicy = fields.repeatPolicy ?? null;
    this.roundingPolicy = fields.roundingPolicy ?? 'normal';
    this.deanListGpaMin = fields.deanListGpaMin ?? null;
    this.deanListGpaMinDiploma = fields.deanListGpaMinDiploma ?? null;
    this.deanListMinCredits = fields.deanListMinCredits ?? null;
    this.deanListExclusions = Object.freeze([...(fields.deanListExclusions ?? [])]);
    this.deanListBlockingGrades = Object.freeze([...(fields.deanListBlockingGrades ?? ['F'])]);
  }

  static fromJson(json: unknown, path = ''): GradingRules {
    const o = readObject(json, path);
    return new GradingRules({
      repeatPolicy: o.optString('repeat_policy'),
      roundingPolicy: o.optString('rounding_policy'),
      deanListGpaMin: o.optNumber('dean_list_gpa_min'),
      deanListGpaMinDiploma: o.optNumber('dean_list_gpa_min_diploma'),
      deanListMinCredits: o.optInt('dean_list_min_credits'),
      deanListExclusions: o.optList('dean_list_exclusions', readString),
      deanListBlockingGrades: o.optList('dean_list_blocking_grades', readString),
    });
  }

  toJson(): JsonObject {
    return {
      repeat_policy: this.repeatPolicy,
      rounding_policy: this.roundingPolicy,
      dean_list_gpa_min: this.deanListGpaMin,
      dean_list_gpa_min_diploma: this.deanListGpaMinDiploma,
      dean_list_min_credits: this.deanListMinCredits,
      dean_list_exclusions: this.deanListExclusions,
      dean_list_blocking_grades: this.deanListBlockingGrades,
    };
  }
}

export interface GradingSystemFields {
  id: string;
  code: string;
  name: string;
  programScope?: string | null;
  programScopeNotes?: string | null;
  hasProgramSelector?: boolean | null;
  effectiveFrom?: string | null;
  effectiveTo?: string | null;
  evidenceUrl?: string | null;
  isProvisional?: boolean | null;
  gradeScale: readonly GradeScale[];
  gradingRules?: GradingRules | null;
}

/** One official rule set of a university; a university may have several. */
export class GradingSystem extends JsonRecord {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly programScope: string;
  readonly programScopeNotes: string | null;
  readonly hasProgramSelector: boolean;
  readonly effectiveFrom: string | null;
  /** None while the rule set is current. */
  readonly effectiveTo: string | null;
  readonly evidenceUrl: string | null;
  readonly isProvisional: boolean;
  /** In the server's order: every lookup takes the first grade that qualifies. */
  readonly gradeScale: readonly GradeScale[];
  readonly gradingRules: GradingRules;

  constructor(fields: GradingSystemFields) {
    super();
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.programScope = fields.programScope ?? 'all';
    this.programScopeNotes = fields.programScopeNotes ?? null;
    this.hasProgramSelector = fields.hasProgramSelector ?? false;
    this.effectiveFrom = fields.effectiveFrom ?? null;
    this.effectiveTo = fields.effectiveTo ?? null;
    this.evidenceUrl = fields.evidenceUrl ?? null;
    this.isProvisional = fields.isProvisional ?? false;
    this.gradeScale = Object.freeze([...fields.gradeScale]);
    this.gradingRules = fields.gradingRules ?? new GradingRules();
  }

  /** The first grade spelled exactly `token` (case matters), or null. */
  scaleFor(token: string | null): GradeScale | null {
    return token === null ? null : (this.gradeScale.find((grade) => grade.gradeToken === token) ?? null);
  }

  static fromJson(json: unknown, path = ''): GradingSystem {
    const o = readObject(json, path);
    return new GradingSystem({
      id: o.reqString('id'),
      code: o.reqString('code'),
      name: o.reqString('name'),
      programScope: o.optString('program_scope'),
      programScopeNotes: o.optString('program_scope_notes'),
      hasProgramSelector: o.optBool('has_program_selector'),
      effectiveFrom: o.optString('effective_from'),
      effectiveTo: o.optString('effective_to'),
      evidenceUrl: o.optString('evidence_url'),
      isProvisional: o.optBool('is_provisional'),
      gradeScale: o.reqList('grade_scale', GradeScale.fromJson),
      gradingRules: o.optObject('grading_rules', GradingRules.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      program_scope: this.programScope,
      program_scope_notes: this.programScopeNotes,
      has_program_selector: this.hasProgramSelector,
      effective_from: this.effectiveFrom,
      effective_to: this.effectiveTo,
      evidence_url: this.evidenceUrl,
      is_provisional: this.isProvisional,
      grade_scale: this.gradeScale.map((grade) => grade.toJson()),
      grading_rules: this.gradingRules.toJson(),
    };
  }
}
