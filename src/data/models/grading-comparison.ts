import { JsonObject, JsonRecord, readObject } from './json';

/** The lowest grade that still passes at a university. */
export class LowestPass extends JsonRecord {
  readonly token: string;
  /** The grade's mark range as the server writes it ("45 – 49"). */
  readonly marks: string | null;
  readonly point: number | null;

  constructor(fields: { token: string; marks?: string | null; point?: number | null }) {
    super();
    this.token = fields.token;
    this.marks = fields.marks ?? null;
    this.point = fields.point ?? null;
  }

  static fromJson(json: unknown, path = ''): LowestPass {
    const o = readObject(json, path);
    return new LowestPass({ token: o.reqString('token'), marks: o.optString('marks'), point: o.optNumber('point') });
  }

  toJson(): JsonObject {
    return { token: this.token, marks: this.marks, point: this.point };
  }
}

/** One university's grading, side by side with the others. */
export class GradingComparisonRow extends JsonRecord {
  /** The directory code the calculator route takes. */
  readonly universityCode: string;
  /** The short code shown in the table. */
  readonly code: string;
  readonly name: string;
  readonly nameMy: string;
  readonly aMinus: number | null;
  readonly bPlus: number | null;
  readonly lowestPass: LowestPass | null;
  /** The lowest semester GPA that makes the Dean's List. */
  readonly deansMin: number | null;
  /** "latest", "best" or "category". */
  readonly repeat: string | null;
  /** "official", "provisional" or "standard". */
  readonly status: string;

  constructor(fields: {
    universityCode: string;
    code: string;
    name: string;
    nameMy: string;
    aMinus?: number | null;
    bPlus?: number | null;
    lowestPass?: LowestPass | null;
    deansMin?: number | null;
    repeat?: string | null;
    status?: string | null;
  }) {
    super();
    this.universityCode = fields.universityCode;
    this.code = fields.code;
    this.name = fields.name;
    this.nameMy = fields.nameMy;
    this.aMinus = fields.aMinus ?? null;
    this.bPlus = fields.bPlus ?? null;
    this.lowestPass = fields.lowestPass ?? null;
    this.deansMin = fields.deansMin ?? null;
    this.repeat = fields.repeat ?? null;
    this.status = fields.status ?? 'standard';
  }

  static fromJson(json: unknown, path = ''): GradingComparisonRow {
    const o = readObject(json, path);
    return new GradingComparisonRow({
      universityCode: o.reqString('university_code'),
      code: o.reqString('code'),
      name: o.reqString('name'),
      nameMy: o.reqString('name_my'),
      aMinus: o.optNumber('a_minus'),
      bPlus: o.optNumber('b_plus'),
      lowestPass: o.optObject('lowest_pass', LowestPass.fromJson),
      deansMin: o.optNumber('deans_min'),
      repeat: o.optString('repeat'),
      status: o.optString('status'),
    });
  }

  toJson(): JsonObject {
    return {
      university_code: this.universityCode,
      code: this.code,
      name: this.name,
      name_my: this.nameMy,
      a_minus: this.aMinus,
      b_plus: this.bPlus,
      lowest_pass: this.lowestPass?.toJson() ?? null,
      deans_min: this.deansMin,
      repeat: this.repeat,
      status: this.status,
    };
  }
}
