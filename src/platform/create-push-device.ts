import { pushUnavailable, type PushDevice } from './push-device';

export interface PushDeviceNeeds {
  /** Stands in for the platform's permission prompt where the platform has none of its own. */
  readonly ask: () => Promise<boolean>;
}

/** The phones' device: this build carries no push service, so none is offered. */
export function createPushDevice(_needs: PushDeviceNeeds): PushDevice {
  return pushUnavailable('Push notifications are not available on this device.');
}
