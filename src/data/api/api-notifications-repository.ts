/*
 * Turns notification calls into HTTP requests and hands each answer to a model reader, so callers
 * get typed values and not raw JSON. Requests all go through one private `send`, which takes an
 * optional rule for translating failures. The unread count and the test push use that rule to
 * report a 429 as a back-off error; the others pass none. The class keeps no state besides the
 * client, so nothing is cached between calls.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import {
  notificationsPageFrom,
  pushStatusFrom,
  pushTestResultFrom,
  unreadCountFrom,
  updatesPreferenceFrom,
  type NotificationInviteAction,
  type NotificationInviteStatus,
  type NotificationsPage,
  type PushStatus,
  type PushTestResult,
} from '@/data/models/notification';
import { DeadlineInvite } from '@/data/models/planner';
import type { NotificationsRepository } from '@/data/repositories/notifications-repository';
import { ThrottledException } from '@/data/repositories/errors';

import type { ApiException } from './api-exception';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { requestData, type FailureKinds } from './transport-failure';

/** A 429 as the shared back-off error; any other failure stays the client's. */
const throttled: FailureKinds = (failure: ApiException) =>
  failure.statusCode === 429 ? new ThrottledException(failure.message, failure.retryAfter) : failure;

/**
 * Cuts off any fraction, so 3.7 would give the path segment `3`.
 */
const idSegment = (id: number) => String(Math.trunc(id));

export class ApiNotificationsRepository implements NotificationsRepository {
  constructor(private readonly client: AxiosInstance) {}

  async notifications(page = 1): Promise<NotificationsPage> {
    return notificationsPageFrom(await this.send({ method: 'GET', url: '/circle/notifications/page', params: { page } }));
  }

  async unreadCount(): Promise<number> {
    return unreadCountFrom(await this.send({ method: 'GET', url: '/circle/notifications' }, throttled));
  }

  async markAllRead(): Promise<void> {
    await this.send({ method: 'POST', url: '/circle/notifications/read-all' });
  }

  /**
   * The caller supplies the key and must reuse it when repeating the same answer, because nothing
   * here generates or remembers one. `inviteId` is the notification's `deadlineMemberId`.
   */
  async respondToInvite(inviteId: number, action: NotificationInviteAction, key: string): Promise<NotificationInviteStatus> {
    const url = `/planner/invites/${idSegment(inviteId)}/${action}`;
    const data = await this.send({ method: 'POST', url, headers: { [IDEMPOTENCY_HEADER]: key } });
    // Only the status is taken, but the whole invitation is parsed, so an answer with an unknown
    // status rejects.
    return DeadlineInvite.fromJson(data).inviteStatus;
  }

  async registerDevice(token: string, platform: string): Promise<void> {
    await this.send({ method: 'POST', url: '/circle/push/device', data: { token, platform } });
  }

  async unregisterDevice(token: string): Promise<void> {
    await this.send({ method: 'DELETE', url: '/circle/push/device', data: { token } });
  }

  async pushStatus(): Promise<PushStatus> {
    return pushStatusFrom(await this.send({ method: 'GET', url: '/circle/push/subscribed' }));
  }

  async updatesPushEnabled(): Promise<boolean> {
    return updatesPreferenceFrom(await this.send({ method: 'GET', url: '/circle/push/preferences' }));
  }

  async setUpdatesPush(enabled: boolean): Promise<boolean> {
    // Returns what the server answers and not `enabled`, so the caller should show the returned
    // value.
    return updatesPreferenceFrom(await this.send({ method: 'PUT', url: '/circle/push/preferences', data: { updates: enabled } }));
  }

  async sendTestPush(): Promise<PushTestResult> {
    return pushTestResultFrom(await this.send({ method: 'POST', url: '/circle/push/test' }, throttled));
  }

  async pushOpened(pushId: number): Promise<void> {
    await this.send({ method: 'POST', url: '/circle/push/opened', data: { push_id: Math.trunc(pushId) } });
  }

  /**
   * Without `kinds` a failure reaches the caller as the client's ApiException.
   */
  private send(config: AxiosRequestConfig, kinds?: FailureKinds): Promise<unknown> {
    return requestData(this.client, config, kinds);
  }
}
