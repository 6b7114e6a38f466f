/*
 * Sends a member's blocks, unblocks and reports over HTTP and reads back the blocked list.
 * Failures of the block calls keep the error that the request helper gives, while reports pass a
 * mapper that changes two statuses.
 */
import type { AxiosInstance } from 'axios';

import { BlockedMember, REPORT_PATH, type ReportTarget } from '@/data/models/moderation';
import { QuotaException } from '@/data/repositories/errors';
import type { ModerationRepository } from '@/data/repositories/moderation-repository';
import { readList } from '@/platform/json';

import type { ApiException } from './api-exception';
import { onceOnly } from './idempotency';
import { idSegment, segment } from './path-segments';
import { requestData } from './transport-failure';

/**
 * A 422 or 429 becomes a QuotaException carrying the server's message, so a caller can show it as
 * it is. Another status, such as 404, keeps the original failure and its status code.
 */
const refusedReport = (failure: ApiException): Error =>
  failure.statusCode === 422 || failure.statusCode === 429 ? new QuotaException(failure.message) : failure;

export class ApiModerationRepository implements ModerationRepository {
  constructor(private readonly client: AxiosInstance) {}

  async block(memberId: number): Promise<void> {
    await requestData(this.client, { method: 'POST', url: `/users/${idSegment(memberId)}/block` });
  }

  async unblock(memberId: number): Promise<void> {
    await requestData(this.client, { method: 'DELETE', url: `/users/${idSegment(memberId)}/block` });
  }

  async blocked(): Promise<BlockedMember[]> {
    return readList(await requestData(this.client, { method: 'GET', url: '/users/blocked' }), '', BlockedMember.fromJson);
  }

  /**
   * Without a key, a resent report has nothing that ties it to the first one.
   */
  async report(target: ReportTarget, id: string, reason: string, details: string, idempotencyKey?: string): Promise<void> {
    await requestData(
      this.client,
      { method: 'POST', url: `/circle/${REPORT_PATH[target]}/${segment(id)}/report`, data: { reason, details }, headers: onceOnly(idempotencyKey) },
      refusedReport,
    );
  }
}
