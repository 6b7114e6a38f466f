/*
 * Runs the push controller without any screen, over a scripted device, fake preferences and a fake
 * repository. Each test builds a container, lets the first synchronisation finish, and then looks
 * at three traces: the calls the server got, what the device was asked to do, and what was
 * remembered in the preferences. The groups cover start-up, switching on and off, sign-out, and
 * opening a tapped push. Sharing preferences between two runs stands for restarting the app.
 */
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { notificationsRepositoryProvider, preferencesProvider, pushControllerProvider, pushDeviceProvider } from '@/data/providers/registry';
import type { NotificationsRepository } from '@/data/repositories/notifications-repository';
import { fakeNotificationsRepository } from '@/data/repositories/notifications-repository.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { ScriptablePushDevice } from '@/platform/push-device.fake';
import { pushTapOf } from '@/platform/push-device';

import { PUSH_ASKED_KEY, PUSH_OFF_KEY, pushControllerOverride, pushNavigatorProvider, pushProvider } from './push-controller';

const member = AppUser.fromJson({ id: 42, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', email_verified: true });

/**
 * The answers a healthy server gives. Changing the updates setting is left out, so the test that
 * needs it supplies its own.
 */
const repositoryAnswers = (): Partial<NotificationsRepository> => ({
  pushStatus: async () => ({ vapidPublicKey: null }),
  registerDevice: async () => undefined,
  unregisterDevice: async () => undefined,
  updatesPushEnabled: async () => true,
  pushOpened: async () => undefined,
});

/** A run of the app on one device: the same preferences and device carry over to the next run. */
function run({
  device = new ScriptablePushDevice(),
  preferences = new FakePreferences(),
  signedIn = true,
  answers = {},
}: { device?: ScriptablePushDevice; preferences?: FakePreferences; signedIn?: boolean; answers?: Partial<NotificationsRepository> } = {}) {
  // The test's answers come last and replace the defaults one call at a time.
  const fake = fakeNotificationsRepository({ ...repositoryAnswers(), ...answers });
  const moves: string[] = [];
  const session = new FakeMemberSession(signedIn ? member : null);
  const app = new AppContainer([
    fakeSessionOverride(session),
    overrideWith(pushDeviceProvider, () => device),
    overrideWith(notificationsRepositoryProvider, () => fake.repository),
    overrideWith(preferencesProvider, () => preferences),
    overrideWith(pushNavigatorProvider, () => ({ go: (path) => moves.push(`go ${path}`), push: (path) => moves.push(`push ${path}`) })),
    pushControllerOverride,
  ]);
  // Reading the provider builds the controller and schedules its first synchronisation. Nothing of
  // it can be relied on until settle() has run.
  const push = app.read(pushProvider);
  // The state is a function, so each call sees the present values and not those at build time.
  return { app, push, fake, device, preferences, moves, state: () => push.store.getState() };
}

/** Lets the synchronisation scheduled at build run to its end. */
const settle = () => jest.advanceTimersByTimeAsync(0);

// Fake timers hold back the scheduled synchronisation until settle(), and let the 5 s limit at
// sign-out pass without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the push controller', () => {
  it('asks once on the first signed-in run, registers, and never asks on its own again', async () => {
    const first = run();
    await settle();
    expect(first.device.prompts).toBe(1);
    // This stored mark is what keeps the third run below from asking.
    expect(await first.preferences.getString(PUSH_ASKED_KEY)).toBe('true');
    expect(first.fake.callsOf('registerDevice')).toEqual([['device-1', 'android']]);
    expect(first.state()).toMatchObject({ on: true, permission: 'granted' });

    // Fresh preferences carry no mark, so this run asks as well and gets the refusal.
    const refused = new ScriptablePushDevice();
    refused.answer = 'denied';
    const denied = run({ device: refused });
    await settle();
    expect(denied.state()).toMatchObject({ on: false, permission: 'denied' });

    // The preferences are carried over but the device is new and has not granted anything. The
    // mark alone must stop the question, and without permission there is nothing to register.
    const next = run({ device: new ScriptablePushDevice(), preferences: first.preferences });
    await settle();
    expect(next.device.prompts).toBe(0);
    expect(next.fake.callsOf('registerDevice')).toEqual([]);
  });

  it('registers nothing while the member has turned push off on this device', async () => {
    const preferences = new FakePreferences();
    // Set before the run, because the first synchronisation already has to respect it. The
    // permission stays granted; it is the member's choice that keeps push off.
    await preferences.setString(PUSH_OFF_KEY, 'true');
    const { fake, state } = run({ device: new ScriptablePushDevice({ permission: 'granted' }), preferences });
    await settle();
    expect(fake.callsOf('registerDevice')).toEqual([]);
    expect(state()).toMatchObject({ on: false, permission: 'granted' });
  });

  it('does nothing signed out, and the registry hands sign-in and sign-out this controller', async () => {
    const { device, fake, app, push } = run({ signedIn: false });
    await settle();
    expect(device.prompts).toBe(0);
    expect(fake.calls).toEqual([]);
    // Both providers must give the same object; a second controller would have a store of its own
    // that the screens do not see.
    expect(app.read(pushControllerProvider)).toBe(push);
  });

  it('turning on with a failing registration clears busy and changes nothing else', async () => {
    const preferences = new FakePreferences();
    // Starting from "off" keeps the first synchronisation from registering, so the failure belongs
    // to enable() alone. It also shows the order: the mark may be cleared only after the
    // registration worked.
    await preferences.setString(PUSH_OFF_KEY, 'true');
    const failure = new Error('refused');
    const { push, state } = run({
      device: new ScriptablePushDevice({ permission: 'granted' }),
      preferences,
      answers: { registerDevice: async () => Promise.reject(failure) },
    });
    await settle();
    // The very same error must reach the caller, since the screens choose their message by its
    // type.
    await expect(push.enable()).rejects.toBe(failure);
    expect(state()).toMatchObject({ busy: false, on: false });
    expect(await preferences.getString(PUSH_OFF_KEY)).toBe('true');
  });

  it('turning off unregisters, deletes the token and remembers the choice', async () => {
    const { push, fake, device, preferences, state } = run({ device: new ScriptablePushDevice({ permission: 'granted' }) });
    await settle();
    await push.disable();
    expect(fake.callsOf('unregisterDevice')).toEqual([['device-1']]);
    // Counts how often the device was told to drop its token.
    expect(device.disabled).toBe(1);
    expect(await preferences.getString(PUSH_OFF_KEY)).toBe('true');
    expect(state()).toMatchObject({ busy: false, on: false });
  });

  it('rolls the updates switch back when the server refuses it', async () => {
    const { push, state } = run({ answers: { setUpdatesPush: async () => Promise.reject(new Error('no')) } });
    await settle();
    // The failure is passed on as well as undone: the caller needs it for its message, while the
    // switch returns to the true that the server reported at start.
    await expect(push.setUpdates(false)).rejects.toThrow('no');
    expect(state().updates).toBe(true);
  });

  describe('at sign-out', () => {
    it('gives up on a silent server after 5 s and deletes the token', async () => {
      const { push, device, state } = run({
        device: new ScriptablePushDevice({ permission: 'granted' }),
        answers: { unregisterDevice: () => new Promise<void>(() => undefined) },
      });
      await settle();
      let done = false;
      // Not awaited, because the clock moves only in the lines below and the test would wait for
      // itself.
      void push.forgetDevice().then(() => {
        done = true;
      });
      // 4 999 ms is still inside the limit and one more makes 5 000, which pins the limit from
      // both sides.
      await jest.advanceTimersByTimeAsync(4_999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(device.disabled).toBe(1);
      expect(state().on).toBe(false);
    });

    it('keeps the token when the server confirmed, so the next member is registered as usual', async () => {
      const { push, device, fake } = run({ device: new ScriptablePushDevice({ permission: 'granted' }) });
      await settle();
      await push.forgetDevice();
      expect(fake.callsOf('unregisterDevice')).toEqual([['device-1']]);
      // Zero is the difference from the silent server above: once the server has let go of the
      // token, deleting it is not needed.
      expect(device.disabled).toBe(0);
    });
  });

  describe('a tap', () => {
    // The route decides the kind of move: "/market" replaces the place with go, while
    // "/listing/abc" is pushed on top. A missing leading slash, an unknown path, a full web
    // address and no route at all each fall back to the notifications.
    it.each([
      [{ route: '/market' }, 'go /market'],
      [{ route: '/listing/abc' }, 'push /listing/abc'],
      [{ route: 'listing/x' }, 'push /notifications'],
      [{ route: '/nowhere' }, 'push /notifications'],
      [{ route: 'https://vardok.my/feed' }, 'push /notifications'],
      [{}, 'push /notifications'],
    ])('%j → %s', async (data, move) => {
      const { push, moves } = run();
      await settle();
      push.open(pushTapOf(data));
      expect(moves).toEqual([move]);
    });

    // Each inner list holds the arguments of one call, so [[12]] means one report with the number
    // 12. Text and number give the same report; an id that is not a number, or is absent, gives
    // none, though the push still opens.
    it.each([
      ['abc', []],
      ['12', [[12]]],
      [12, [[12]]],
      [undefined, []],
    ])('with push_id %j reports %j', async (pushId, reported) => {
      const { push, fake } = run();
      await settle();
      push.open(pushTapOf({ route: '/feed', push_id: pushId }));
      expect(fake.callsOf('pushOpened')).toEqual(reported);
    });

    // The controller checks for a member itself, so a push tapped after sign-out leads nowhere
    // even with a valid route and id.
    it('opens nothing and reports nothing while signed out', async () => {
      const { push, moves, fake } = run({ signedIn: false });
      push.open(pushTapOf({ route: '/market', push_id: '12' }));
      expect(moves).toEqual([]);
      expect(fake.callsOf('pushOpened')).toEqual([]);
    });

    it('opens the tap that launched the app once synchronised', async () => {
      const device = new ScriptablePushDevice({ permission: 'granted' });
      // Set before the run, because the controller picks up the launching tap during its first
      // synchronisation.
      device.launch = pushTapOf({ route: '/tools' });
      const { moves } = run({ device });
      await settle();
      expect(moves).toEqual(['go /tools']);
    });
  });
});
