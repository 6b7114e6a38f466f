import {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  IosAuthorizationStatus,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  getDevicePushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  unregisterForNotificationsAsync,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';

import { phoneNotificationOf } from './phone-notification';
import type { PhonePermission, PhonePushService } from './phone-push-device';

const statusOf = ({ status, ios }: NotificationPermissionsStatus): PhonePermission => {
  if (status === 'granted') return 'granted';
  if (ios?.status === IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return status === 'undetermined' ? 'undetermined' : 'denied';
};

/** The notification a response is about when the member tapped the notification itself, else none. */
const tappedNotification = (response: NotificationResponse | null) =>
  response && response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER ? phoneNotificationOf(response.notification) : null;

/** The app's one notification channel; app.json names it the default for pushes that arrive in the background. */
const CHANNEL = 'default';

/**
 * The phone's notification service as the app uses it. Android shows the
 * permission prompt only once the app has a notification channel, so the one
 * channel is made first.
 */
export async function startPhonePushService(): Promise<PhonePushService> {
  await setNotificationChannelAsync(CHANNEL, { name: 'Notifications', importance: AndroidImportance.HIGH });
  return {
    permission: async () => statusOf(await getPermissionsAsync()),
    requestPermission: async () => statusOf(await requestPermissionsAsync()),
    token: async () => {
      const { data } = await getDevicePushTokenAsync();
      return typeof data === 'string' && data !== '' ? data : null;
    },
    deleteToken: () => unregisterForNotificationsAsync(),
    lastOpened: async () => tappedNotification(await getLastNotificationResponseAsync()),
    onOpened: (listener) => {
      const subscription = addNotificationResponseReceivedListener((response) => {
        const notification = tappedNotification(response);
        if (notification) listener(notification);
      });
      return () => subscription.remove();
    },
    onReceived: (listener) => {
      const subscription = addNotificationReceivedListener((notification) => listener(phoneNotificationOf(notification)));
      return () => subscription.remove();
    },
    onToken: (listener) => {
      const subscription = addPushTokenListener(({ data }) => {
        if (typeof data === 'string' && data !== '') listener(data);
      });
      return () => subscription.remove();
    },
  };
}
