/** The kinds of report, by the wire value sent as `category`. */
export type ReportCategoryWire = 'data' | 'account' | 'feature' | 'feedback';

/**
 * What the report form sends, as typed (texts are not trimmed). The parts a
 * category does not use are null and are not sent.
 */
export interface ReportSubmission {
  readonly category: ReportCategoryWire;
  readonly subject: string;
  readonly description: string;
  readonly subCategory: string | null;
  readonly universityId: string | null;
  readonly gradingSystemId: string | null;
  readonly reportType: string | null;
  readonly evidenceUrl: string | null;
  readonly reporterEmail: string;
}

/** The request body: every value a text; the e-mail always, empty when none. */
export function reportJson(submission: ReportSubmission): Record<string, string> {
  const optional: [string, string | null][] = [
    ['sub_category', submission.subCategory],
    ['university_id', submission.universityId],
    ['grading_system_id', submission.gradingSystemId],
    ['report_type', submission.reportType],
    ['evidence_url', submission.evidenceUrl],
  ];
  return {
    category: submission.category,
    subject: submission.subject,
    description: submission.description,
    ...Object.fromEntries(optional.filter((entry): entry is [string, string] => entry[1] !== null)),
    reporter_email: submission.reporterEmail,
  };
}

/** The ticket the server filed the report as. */
export class ReportReceipt {
  constructor(readonly ticketId: string) {}

  get message(): string {
    return `Your report has been received. Your ticket ID is ${this.ticketId} — full details are in your notifications.`;
  }
}
