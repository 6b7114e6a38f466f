/*
 * Runs `phonePushDevice` against a scripted notification service, then checks on which platforms
 * `createPushDevice` offers push. A test sets the service's fields to choose its permission, token
 * and failures, calls the device, and compares what comes back. The service is started through a
 * promise, so tests that listen wait for `started()` before they send a tap, message or token.
 * Counters on the service show prompts and deletions that the device's results don't reveal.
 */
import { Platform } from 'react-native';

import { createPushDevice } from './create-push-device';
import { phonePushDevice, type PhoneNotification, type PhonePermission, type PhonePushService } from './phone-push-device';
import type { PushAddress, PushMessage, PushTap } from './push-device';

/** The phone's notification service as a test scripts it. */
class ScriptedPhoneService implements PhonePushService {
  status: PhonePermission = 'undetermined';
  /** What the member answers the system's prompt. */
  answer: PhonePermission = 'granted';
  tokenNow: string | null = 'fcm-token-1';
  /**
   * An error set here makes that call reject each time until the entry is removed or the object
   * replaced.
   */
  fails: Partial<Record<'permission' | 'requestPermission' | 'token' | 'deleteToken' | 'lastOpened', Error>> = {};
  /**
   * Reading it doesn't clear it, so the same launch is reported again on a second call.
   */
  launch: PhoneNotification | null = null;
  prompts = 0;
  tokensDeleted = 0;
  private readonly opened = new Set<(notification: PhoneNotification) => void>();
  private readonly received = new Set<(notification: PhoneNotification) => void>();
  private readonly tokens = new Set<(token: string) => void>();

  /**
   * Runs before the rest of each call, so a failed deletion isn't counted. The callers are async,
   * so the throw reaches the device as a rejection.
   */
  private check(call: keyof ScriptedPhoneService['fails']) {
    const failure = this.fails[call];
    if (failure) throw failure;
  }

  permission = async () => {
    this.check('permission');
    return this.status;
  };
  requestPermission = async () => {
    this.check('requestPermission');
    // The prompt counts only while the status is undetermined; the answer then becomes the status,
    // so a later request returns it without prompting, unless the answer was itself undetermined.
    if (this.status === 'undetermined') {
      this.prompts += 1;
      this.status = this.answer;
    }
    return this.status;
  };
  token = async () => {
    this.check('token');
    return this.tokenNow;
  };
  deleteToken = async () => {
    this.check('deleteToken');
    this.tokensDeleted += 1;
  };
  lastOpened = async () => {
    this.check('lastOpened');
    return this.launch;
  };
  onOpened = (listener: (notification: PhoneNotification) => void) => this.listen(this.opened, listener);
  onReceived = (listener: (notification: PhoneNotification) => void) => this.listen(this.received, listener);
  onToken = (listener: (token: string) => void) => this.listen(this.tokens, listener);

  private listen<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  tap(notification: PhoneNotification) {
    // Delivery goes over a copy, so a listener added or removed meanwhile doesn't change who hears
    // this one.
    for (const listener of [...this.opened]) listener(notification);
  }
  arrive(notification: PhoneNotification) {
    for (const listener of [...this.received]) listener(notification);
  }
  replaceToken(token: string) {
    for (const listener of [...this.tokens]) listener(token);
  }
}

/**
 * Defaults fill in only for undefined, so a test can pass null to send a notification without
 * title or body.
 */
const notification = (id: string, data: Record<string, unknown>, title: string | null = 'New comment', body: string | null = 'Aina replied'): PhoneNotification => ({
  id,
  title,
  body,
  data,
});

/**
 * `script` is copied over the service's fields before the device exists; the service itself is
 * returned so that a test can change it later.
 */
const setUp = (script: Partial<Pick<ScriptedPhoneService, 'status' | 'answer' | 'tokenNow'>> = {}) => {
  const service = Object.assign(new ScriptedPhoneService(), script);
  return { service, device: phonePushDevice(async () => service) };
};

/** Lets the service start and the streams follow it. */
const started = () => new Promise((resolve) => setImmediate(resolve));

describe('the Android push device', () => {
  // Four system states map to three: provisional is reported as granted.
  it.each<[PhonePermission, string]>([
    ['granted', 'granted'],
    ['provisional', 'granted'],
    ['undetermined', 'notAsked'],
    ['denied', 'denied'],
  ])('reads the permission %s as %s', async (status, expected) => {
    const { device } = setUp({ status });
    expect(await device.permission()).toBe(expected);
  });

  // The last column is the number of prompts: an earlier refusal gives 0, since the service
  // prompts only from undetermined. Permission alone is no address: a null token gives null even
  // after consent.
  it.each<[string, Partial<Pick<ScriptedPhoneService, 'status' | 'answer' | 'tokenNow'>>, PushAddress | null, number]>([
    ['allowed at the prompt', { answer: 'granted' }, { token: 'fcm-token-1', platform: 'android' }, 1],
    ['allowed quietly at the prompt', { answer: 'provisional' }, { token: 'fcm-token-1', platform: 'android' }, 1],
    ['refused at the prompt', { answer: 'denied' }, null, 1],
    ['refused before', { status: 'denied' }, null, 0],
    ['allowed, without a token', { tokenNow: null }, null, 1],
  ])('enable, %s', async (_case, script, address, prompts) => {
    const { device, service } = setUp(script);
    expect(await device.enable()).toEqual(address);
    expect(service.prompts).toBe(prompts);
  });

  it('passes a failing prompt or token on from enable, and gives no address from current', async () => {
    const { device, service } = setUp({ status: 'granted' });
    expect(await device.current()).toEqual({ token: 'fcm-token-1', platform: 'android' });

    service.fails.token = new Error('SERVICE_NOT_AVAILABLE');
    await expect(device.enable()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(await device.current()).toBeNull();

    // Replacing the whole object also clears the token failure, so the rejection comes from the
    // prompt step.
    service.fails = { requestPermission: new Error('no activity') };
    await expect(device.enable()).rejects.toThrow('no activity');
    service.fails = { permission: new Error('no activity') };
    expect(await device.current()).toBeNull();
  });

  it('gives no current address without the permission, and never prompts for it', async () => {
    const { device, service } = setUp({ status: 'undetermined' });
    expect(await device.current()).toBeNull();
    expect(service.prompts).toBe(0);
  });

  it('deletes the token on disable and ignores a failure to', async () => {
    const { device, service } = setUp({ status: 'granted' });
    await device.disable();
    expect(service.tokensDeleted).toBe(1);
    service.fails.deleteToken = new Error('offline');
    await expect(device.disable()).resolves.toBeUndefined();
  });

  it('hands each tap on once, whether heard from the tray or read back as the launch', async () => {
    const { device, service } = setUp({ status: 'granted' });
    const taps: PushTap[] = [];
    device.onOpened((tap) => taps.push(tap));
    await started();

    service.tap(notification('n-1', { route: '/market', push_id: '12' }));
    // The repeated id makes this a duplicate, so only one tap for n-1 is expected.
    service.tap(notification('n-1', { route: '/market', push_id: '12' }));
    // A route without a leading slash falls back to '/notifications', and an id that isn't a
    // number becomes null.
    service.tap(notification('n-2', { route: 'listing/x', push_id: 'abc' }));
    expect(taps).toEqual([
      { route: '/market', pushId: 12 },
      { route: '/notifications', pushId: null },
    ]);

    // n-2 was already heard as a tap, so reading it back as the launch gives null; n-3 is new and
    // is handed on once, though the service keeps returning it.
    service.launch = notification('n-2', { route: 'listing/x' });
    expect(await device.launchTap()).toBeNull();
    service.launch = notification('n-3', { route: '/listing/x', push_id: 7 });
    expect(await device.launchTap()).toEqual({ route: '/listing/x', pushId: 7 });
    expect(await device.launchTap()).toBeNull();

    service.fails.lastOpened = new Error('no module');
    expect(await device.launchTap()).toBeNull();
  });

  it('shows foreground messages with their titles, and stops hearing once unsubscribed', async () => {
    const { device, service } = setUp({ status: 'granted' });
    const messages: PushMessage[] = [];
    const stop = device.onForeground((message) => messages.push(message));
    await started();

    service.arrive(notification('n-1', { route: '/events', push_id: '3' }));
    // A null title gets a fixed default and a null body becomes empty text.
    service.arrive(notification('n-2', {}, null, null));
    stop();
    service.arrive(notification('n-3', { route: '/feed' }));

    expect(messages).toEqual([
      { title: 'New comment', body: 'Aina replied', route: '/events', pushId: 3 },
      { title: 'Vardok', body: '', route: '/notifications', pushId: null },
    ]);
  });

  it('reports a replaced token as a new Android address, but not an empty one', async () => {
    const { device, service } = setUp({ status: 'granted' });
    const addresses: PushAddress[] = [];
    device.onRefreshed((address) => addresses.push(address));
    await started();
    service.replaceToken('');
    service.replaceToken('fcm-token-2');
    expect(addresses).toEqual([{ token: 'fcm-token-2', platform: 'android' }]);
  });

  it('starts the service once, tries again after a failed start, and never follows a stream stopped before it started', async () => {
    const service = Object.assign(new ScriptedPhoneService(), { status: 'granted' as const });
    // The first start rejects and each later one resolves to the same service.
    const start = jest.fn<Promise<PhonePushService>, []>().mockRejectedValueOnce(new Error('no channel')).mockResolvedValue(service);
    const device = phonePushDevice(start);
    const messages: PushMessage[] = [];

    expect(await device.current()).toBeNull();
    // Unsubscribes at once, before the service has had a chance to start, so n-1 below must not
    // reach `messages`.
    device.onForeground((message) => messages.push(message))();
    await started();
    expect(await device.enable()).toEqual({ token: 'fcm-token-1', platform: 'android' });
    expect(await device.permission()).toBe('granted');
    service.arrive(notification('n-1', { route: '/feed' }));

    // One failed start and one successful; `enable` and `permission` share the second.
    expect(start).toHaveBeenCalledTimes(2);
    expect(messages).toEqual([]);
  });
});

describe('the phones’ push device', () => {
  it.each<[typeof Platform.OS, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s offers push: %s', (os, supported) => {
    // The platform is replaced before the device is created, so the choice sees the tested one.
    jest.replaceProperty(Platform, 'OS', os);
    const device = createPushDevice({ ask: async () => true });
    expect(device.supported).toBe(supported);
    expect(device.unsupportedReason).toBe(supported ? null : 'Push notifications are not available on this device.');
  });
});
