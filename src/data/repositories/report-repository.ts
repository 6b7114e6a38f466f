import type { ReportReceipt, ReportSubmission } from '@/data/models/report';

/** The server refused fields of the report: the first message of each, by field name. */
export class ReportInvalidException extends Error {
  constructor(readonly fieldErrors: Readonly<Record<string, string>>) {
    super(Object.values(fieldErrors).join('\n'));
    this.name = 'ReportInvalidException';
  }
}

/** Too many reports for now: the server's message. */
export class ReportThrottledException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportThrottledException';
  }
}

/** The problem-report form's one request; any other failure is the shared client's. */
export interface ReportRepository {
  /** Sends the report with the action's idempotency key. */
  submit(submission: ReportSubmission, key: string): Promise<ReportReceipt>;
}
