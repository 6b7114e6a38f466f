/*
 * Follows a push from the notification client's report to the tap the app acts on, through
 * `phoneNotificationOf` and then `pushTapOf`.
 */
import type { Notification, NotificationTrigger } from 'expo-notifications';

import { phoneNotificationOf } from './phone-notification';
import { pushTapOf } from './push-device';

/**
 * `content` may be undefined, because spreading undefined adds no keys.
 */
const pushed = (content: Record<string, unknown> | undefined, trigger: NotificationTrigger): Notification => ({
  date: 1_767_000_000_000,
  request: {
    identifier: 'n-1',
    content: { title: 'Price drop', subtitle: null, body: 'A calculator is cheaper now', data: content, categoryIdentifier: null, sound: null },
    trigger,
  },
});

/**
 * `sentData` finds the map through the `remoteMessage` key; the values are strings, so an id
 * arrives as '12'.
 */
const fromMessaging = (data: Record<string, string>): NotificationTrigger => ({
  type: 'push',
  remoteMessage: {
    collapseKey: null,
    data,
    from: null,
    messageId: 'm-1',
    messageType: null,
    originalPriority: 2,
    priority: 2,
    sentTime: 1_767_000_000_000,
    to: null,
    ttl: 0,
    notification: null,
  },
});

describe('a notification from the phone’s client', () => {
  // The first two rows take the route from the trigger; the last has a null trigger and falls back
  // to the content. Ids come out as numbers from '12' and 3 alike.
  it.each<[string, Notification, { route: string; pushId: number | null }]>([
    ['the server’s data riding on the message', pushed({}, fromMessaging({ route: '/market', push_id: '12' })), { route: '/market', pushId: 12 }],
    ['with no content data at all', pushed(undefined, fromMessaging({ route: '/listing/x' })), { route: '/listing/x', pushId: null }],
    ['data in the content only', pushed({ route: '/events', push_id: 3 }, null), { route: '/events', pushId: 3 }],
  ])('opens what it was sent to open: %s', (_case, notification, tap) => {
    const read = phoneNotificationOf(notification);
    expect(read).toMatchObject({ id: 'n-1', title: 'Price drop', body: 'A calculator is cheaper now' });
    expect(pushTapOf(read.data)).toEqual(tap);
  });
});
