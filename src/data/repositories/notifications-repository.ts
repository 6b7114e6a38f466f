import type { NotificationInviteAction, NotificationInviteStatus, NotificationsPage, PushStatus, PushTestResult } from '@/data/models/notification';

/**
 * The notifications list, the unread count, the answers to shared-deadline
 * invitations and the push endpoints. Only `unreadCount` and `sendTestPush`
 * turn a 429 into `ThrottledException`; every other failure reaches the caller
 * as the shared client's `ApiException`. An answer of the wrong shape fails with
 * the reader's error.
 */
export interface NotificationsRepository {
  notifications(page?: number): Promise<NotificationsPage>;
  unreadCount(): Promise<number>;
  markAllRead(): Promise<void>;
  /** `key` is the answer's idempotency key, as the planner sends it. */
  respondToInvite(inviteId: number, action: NotificationInviteAction, key: string): Promise<NotificationInviteStatus>;
  registerDevice(token: string, platform: string): Promise<void>;
  unregisterDevice(token: string): Promise<void>;
  pushStatus(): Promise<PushStatus>;
  updatesPushEnabled(): Promise<boolean>;
  /** The setting the server holds now. */
  setUpdatesPush(enabled: boolean): Promise<boolean>;
  sendTestPush(): Promise<PushTestResult>;
  pushOpened(pushId: number): Promise<void>;
}
