import { act, fireEvent, screen } from '@testing-library/react-native';

import { appVisibilityProvider } from '@/core/app-config';
import { FakeAppVisibility } from '@/platform/app-visibility.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { notificationPollIntervalProvider, notificationsRepositoryProvider } from '@/data/providers/registry';
import { ThrottledException } from '@/data/repositories/errors';
import { fakeNotificationsRepository } from '@/data/repositories/notifications-repository.fake';

import { clearUnreadCount, refreshUnreadCount } from '../providers/unread-count';

import { NotificationBell } from './notification-bell';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const member = AppUser.fromJson({ id: 42, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', email_verified: true });

type Answer = number | Error;

/**
 * The bell on a server that answers each poll in turn (the last answer again
 * once they run out), with the start-up's 5 s interval; `asked` gives the
 * seconds after the start at which each poll went out.
 */
function bell(answers: Answer[], { interval = 5_000 }: { interval?: number | null } = {}) {
  const start = Date.now();
  const times: number[] = [];
  const queue = [...answers];
  const fake = fakeNotificationsRepository({
    unreadCount: async () => {
      times.push((Date.now() - start) / 1000);
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (next instanceof Error) throw next;
      return next ?? 0;
    },
  });
  const visibility = new FakeAppVisibility();
  const view = renderWidget(<NotificationBell />, {
    member,
    overrides: [
      overrideWith(notificationsRepositoryProvider, () => fake.repository),
      overrideWith(notificationPollIntervalProvider, () => interval),
      overrideWith(appVisibilityProvider, () => visibility),
    ],
  });
  return { ...view, visibility, asked: () => [...times] };
}

/** Moves the clock on by whole seconds, letting every answer land and redraw as it comes. */
async function wait(seconds: number) {
  await act(() => jest.advanceTimersByTimeAsync(seconds * 1000));
}

const button = () => screen.getByTestId('notification-bell');
// The face is hidden from assistive technology: the button's name tells the count.
const badge = () => screen.queryByTestId('notification-bell-badge', { includeHiddenElements: true });

describe('the notification bell', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockPush.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, null, 'Notifications'],
    [1, '1', 'Notifications, 1 unread'],
    [9, '9', 'Notifications, 9 unread'],
    [10, '9+', 'Notifications, 10 unread'],
    [250, '9+', 'Notifications, 250 unread'],
  ])('with %d unread shows the badge %s and is named "%s"', async (count, shown, name) => {
    bell([count]);
    await wait(1);
    expect(button()).toHaveProp('accessibilityLabel', name);
    if (shown === null) expect(badge()).toBeNull();
    else expect(badge()).toHaveTextContent(shown);
  });

  it('opens the notifications', async () => {
    bell([3]);
    await wait(1);
    fireEvent.press(button());
    expect(mockPush).toHaveBeenCalledWith('/notifications');
  });

  it('asks again 5 s after each answer, and after a refusal waits as long again as the server said', async () => {
    const { asked } = bell([3, new ThrottledException('Slow down.', 20), 4, 4]);
    await wait(1);
    expect(asked()).toEqual([0]);
    await wait(5);
    expect(asked()).toEqual([0, 5]);
    // The count stays through the refusal.
    expect(badge()).toHaveTextContent('3');
    await wait(23);
    expect(asked()).toEqual([0, 5]);
    await wait(1);
    expect(asked()).toEqual([0, 5, 30]);
    await wait(1);
    expect(badge()).toHaveTextContent('4');
    await wait(4);
    expect(asked()).toEqual([0, 5, 30, 35]);
  });

  it('leaves the badge as it was when a poll fails otherwise, and asks again at the usual pace', async () => {
    const failed = new ApiException(500, 'Server Error.', {}, null, {});
    const { asked } = bell([6, failed, 2]);
    await wait(6);
    expect(asked()).toEqual([0, 5]);
    expect(badge()).toHaveTextContent('6');
    await wait(5);
    expect(asked()).toEqual([0, 5, 10]);
    expect(badge()).toHaveTextContent('2');
  });

  it('asks once a minute while the app is hidden, longer after a refusal, and at once when it is shown again', async () => {
    const { asked, visibility } = bell([3, new ThrottledException('Slow down.', null), 5]);
    await wait(2);
    act(() => visibility.hide());
    // The 5 s poll due in 3 s gives way to one a minute after hiding.
    await wait(59);
    expect(asked()).toEqual([0]);
    await wait(1);
    expect(asked()).toEqual([0, 62]);
    // Refused without a time: a minute and 30 s.
    await wait(89);
    expect(asked()).toEqual([0, 62]);
    await wait(1);
    expect(asked()).toEqual([0, 62, 152]);

    await wait(10);
    act(() => visibility.show());
    await wait(1);
    expect(asked()).toEqual([0, 62, 152, 162]);
    expect(badge()).toHaveTextContent('5');
    await wait(5);
    expect(asked()).toEqual([0, 62, 152, 162, 167]);
  });

  it('asks only when shown again and when told, without an interval', async () => {
    const { asked, visibility, app } = bell([1], { interval: null });
    await wait(120);
    expect(asked()).toEqual([0]);
    act(() => {
      visibility.hide();
      visibility.show();
    });
    await wait(1);
    await act(() => refreshUnreadCount(app.queryClient));
    expect(asked()).toEqual([0, 120, 121]);
  });

  it('counts 0 and asks nothing once the member signs out, and asks at once when the next one signs in', async () => {
    const { asked, signIn } = bell([4]);
    await wait(1);
    expect(badge()).toHaveTextContent('4');
    signIn(null);
    await wait(30);
    expect(badge()).toBeNull();
    expect(button()).toHaveProp('accessibilityLabel', 'Notifications');
    expect(asked()).toEqual([0]);
    signIn(member.copyWith({ id: 43 }));
    await wait(1);
    expect(asked()).toEqual([0, 31]);
  });

  it('drops to 0 when cleared, and the next poll tells the server\'s count again', async () => {
    const { asked, app } = bell([4, 2]);
    await wait(1);
    clearUnreadCount(app.queryClient, member.id);
    await wait(0);
    expect(badge()).toBeNull();
    await wait(6);
    expect(asked()).toHaveLength(2);
    expect(badge()).toHaveTextContent('2');
  });
});
