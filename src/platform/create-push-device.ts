import { pushUnavailable, type PushDevice, type PushDeviceNeeds } from './push-device';

/** The phones' device: this build carries no push service, so none is offered. */
export function createPushDevice(_needs: PushDeviceNeeds): PushDevice {
  return pushUnavailable('Push notifications are not available on this device.');
}
