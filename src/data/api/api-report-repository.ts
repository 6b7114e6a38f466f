/*
 * Posts a report under its idempotency key and returns a receipt, turning a 422 into field errors
 * and a 429 into a throttling error.
 */
import type { AxiosInstance } from 'axios';

import { ReportReceipt, reportJson, type ReportSubmission } from '@/data/models/report';
import { ReportInvalidException, ReportThrottledException, type ReportRepository } from '@/data/repositories/report-repository';
import { readObject, readString } from '@/platform/json';

import { IDEMPOTENCY_HEADER } from './idempotency';
import { requestData } from './transport-failure';

export class ApiReportRepository implements ReportRepository {
  constructor(private readonly client: AxiosInstance) {}

  async submit(submission: ReportSubmission, key: string): Promise<ReportReceipt> {
    const answer = await requestData(
      this.client,
      { method: 'post', url: '/report', data: reportJson(submission), headers: { [IDEMPOTENCY_HEADER]: key } },
      (failure) => {
        // Returning the failure unchanged below leaves other statuses to the caller as
        // `ApiException`.
        if (failure.statusCode === 422) return new ReportInvalidException(failure.firstFieldErrors);
        if (failure.statusCode === 429) return new ReportThrottledException(failure.message);
        return failure;
      },
    );
    // Only the ticket id is taken from the answer; the receipt is built from that alone.
    return new ReportReceipt(readObject(answer).req('ticket_id', readString));
  }
}
