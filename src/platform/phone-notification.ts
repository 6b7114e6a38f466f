import type { Notification, NotificationTrigger } from 'expo-notifications';

import type { PhoneNotification } from './phone-push-device';

/** The data map the server sent with a push: on Android it rides on the message, not in the content. */
const sentData = (trigger: NotificationTrigger): Readonly<Record<string, unknown>> =>
  trigger !== null && typeof trigger === 'object' && 'remoteMessage' in trigger && trigger.remoteMessage ? trigger.remoteMessage.data : {};

/** A notification as the notification client reports it, in the app's terms. */
export function phoneNotificationOf({ request }: Notification): PhoneNotification {
  return {
    id: request.identifier,
    title: request.content.title,
    body: request.content.body,
    data: { ...request.content.data, ...sentData(request.trigger) },
  };
}
