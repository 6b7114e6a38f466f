/*
 * Drives the banner host from the arrival of a push to its hiding, by time or by a tap. Messages
 * are emitted by hand through a scripted device, and navigation and the repository are replaced by
 * recorders. The clock is fake, so each wait is exact to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { notificationsRepositoryProvider, pushDeviceProvider } from '@/data/providers/registry';
import { fakeNotificationsRepository } from '@/data/repositories/notifications-repository.fake';
import { ScriptablePushDevice } from '@/platform/push-device.fake';
import { pushMessageOf } from '@/platform/push-device';

import { pushNavigatorProvider } from '../providers/push-controller';

import { PushBannerHost } from './push-banner';

const member = AppUser.fromJson({ id: 42, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', email_verified: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Mounts the host for a signed-in member and returns the handles the tests use. Moves are noted as
 * text, such as "go /market", so one comparison covers both the kind of move and its path.
 */
function host() {
  const device = new ScriptablePushDevice({ permission: 'denied' });
  const fake = fakeNotificationsRepository({ pushOpened: async () => undefined });
  const moves: string[] = [];
  const view = renderWidget(
    <PushBannerHost>
      <Text>Page</Text>
    </PushBannerHost>,
    {
      member,
      reduced: true,
      overrides: [
        overrideWith(pushDeviceProvider, () => device),
        overrideWith(notificationsRepositoryProvider, () => fake.repository),
        overrideWith(pushNavigatorProvider, () => ({ go: (path) => moves.push(`go ${path}`), push: (path) => moves.push(`push ${path}`) })),
      ],
    },
  );
  // The spy is set after the first draw, so refreshes made while mounting are not counted.
  const refreshes = jest.spyOn(view.app.queryClient, 'invalidateQueries');
  const arrive = (title: string, data: Record<string, unknown> = {}) => act(() => device.foreground.emit(pushMessageOf(title, 'Body', data)));
  const banner = () => screen.queryByTestId('push-banner');
  // Other queries may be invalidated too, so calls are counted by the first part of their key.
  const unreadRefreshes = () => refreshes.mock.calls.filter(([filters]) => filters?.queryKey?.[0] === 'unreadCountProvider').length;
  return { ...view, arrive, banner, unreadRefreshes, moves, fake };
}

describe('the push banner', () => {
  it('shows the newer of two pushes 3 s apart for 5 s from its own arrival, refreshing the count for each', async () => {
    const { arrive, banner, unreadRefreshes } = host();
    arrive('First');
    expect(banner()?.props.accessibilityLabel).toBe('Notification. First. Body');
    // The second push comes at 3 000 ms and is due to end at 8 000. At 7 999 it must still show,
    // which fails if the first push's timer, due at 5 000, was left running.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    arrive('Second');
    expect(unreadRefreshes()).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(4_999));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The message is cleared at 8 000 ms, but a loaded drawing stays mounted to slide out, so its
    // absence is checked 300 ms later.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(banner()).toBeNull();
  });

  it('opens the push when tapped and hides', async () => {
    const { arrive, banner, moves, fake } = host();
    // The id arrives as the text '7' and must be reported as the number 7.
    arrive('Sale', { route: '/market', push_id: '7' });
    fireEvent.press(banner()!);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(moves).toEqual(['go /market']);
    expect(fake.callsOf('pushOpened')).toEqual([[7]]);
    expect(banner()).toBeNull();
  });
});
