/*
 * Opens the real push sheet on the real controller, with a scripted device and repository beneath,
 * and checks what a member sees in each state of push. The device decides whether push is
 * supported and permitted; the repository decides how the check ends. Each test goes through the
 * helper that waits for the controller to settle before the sheet opens, so the switches start
 * from a known state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import type { PushTestResult } from '@/data/models/notification';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { notificationsRepositoryProvider, preferencesProvider, pushDeviceProvider } from '@/data/providers/registry';
import { ThrottledException } from '@/data/repositories/errors';
import type { NotificationsRepository } from '@/data/repositories/notifications-repository';
import { fakeNotificationsRepository } from '@/data/repositories/notifications-repository.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { ScriptablePushDevice } from '@/platform/push-device.fake';
import { pushUnavailable, type PushDevice } from '@/platform/push-device';

import { pushProvider } from '../providers/push-controller';

import { showPushSheet } from './push-sheet';

const member = AppUser.fromJson({ id: 42, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', email_verified: true });
/**
 * With a null code the result must show no reference line.
 */
const SENT: PushTestResult = { ok: true, title: 'Test notification sent', message: 'It should arrive soon.', code: null };

/**
 * Opens the sheet over an empty page. The given answers are spread last, so a test replaces just
 * the calls it cares about and keeps the working defaults for the rest.
 */
async function sheet(device: PushDevice, answers: Partial<NotificationsRepository> = {}) {
  const fake = fakeNotificationsRepository({
    pushStatus: async () => ({ vapidPublicKey: null }),
    registerDevice: async () => undefined,
    unregisterDevice: async () => undefined,
    updatesPushEnabled: async () => true,
    sendTestPush: async () => SENT,
    ...answers,
  });
  const view = renderWidget(<></>, {
    member,
    overrides: [
      overrideWith(pushDeviceProvider, () => device),
      overrideWith(notificationsRepositoryProvider, () => fake.repository),
      overrideWith(preferencesProvider, () => new FakePreferences()),
    ],
  });
  const push = view.app.read(pushProvider);
  // The controller's own first synchronisation settles before the sheet opens.
  await act(() => push.sync());
  // The promise completes when the sheet is closed, so awaiting it here would hang the test; the
  // sheet's test ID is awaited instead.
  act(() => void showPushSheet(view.app));
  await screen.findByTestId('push-sheet');
  return { ...view, fake, push };
}

/**
 * A control may report being disabled through either prop, so one of them is enough. A missing
 * control throws instead of counting as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true || screen.getByTestId(testID).props['aria-disabled'] === true;

describe('the push sheet', () => {
  it('disables both switches and the check on a device without push, and says why', async () => {
    await sheet(pushUnavailable('Push notifications are not available in this browser.'));
    expect(disabled('push-switch')).toBe(true);
    expect(disabled('push-updates-switch')).toBe(true);
    expect(disabled('push-check')).toBe(true);
    expect(screen.getByTestId('push-note')).toHaveTextContent('Push notifications are not available in this browser.');
  });

  it('tells where to allow notifications once they were refused, and can still ask again', async () => {
    // A refusal brings up the note but does not lock the switch; only a busy controller or an
    // unsupported device does that.
    await sheet(new ScriptablePushDevice({ permission: 'denied' }));
    expect(screen.getByTestId('push-note')).toHaveTextContent(/Allow them in your phone’s Settings → Apps → Vardok → Notifications/);
    expect(disabled('push-switch')).toBe(false);
  });

  // The two failures land in different places. An ordinary error becomes the fixed result with
  // reference PN-07, while a throttled one shows its own message in the error box. The anchors in
  // the second pattern prove that nothing is added to that message, and the s flag in the first
  // lets the match run across line breaks.
  it.each([
    ['a failing check', new Error('boom'), 'push-check-result', /Couldn’t complete the check.*Reference PN-07/s],
    ['a refused burst', new ThrottledException('Wait a few minutes, then try again.', 30), 'push-error', /^Wait a few minutes, then try again\.$/],
  ])('shows %s', async (_, failure, testID, text) => {
    await sheet(new ScriptablePushDevice({ permission: 'granted' }), { sendTestPush: async () => Promise.reject(failure) });
    fireEvent.press(screen.getByTestId('push-check'));
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
  });

  it('turning push off clears the result of a check; the answer without a code shows no reference', async () => {
    const { push } = await sheet(new ScriptablePushDevice({ permission: 'granted' }));
    fireEvent.press(screen.getByTestId('push-check'));
    expect(await screen.findByTestId('push-check-result')).toHaveTextContent(/Test notification sent/);
    expect(screen.getByTestId('push-check-result')).not.toHaveTextContent(/Reference/);
    fireEvent.press(screen.getByTestId('push-switch'));
    // The store turns off first, and the form clears the result after disable() has returned, so
    // each needs its own wait.
    await waitFor(() => expect(push.store.getState().on).toBe(false));
    await waitFor(() => expect(screen.queryByTestId('push-check-result')).toBeNull());
  });

  it('runs the check with push off by turning it on first, and stops quietly when that is refused', async () => {
    const device = new ScriptablePushDevice();
    // With this answer enable() resolves to false, so the check returns before it sends anything.
    device.answer = 'denied';
    const { fake } = await sheet(device);
    fireEvent.press(screen.getByTestId('push-check'));
    // The button being enabled again shows that the early return still cleared the checking state.
    await waitFor(() => expect(disabled('push-check')).toBe(false));
    expect(fake.callsOf('sendTestPush')).toEqual([]);
    expect(screen.queryByTestId('push-check-result')).toBeNull();
    expect(screen.queryByTestId('push-error')).toBeNull();
  });
});
