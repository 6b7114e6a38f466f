import { Platform } from 'react-native';

import { phonePushDevice } from './phone-push-device';
import { pushUnavailable, type PushDevice, type PushDeviceNeeds } from './push-device';

/**
 * The phones' device: Android's messaging token and taps, its client loaded
 * on first use rather than at start-up. An iPhone's token is not one the
 * server can send to, so iPhones are offered no push.
 */
export function createPushDevice(_needs: PushDeviceNeeds): PushDevice {
  if (Platform.OS !== 'android') return pushUnavailable('Push notifications are not available on this device.');
  return phonePushDevice(() => import('./phone-push-service').then((client) => client.startPhonePushService()));
}
