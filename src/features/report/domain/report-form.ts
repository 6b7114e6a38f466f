import { Lv } from '@/core/validation';
import type { ReportCategoryWire, ReportSubmission } from '@/data/models/report';

export interface ReportCategoryInfo {
  readonly wire: ReportCategoryWire;
  readonly label: string;
  readonly description: string;
}

/** The kinds of report, in the order the drop-down lists them. */
export const REPORT_CATEGORIES: readonly ReportCategoryInfo[] = [
  { wire: 'data', label: 'Data Error', description: 'Wrong grade values, missing or outdated rules' },
  { wire: 'account', label: 'Bug / Problem', description: 'An issue with any Vardok feature' },
  { wire: 'feature', label: 'Feature Request', description: 'Suggest an improvement or new feature' },
  { wire: 'feedback', label: 'General Feedback', description: 'Share your experience or thoughts' },
];

export const reportCategoryFromWire = (text: string | undefined): ReportCategoryWire | null =>
  REPORT_CATEGORIES.find((category) => category.wire === text)?.wire ?? null;

/** The kinds of data error, by the wire value sent as `report_type`. */
export const REPORT_DATA_TYPES: readonly { readonly wire: string; readonly label: string }[] = [
  { wire: 'error', label: 'Incorrect data (wrong grade values or mark ranges)' },
  { wire: 'missing', label: 'Incomplete data (missing grades or rules)' },
  { wire: 'provisional', label: 'Update provisional data (new official document available)' },
  { wire: 'other', label: 'Other data issue' },
];

export interface IssueArea {
  readonly wire: string;
  readonly label: string;
}

/** The areas of a problem report, by group; `host` is the web host a public profile page lives on. */
export const issueAreas = (host: string): ReadonlyMap<string, readonly IssueArea[]> =>
  new Map([
    [
      'Community & Marketplace',
      [
        { wire: 'community', label: 'Community — posts, comments, feed' },
        { wire: 'marketplace', label: 'Marketplace — listings, buying & selling' },
        { wire: 'content_safety', label: 'Report a user, post or listing — abuse, scam, inappropriate' },
        { wire: 'profile', label: `Profile & public page (${host}/username)` },
        { wire: 'verification', label: 'Student email verification (OTP)' },
        { wire: 'gifts_status', label: 'Gifts, aura & badges' },
        { wire: 'partner', label: 'Community partner' },
      ],
    ],
    [
      'Academic & Tools',
      [
        { wire: 'calculator_bug', label: 'Calculator / CGPA / forecast — wrong result or not working' },
        { wire: 'records_sessions', label: "Records & saved sessions — can't save, missing, corrupted" },
        { wire: 'planner', label: 'Planner & deadlines' },
      ],
    ],
    [
      'Account & Rewards',
      [
        { wire: 'points_rewards', label: 'Points, rewards & vouchers — balance, not credited, claim/redeem' },
        { wire: 'account_login', label: 'Account & login — Google sign-in, password, email change' },
        { wire: 'notifications', label: 'Notifications — not receiving, wrong, or push issues' },
        { wire: 'payment', label: 'Payments & billing — donations, receipts, charges' },
        { wire: 'other', label: 'Something else' },
      ],
    ],
  ]);

const AREA_WIRES = new Set([...issueAreas('').values()].flat().map((area) => area.wire));
const DATA_TYPE_WIRES = new Set(REPORT_DATA_TYPES.map((type) => type.wire));

/** What a link to the form fills in; each part a text or none. */
export interface ReportPrefill {
  readonly category: ReportCategoryWire | null;
  readonly reportType: string | null;
  readonly university: string | null;
  readonly gradingSystemId: string | null;
  readonly subCategory: string | null;
  readonly subject: string | null;
  readonly description: string | null;
}

/** The prefill of a query: a value counts when present and not empty; the data parts only with a data error. */
export function prefillFromQuery(query: Readonly<Record<string, string>>): ReportPrefill {
  const value = (name: string) => (query[name] ? query[name] : null);
  const category = reportCategoryFromWire(query.category);
  const data = category === 'data';
  return {
    category,
    reportType: data ? value('report_type') : null,
    university: value('university'),
    gradingSystemId: data ? value('grading_system_id') : null,
    subCategory: value('sub_category'),
    subject: value('subject'),
    description: value('description'),
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An address the staff can open: http, https or ftp in any case, with a host. */
export function isEvidenceUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  return ['http:', 'https:', 'ftp:'].includes(url.protocol.toLowerCase()) && url.hostname !== '';
}

export const isReporterEmail = (text: string): boolean => EMAIL.test(text.trim());

const lengthError = (field: string, text: string, min: number, max: number): string | null => {
  const length = text.trim().length;
  if (length === 0) return Lv.required(field);
  if (length < min) return Lv.min(field, min);
  return length > max ? Lv.max(field, max) : null;
};

const WITH_EVIDENCE: ReadonlySet<ReportCategoryWire> = new Set(['data', 'account']);

/** The first failing rule of each field, by field name; empty when the report may be sent. */
export function validateReport(submission: ReportSubmission): Record<string, string> {
  const errors: Record<string, string | null> = {
    subject: lengthError('subject', submission.subject, 5, 120),
    description: lengthError('description', submission.description, 10, 2000),
  };
  const email = submission.reporterEmail.trim();
  if (email !== '') {
    errors.reporter_email = !isReporterEmail(email) ? Lv.email('reporter_email') : email.length > 120 ? Lv.max('reporter_email', 120) : null;
  }
  const evidence = submission.evidenceUrl?.trim() ?? '';
  if (WITH_EVIDENCE.has(submission.category) && evidence !== '') {
    errors.evidence_url = !isEvidenceUrl(evidence) ? Lv.url('evidence_url') : evidence.length > 500 ? Lv.max('evidence_url', 500) : null;
  }
  if (submission.category === 'data') {
    errors.university_id = submission.universityId ? null : Lv.required('university_id');
    const type = submission.reportType;
    errors.report_type = !type ? Lv.required('report_type') : DATA_TYPE_WIRES.has(type) ? null : `The selected ${Lv.attr('report_type')} is invalid.`;
  }
  if (submission.category === 'account') {
    const area = submission.subCategory;
    errors.sub_category = !area ? Lv.required('sub_category') : AREA_WIRES.has(area) ? null : `The selected ${Lv.attr('sub_category')} is invalid.`;
  }
  return Object.fromEntries(Object.entries(errors).filter((entry): entry is [string, string] => entry[1] !== null));
}

/**
 * The subject a data error fills in by itself: the university's short code with
 * the grading system's name, or "grading data" without one.
 */
export const autoSubject = (shortCode: string, systemName: string | null): string =>
  systemName === null ? `${shortCode} grading data` : `${shortCode} — ${systemName}`;
