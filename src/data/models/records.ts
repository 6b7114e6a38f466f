import { JsonObject, JsonRecord, readObject } from './json';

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
