import { GradeScale } from './grading-system';
import { JsonObject, JsonRecord, readIsoDateTime, readObject } from './json';
import { PlanUsage } from './tools';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A grading system's id as the records requests send it: a whole number, or
 * null for an id that is not one ("custom", the member's own scale).
 */
export function wholeGradingSystemId(id: string): number | null {
  if (!DECIMAL_INTEGER.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

/** One assessment component of a saved course. */
export class RecordComponent extends JsonRecord {
  readonly name: string | null;
  readonly weight: number | null;
  readonly mark: number | null;
  readonly isPredicted: boolean;

  constructor(fields: {
    name?: string | null;
    weight?: number | null;
    mark?: number | null;
    isPredicted?: boolean | null;
  }) {
    super();
    this.name = fields.name ?? null;
    this.weight = fields.weight ?? null;
    this.mark = fields.mark ?? null;
    this.isPredicted = fields.isPredicted ?? false;
  }

  static fromJson(json: unknown, path = ''): RecordComponent {
    const o = readObject(json, path);
    return new RecordComponent({
      name: o.optString('name'),
      weight: o.optNumber('weight'),
      mark: o.optNumber('mark'),
      isPredicted: o.optBool('is_predicted'),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, weight: this.weight, mark: this.mark, is_predicted: this.isPredicted };
  }
}

/** One course of a saved record, or of a save request. */
export class RecordSubject extends JsonRecord {
  readonly courseCode: string | null;
  readonly creditsAttempted: number;
  readonly gradeToken: string;
  readonly gradePoint: number | null;
  /** A mark in percent; it tells apart grades of one token that differ in mark band. */
  readonly marks: number | null;
  /** Null when the record has no component list, which differs from an empty one. */
  readonly components: readonly RecordComponent[] | null;

  constructor(fields: {
    courseCode?: string | null;
    creditsAttempted: number;
    gradeToken: string;
    gradePoint?: number | null;
    marks?: number | null;
    components?: readonly RecordComponent[] | null;
  }) {
    super();
    this.courseCode = fields.courseCode ?? null;
    this.creditsAttempted = fields.creditsAttempted;
    this.gradeToken = fields.gradeToken;
    this.gradePoint = fields.gradePoint ?? null;
    this.marks = fields.marks ?? null;
    this.components = fields.components ? Object.freeze([...fields.components]) : null;
  }

  static fromJson(json: unknown, path = ''): RecordSubject {
    const o = readObject(json, path);
    return new RecordSubject({
      courseCode: o.optString('course_code'),
      creditsAttempted: o.reqNumber('credits_attempted'),
      gradeToken: o.reqString('grade_token'),
      gradePoint: o.optNumber('grade_point'),
      marks: o.optNumber('marks'),
      components: o.optList('components', RecordComponent.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      course_code: this.courseCode,
      credits_attempted: this.creditsAttempted,
      grade_token: this.gradeToken,
      grade_point: this.gradePoint,
      marks: this.marks,
      components: this.components?.map((component) => component.toJson()) ?? null,
    };
  }
}

/** A saved record prepared for the calculator. */
export class RecordLoad extends JsonRecord {
  readonly universityCode: string;
  readonly gradingSystemId: string;
  /** "predict" opens the exam predictor, anything else the GPA calculator. */
  readonly mode: string;
  readonly currentCgpa: number | null;
  readonly completedCredits: number | null;
  readonly subjects: readonly RecordSubject[];

  constructor(fields: {
    universityCode: string;
    gradingSystemId: string;
    mode: string;
    currentCgpa?: number | null;
    completedCredits?: number | null;
    subjects?: readonly RecordSubject[] | null;
  }) {
    super();
    this.universityCode = fields.universityCode;
    this.gradingSystemId = fields.gradingSystemId;
    this.mode = fields.mode;
    this.currentCgpa = fields.currentCgpa ?? null;
    this.completedCredits = fields.completedCredits ?? null;
    this.subjects = Object.freeze([...(fields.subjects ?? [])]);
  }

  get isPredict(): boolean {
    return this.mode === 'predict';
  }

  static fromJson(json: unknown, path = ''): RecordLoad {
    const o = readObject(json, path);
    return new RecordLoad({
      universityCode: o.reqString('university_code'),
      gradingSystemId: o.reqString('grading_system_id'),
      mode: o.reqString('mode'),
      currentCgpa: o.optNumber('current_cgpa'),
      completedCredits: o.optNumber('completed_credits'),
      subjects: o.optList('subjects', RecordSubject.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      university_code: this.universityCode,
      grading_system_id: this.gradingSystemId,
      mode: this.mode,
      current_cgpa: this.currentCgpa,
      completed_credits: this.completedCredits,
      subjects: this.subjects.map((subject) => subject.toJson()),
    };
  }
}

/** The answer of both saves. */
export class SaveResult extends JsonRecord {
  readonly gpa: number | null;
  /** The points awarded for this save. */
  readonly ptsEarned: number;
  readonly points: number;

  constructor(fields: { gpa?: number | null; ptsEarned?: number | null; points?: number | null }) {
    super();
    this.gpa = fields.gpa ?? null;
    this.ptsEarned = fields.ptsEarned ?? 0;
    this.points = fields.points ?? 0;
  }

  static fromJson(json: unknown, path = ''): SaveResult {
    const o = readObject(json, path);
    return new SaveResult({ gpa: o.optNumber('gpa'), ptsEarned: o.optInt('pts_earned'), points: o.optInt('points') });
  }

  toJson(): JsonObject {
    return { gpa: this.gpa, pts_earned: this.ptsEarned, points: this.points };
  }
}

export interface SemesterRecordFields {
  id: number;
  recordType: string;
  universityCode?: string | null;
  universityShort?: string | null;
  gradingSystemId: string;
  semesterLabel: string;
  semesterYear?: number | null;
  semesterNumber?: number | null;
  gpa: number;
  creditsEarned: number;
  isEstimated?: boolean | null;
  deanListEligible?: boolean | null;
  calculatorCurrentCgpa?: number | null;
  calculatorCompletedCredits?: number | null;
  createdAt: Date;
  subjects?: readonly RecordSubject[] | null;
}

/** One saved semester, or one saved calculator session when `recordType` is "prediction". */
export class SemesterRecord extends JsonRecord {
  readonly id: number;
  readonly recordType: string;
  readonly universityCode: string | null;
  readonly universityShort: string | null;
  readonly gradingSystemId: string;
  readonly semesterLabel: string;
  /** The starting year of the academic session. */
  readonly semesterYear: number | null;
  readonly semesterNumber: number | null;
  /** As stored with the record, to two decimals. */
  readonly gpa: number;
  readonly creditsEarned: number;
  readonly isEstimated: boolean;
  /** Null when the server has no verdict, which is not the same as false. */
  readonly deanListEligible: boolean | null;
  readonly calculatorCurrentCgpa: number | null;
  readonly calculatorCompletedCredits: number | null;
  readonly createdAt: Date;
  readonly subjects: readonly RecordSubject[];

  constructor(fields: SemesterRecordFields) {
    super();
    this.id = fields.id;
    this.recordType = fields.recordType;
    this.universityCode = fields.universityCode ?? null;
    this.universityShort = fields.universityShort ?? null;
    this.gradingSystemId = fields.gradingSystemId;
    this.semesterLabel = fields.semesterLabel;
    this.semesterYear = fields.semesterYear ?? null;
    this.semesterNumber = fields.semesterNumber ?? null;
    this.gpa = fields.gpa;
    this.creditsEarned = fields.creditsEarned;
    this.isEstimated = fields.isEstimated ?? false;
    this.deanListEligible = fields.deanListEligible ?? null;
    this.calculatorCurrentCgpa = fields.calculatorCurrentCgpa ?? null;
    this.calculatorCompletedCredits = fields.calculatorCompletedCredits ?? null;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.subjects = Object.freeze([...(fields.subjects ?? [])]);
  }

  get isPrediction(): boolean {
    return this.recordType === 'prediction';
  }

  static fromJson(json: unknown, path = ''): SemesterRecord {
    const o = readObject(json, path);
    return new SemesterRecord({
      id: Math.trunc(o.reqNumber('id')),
      recordType: o.reqString('record_type'),
      universityCode: o.optString('university_code'),
      universityShort: o.optString('university_short'),
      gradingSystemId: o.reqString('grading_system_id'),
      semesterLabel: o.reqString('semester_label'),
      semesterYear: o.optInt('semester_year'),
      semesterNumber: o.optInt('semester_number'),
      gpa: o.reqNumber('gpa'),
      creditsEarned: o.reqNumber('credits_earned'),
      isEstimated: o.optBool('is_estimated'),
      deanListEligible: o.optBool('dean_list_eligible'),
      calculatorCurrentCgpa: o.optNumber('calculator_current_cgpa'),
      calculatorCompletedCredits: o.optNumber('calculator_completed_credits'),
      createdAt: o.req('created_at', readIsoDateTime),
      subjects: o.optList('subjects', RecordSubject.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      record_type: this.recordType,
      university_code: this.universityCode,
      university_short: this.universityShort,
      grading_system_id: this.gradingSystemId,
      semester_label: this.semesterLabel,
      semester_year: this.semesterYear,
      semester_number: this.semesterNumber,
      gpa: this.gpa,
      credits_earned: this.creditsEarned,
      is_estimated: this.isEstimated,
      dean_list_eligible: this.deanListEligible,
      calculator_current_cgpa: this.calculatorCurrentCgpa,
      calculator_completed_credits: this.calculatorCompletedCredits,
      created_at: this.createdAt.toISOString(),
      subjects: this.subjects.map((subject) => subject.toJson()),
    };
  }
}

/** The grade scale and rounding policy of one grading system that the records use. */
export class RecordScale extends JsonRecord {
  readonly gradingSystemId: string;
  /** "no_round_up" cuts to two decimals; "normal" rounds halves away from zero. */
  readonly roundingPolicy: string;
  readonly grades: readonly GradeScale[];

  constructor(fields: { gradingSystemId: string; roundingPolicy?: string | null; grades: readonly GradeScale[] }) {
    super();
    this.gradingSystemId = fields.gradingSystemId;
    this.roundingPolicy = fields.roundingPolicy ?? 'normal';
    this.grades = Object.freeze([...fields.grades]);
  }

  static fromJson(json: unknown, path = ''): RecordScale {
    const o = readObject(json, path);
    return new RecordScale({
      gradingSystemId: o.reqString('grading_system_id'),
      roundingPolicy: o.optString('rounding_policy'),
      grades: o.reqList('grades', GradeScale.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      grading_system_id: this.gradingSystemId,
      rounding_policy: this.roundingPolicy,
      grades: this.grades.map((grade) => grade.toJson()),
    };
  }
}

/** A credit transfer or a course exemption: it counts toward graduation, never toward the CGPA. */
export class CreditTransfer extends JsonRecord {
  readonly id: number;
  /** "transfer" or "exemption". */
  readonly kind: string;
  readonly courseCode: string;
  readonly courseName: string | null;
  readonly creditHours: number;

  constructor(fields: {
    id: number;
    kind: string;
    courseCode: string;
    courseName?: string | null;
    creditHours: number;
  }) {
    super();
    this.id = fields.id;
    this.kind = fields.kind;
    this.courseCode = fields.courseCode;
    this.courseName = fields.courseName ?? null;
    this.creditHours = fields.creditHours;
  }

  static fromJson(json: unknown, path = ''): CreditTransfer {
    const o = readObject(json, path);
    return new CreditTransfer({
      id: Math.trunc(o.reqNumber('id')),
      kind: o.reqString('kind'),
      courseCode: o.reqString('course_code'),
      courseName: o.optString('course_name'),
      creditHours: o.reqNumber('credit_hours'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      kind: this.kind,
      course_code: this.courseCode,
      course_name: this.courseName,
      credit_hours: this.creditHours,
    };
  }
}

/** The whole answer of GET "/records". */
export class RecordsOverview extends JsonRecord {
  readonly actual: readonly SemesterRecord[];
  /** The saved calculator sessions. */
  readonly predictions: readonly SemesterRecord[];
  readonly transfers: readonly CreditTransfer[];
  /** The scales of the grading systems that the records use. */
  readonly scales: readonly RecordScale[];
  readonly usage: PlanUsage;
  readonly targetCgpa: number | null;

  constructor(
    fields: {
      actual?: readonly SemesterRecord[] | null;
      predictions?: readonly SemesterRecord[] | null;
      transfers?: readonly CreditTransfer[] | null;
      scales?: readonly RecordScale[] | null;
      usage?: PlanUsage | null;
      targetCgpa?: number | null;
    } = {},
  ) {
    super();
    this.actual = Object.freeze([...(fields.actual ?? [])]);
    this.predictions = Object.freeze([...(fields.predictions ?? [])]);
    this.transfers = Object.freeze([...(fields.transfers ?? [])]);
    this.scales = Object.freeze([...(fields.scales ?? [])]);
    this.usage = fields.usage ?? new PlanUsage({});
    this.targetCgpa = fields.targetCgpa ?? null;
  }

  static fromJson(json: unknown, path = ''): RecordsOverview {
    const o = readObject(json, path);
    return new RecordsOverview({
      actual: o.optList('actual', SemesterRecord.fromJson),
      predictions: o.optList('predictions', SemesterRecord.fromJson),
      transfers: o.optList('transfers', CreditTransfer.fromJson),
      scales: o.optList('scales', RecordScale.fromJson),
      usage: o.optObject('usage', PlanUsage.fromJson),
      targetCgpa: o.optNumber('target_cgpa'),
    });
  }

  toJson(): JsonObject {
    return {
      actual: this.actual.map((record) => record.toJson()),
      predictions: this.predictions.map((record) => record.toJson()),
      transfers: this.transfers.map((transfer) => transfer.toJson()),
      scales: this.scales.map((scale) => scale.toJson()),
      usage: this.usage.toJson(),
      target_cgpa: this.targetCgpa,
    };
  }
}
