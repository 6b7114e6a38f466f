import { isJsonObject, JsonObject, JsonRecord, readObject } from './json';

/** The student's standing before the current semester, worked out by the server. */
export class CgpaContext extends JsonRecord {
  readonly currentCgpa: number;
  readonly completedCredits: number;
  /** Shown to the student; no part of the CGPA arithmetic. */
  readonly transferCredits: number;

  constructor(fields: { currentCgpa: number; completedCredits: number; transferCredits?: number | null }) {
    super();
    this.currentCgpa = fields.currentCgpa;
    this.completedCredits = fields.completedCredits;
    this.transferCredits = fields.transferCredits ?? 0;
  }

  static fromJson(json: unknown, path = ''): CgpaContext {
    const o = readObject(json, path);
    return new CgpaContext({
      currentCgpa: o.reqNumber('current_cgpa'),
      completedCredits: o.reqNumber('completed_credits'),
      transferCredits: o.optNumber('transfer_credits'),
    });
  }

  /**
   * The "/tools/cgpa-context" answer: a student without saved history gets an
   * answer that is not an object or has no current CGPA, which is none, not an
   * error. Any other shape is read strictly.
   */
  static fromAnswer(json: unknown): CgpaContext | null {
    return isJsonObject(json) && readObject(json).has('current_cgpa') ? CgpaContext.fromJson(json) : null;
  }

  toJson(): JsonObject {
    return {
      current_cgpa: this.currentCgpa,
      completed_credits: this.completedCredits,
      transfer_credits: this.transferCredits,
    };
  }
}

/** The quota of saved semester records and saved calculator sessions. */
export class PlanUsage extends JsonRecord {
  readonly recordsUsed: number;
  readonly recordsLimit: number;
  readonly sessionsUsed: number;
  readonly sessionsLimit: number;

  constructor(fields: {
    recordsUsed?: number | null;
    recordsLimit?: number | null;
    sessionsUsed?: number | null;
    sessionsLimit?: number | null;
  }) {
    super();
    this.recordsUsed = fields.recordsUsed ?? 0;
    this.recordsLimit = fields.recordsLimit ?? 0;
    this.sessionsUsed = fields.sessionsUsed ?? 0;
    this.sessionsLimit = fields.sessionsLimit ?? 0;
  }

  static fromJson(json: unknown, path = ''): PlanUsage {
    const o = readObject(json, path);
    return new PlanUsage({
      recordsUsed: o.optInt('records_used'),
      recordsLimit: o.optInt('records_limit'),
      sessionsUsed: o.optInt('sessions_used'),
      sessionsLimit: o.optInt('sessions_limit'),
    });
  }

  toJson(): JsonObject {
    return {
      records_used: this.recordsUsed,
      records_limit: this.recordsLimit,
      sessions_used: this.sessionsUsed,
      sessions_limit: this.sessionsLimit,
    };
  }
}

/** The server's CGPA forecast. */
export class ForecastResult extends JsonRecord {
  readonly requiredFutureGpa: number | null;
  readonly achievableOn4Scale: boolean;

  constructor(fields: { requiredFutureGpa?: number | null; achievableOn4Scale: boolean }) {
    super();
    this.requiredFutureGpa = fields.requiredFutureGpa ?? null;
    this.achievableOn4Scale = fields.achievableOn4Scale;
  }

  static fromJson(json: unknown, path = ''): ForecastResult {
    const o = readObject(json, path);
    return new ForecastResult({
      requiredFutureGpa: o.optNumber('required_future_gpa'),
      achievableOn4Scale: o.reqBool('achievable_on4_scale'),
    });
  }

  toJson(): JsonObject {
    return { required_future_gpa: this.requiredFutureGpa, achievable_on4_scale: this.achievableOn4Scale };
  }
}
