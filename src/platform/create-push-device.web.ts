/*
 * Picks the browser's push device when it is created: one fed by the API's outbox if
 * localPushOutbox() says so, otherwise one that carries only the unavailable message.
 */
import { apiBaseUrl, localPushOutbox, webOrigin } from './app-settings';
import { outboxPushDevice } from './outbox-push-device';
import { pushUnavailable, type PushDevice, type PushDeviceNeeds } from './push-device';
import { serverSentEvents } from './server-sent-events';

/**
 * Each call looks up window.localStorage itself, so loading this module does not touch the
 * browser's storage.
 */
const storage = {
  get: (key: string) => window.localStorage.getItem(key),
  set: (key: string, value: string) => window.localStorage.setItem(key, value),
  remove: (key: string) => window.localStorage.removeItem(key),
};

/** The browser's device: the local API's outbox when the build is served with it, else none. */
export function createPushDevice({ ask }: PushDeviceNeeds): PushDevice {
  if (!localPushOutbox()) return pushUnavailable('Push notifications are not available in this browser.');
  return outboxPushDevice({
    apiBase: apiBaseUrl(webOrigin()),
    events: serverSentEvents,
    storage,
    ask,
    newToken: () => `web-${crypto.randomUUID()}`,
  });
}
