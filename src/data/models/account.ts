import { bool, int, isoDateTime, strictChoice, text } from '@/platform/json';
import { date, jsonRecord, opt, readerOf, req } from './record-fields';

/** In this order: the academic settings tell the three apart by position. */
export const VERIFICATION_STATUSES = ['none', 'awaitingLink', 'verified'] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];

export const PARTNER_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type PartnerStatus = (typeof PARTNER_STATUSES)[number];

/** The record's fields as its text form lists them: `name: value`, enumerations by their type. */
function textForm(record: string, fields: readonly (readonly [string, unknown])[]): string {
  const shown = fields.map(([name, value]) => `${name}: ${value instanceof Date ? value.toISOString() : String(value)}`);
  return `${record}(${shown.join(', ')})`;
}

/**
 * The member's student status, whichever way it was reached (a mailed link or
 * a university Google account). `none` with an address means a link was sent
 * and expired.
 */
export class StudentVerification extends jsonRecord({
  status: opt('status', strictChoice(VERIFICATION_STATUSES), 'none'),
  universityCode: opt('university_code', text),
  /** Where the link went, or the verified address. */
  studentEmail: opt('student_email', text),
  sentAt: opt('sent_at', isoDateTime),
  verifiedAt: opt('verified_at', isoDateTime),
  linkTtlHours: opt('link_ttl_hours', int, 24),
}) {
  static readonly fromJson = readerOf(StudentVerification);

  /** Nothing verified and no link pending, as after unlinking. */
  static readonly unverified = new StudentVerification({});

  override toString(): string {
    return textForm('StudentVerification', [
      ['status', `VerificationStatus.${this.status}`],
      ['universityCode', this.universityCode],
      ['studentEmail', this.studentEmail],
      ['sentAt', this.sentAt],
      ['verifiedAt', this.verifiedAt],
      ['linkTtlHours', this.linkTtlHours],
    ]);
  }
}

/** The member's application to become a Community Partner. */
export class PartnerApplication extends jsonRecord({
  organizationName: req('organization_name', text),
  description: req('description', text),
  universityCode: req('university_code', text),
  contactEmail: req('contact_email', text),
  socialLink: opt('social_link', text),
  hasLogo: opt('has_logo', bool, false),
  status: opt('status', strictChoice(PARTNER_STATUSES), 'pending'),
  submittedAt: date('submitted_at'),
}) {
  static readonly fromJson = readerOf(PartnerApplication);

  override toString(): string {
    return textForm('PartnerApplication', [
      ['organizationName', this.organizationName],
      ['description', this.description],
      ['universityCode', this.universityCode],
      ['contactEmail', this.contactEmail],
      ['socialLink', this.socialLink],
      ['hasLogo', this.hasLogo],
      ['status', `PartnerStatus.${this.status}`],
      ['submittedAt', this.submittedAt],
    ]);
  }
}

/** The grading facts the About page counts and quotes. */
export interface AboutStats {
  /** Universities with their own rule set. */
  readonly total: number;
  /** Rule sets taken from published regulations. */
  readonly official: number;
  /** Rule sets still being checked. */
  readonly provisional: number;
  readonly articles: number;
  /** What an A- is worth across universities, as the server words it. */
  readonly aMinus: string;
  /** The lowest passing grades, as the server words them. */
  readonly lowestPass: string;
}

/** The member's data, to be shared as the JSON file `fileName`. */
export interface DataExport {
  readonly fileName: string;
  readonly json: string;
}
