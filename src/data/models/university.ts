import { JsonObject, JsonRecord, readObject } from './json';

/** One entry of the university directory. */
export class University extends JsonRecord {
  /** The key the app addresses the university by (calculator route, grading request). */
  readonly code: string;
  /** The short name shown to students (UKM), also the key of the logo. */
  readonly shortCode: string;
  readonly nameEn: string;
  readonly logoUrl: string | null;

  constructor(fields: { code: string; shortCode: string; nameEn: string; logoUrl?: string | null }) {
    super();
    this.code = fields.code;
    this.shortCode = fields.shortCode;
    this.nameEn = fields.nameEn;
    this.logoUrl = fields.logoUrl ?? null;
  }

  static fromJson(json: unknown, path = ''): University {
    const o = readObject(json, path);
    return new University({
      code: o.reqString('code'),
      shortCode: o.reqString('short_code'),
      nameEn: o.reqString('name_en'),
      logoUrl: o.optString('logo_url'),
    });
  }

  toJson(): JsonObject {
    return { code: this.code, short_code: this.shortCode, name_en: this.nameEn, logo_url: this.logoUrl };
  }
}
