import { JsonObject, JsonRecord, readObject } from './json';

/** What a scan fills: the GPA table or the predictor's subjects; sent as the "mode" form field. */
export type OcrMode = 'gpa' | 'predict';

/** One assessment line of a marks sheet. */
export class OcrComponent extends JsonRecord {
  readonly name: string;
  /** Whole percent of the subject. */
  readonly weight: number;
  /** In the component's own points, not a percentage. */
  readonly mark: number | null;

  constructor(fields: { name?: string | null; weight?: number | null; mark?: number | null }) {
    super();
    this.name = fields.name ?? 'Component';
    this.weight = fields.weight ?? 0;
    this.mark = fields.mark ?? null;
  }

  static fromJson(json: unknown, path = ''): OcrComponent {
    const o = readObject(json, path);
    return new OcrComponent({ name: o.optString('name'), weight: o.optInt('weight'), mark: o.optNumber('mark') });
  }

  toJson(): JsonObject {
    return { name: this.name, weight: this.weight, mark: this.mark };
  }
}

export interface OcrSubjectFields {
  name?: string | null;
  credits?: number | null;
  grade?: string | null;
  components?: readonly OcrComponent[] | null;
}

/** One course line of a slip. */
export class OcrSubject extends JsonRecord {
  /** The course as read: code, title or both. */
  readonly name: string;
  readonly credits: number;
  readonly grade: string | null;
  readonly components: readonly OcrComponent[];

  constructor(fields: OcrSubjectFields) {
    super();
    this.name = fields.name ?? '';
    this.credits = fields.credits ?? 3;
    this.grade = fields.grade ?? null;
    this.components = Object.freeze([...(fields.components ?? [])]);
  }

  /** A field left out is kept; one given as null takes its default (no grade, 3 credits). */
  copyWith(fields: OcrSubjectFields): OcrSubject {
    return new OcrSubject({ ...this, ...fields });
  }

  static fromJson(json: unknown, path = ''): OcrSubject {
    const o = readObject(json, path);
    return new OcrSubject({
      name: o.optString('name'),
      credits: o.optNumber('credits'),
      grade: o.optString('grade'),
      components: o.optList('components', OcrComponent.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      credits: this.credits,
      grade: this.grade,
      components: this.components.map((component) => component.toJson()),
    };
  }
}

/** The standing printed on the slip. */
export class OcrContext extends JsonRecord {
  readonly cgpa: number | null;
  readonly creditsCompleted: number | null;

  constructor(fields: { cgpa?: number | null; creditsCompleted?: number | null }) {
    super();
    this.cgpa = fields.cgpa ?? null;
    this.creditsCompleted = fields.creditsCompleted ?? null;
  }

  static fromJson(json: unknown, path = ''): OcrContext {
    const o = readObject(json, path);
    return new OcrContext({ cgpa: o.optNumber('cgpa'), creditsCompleted: o.optInt('credits_completed') });
  }

  toJson(): JsonObject {
    return { cgpa: this.cgpa, credits_completed: this.creditsCompleted };
  }
}

/** What the server read from one image. */
export class OcrScanResult extends JsonRecord {
  /** In slip order. */
  readonly subjects: readonly OcrSubject[];
  readonly context: OcrContext | null;

  constructor(fields: { subjects?: readonly OcrSubject[] | null; context?: OcrContext | null }) {
    super();
    this.subjects = Object.freeze([...(fields.subjects ?? [])]);
    this.context = fields.context ?? null;
  }

  static fromJson(json: unknown, path = ''): OcrScanResult {
    const o = readObject(json, path);
    return new OcrScanResult({
      subjects: o.optList('subjects', OcrSubject.fromJson),
      context: o.optObject('context', OcrContext.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      subjects: this.subjects.map((subject) => subject.toJson()),
      context: this.context?.toJson() ?? null,
    };
  }
}
