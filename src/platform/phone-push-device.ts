import type { PushAddress, PushDevice, PushPermission, PushTap, Unsubscribe } from './push-device';
import { pushMessageOf, pushTapOf } from './push-device';

/** The phone's notification permission as its notification service reports it. */
export type PhonePermission = 'granted' | 'provisional' | 'undetermined' | 'denied';

/** A notification as the phone's service hands it over: the system's id of it, its texts and its data. */
export interface PhoneNotification {
  readonly id: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The few calls the app makes of the phone's notification service. */
export interface PhonePushService {
  permission(): Promise<PhonePermission>;
  /** Shows the system's prompt when it may still be shown; the permission afterwards. */
  requestPermission(): Promise<PhonePermission>;
  /** The messaging token of this installation; none when the service gave none. */
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** The notification whose tap last opened the app, if any. */
  lastOpened(): Promise<PhoneNotification | null>;
  onOpened(listener: (notification: PhoneNotification) => void): Unsubscribe;
  onReceived(listener: (notification: PhoneNotification) => void): Unsubscribe;
  onToken(listener: (token: string) => void): Unsubscribe;
}

const permissionOf = (status: PhonePermission): PushPermission =>
  status === 'granted' || status === 'provisional' ? 'granted' : status === 'undetermined' ? 'notAsked' : 'denied';

const addressOf = (token: string | null): PushAddress | null => (token ? { token, platform: 'android' } : null);

/**
 * The Android device: the messaging token and the tray's taps of the phone's
 * notification service, started once on first use (`start`; a failed start
 * is tried again by the next call). A tap is handed on once, whether it
 * arrives while the app runs or is read back as the one that opened the app.
 */
export function phonePushDevice(start: () => Promise<PhonePushService>): PushDevice {
  let started: Promise<PhonePushService> | null = null;
  const service = () => {
    started ??= start().catch((failure: unknown) => {
      started = null;
      throw failure;
    });
    return started;
  };
  /** Follows one of the service's streams once it has started; stopping first means it never follows. */
  const follow = (subscribe: (ready: PhonePushService) => Unsubscribe): Unsubscribe => {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    service().then(
      (ready) => {
        if (!stopped) stop = subscribe(ready);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };

  const handed = new Set<string>();
  const firstTime = (notification: PhoneNotification) => {
    if (handed.has(notification.id)) return false;
    handed.add(notification.id);
    return true;
  };
  const permission = async () => permissionOf(await (await service()).permission());
  const token = async () => addressOf(await (await service()).token());

  return {
    supported: true,
    unsupportedReason: null,
    permission,
    enable: async () => {
      const answer = permissionOf(await (await service()).requestPermission());
      return answer === 'granted' ? token() : null;
    },
    current: async () => {
      try {
        return (await permission()) === 'granted' ? await token() : null;
      } catch {
        return null;
      }
    },
    disable: async () => {
      try {
        await (await service()).deleteToken();
      } catch {
        // A token left behind is no longer registered with the server.
      }
    },
    launchTap: async (): Promise<PushTap | null> => {
      try {
        const opened = await (await service()).lastOpened();
        return opened && firstTime(opened) ? pushTapOf(opened.data) : null;
      } catch {
        return null;
      }
    },
    onOpened: (listener) =>
      follow((ready) =>
        ready.onOpened((notification) => {
          if (firstTime(notification)) listener(pushTapOf(notification.data));
        }),
      ),
    onForeground: (listener) =>
      follow((ready) => ready.onReceived(({ title, body, data }) => listener(pushMessageOf(title, body, data)))),
    onRefreshed: (listener) =>
      follow((ready) =>
        ready.onToken((fresh) => {
          const address = addressOf(fresh);
          if (address) listener(address);
        }),
      ),
  };
}
