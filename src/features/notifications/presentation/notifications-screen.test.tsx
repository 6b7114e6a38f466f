/*
 * Renders the notifications screen against a scripted repository, a fixed clock and fake platform
 * services, then checks what is drawn and which repository calls went out. Each test starts with
 * `open`, which takes the pages in the order the fetches are to receive them and hands back the
 * view, the fake with its recorded calls and a reader for the cached unread count. From there a
 * test drives the screen by presses and scrolls, or by writing straight into the query cache or
 * the push store. The router mock is shared by the whole module, so its recorded calls are reset
 * before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { AppNotification, type NotificationInviteAction, type NotificationsPage } from '@/data/models/notification';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, notificationsRepositoryProvider, preferencesProvider, pushDeviceProvider } from '@/data/providers/registry';
import { fakeNotificationsRepository } from '@/data/repositories/notifications-repository.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { ScriptablePushDevice } from '@/platform/push-device.fake';
import { pushUnavailable, type PushDevice } from '@/platform/push-device';

import { pushProvider } from '../providers/push-controller';
import { unreadCountProvider, type UnreadPoll } from '../providers/unread-count';

import { NotificationsScreen } from './notifications-screen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The value is read when `useRouter` is called, by which time this
 * constant is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

const member = AppUser.fromJson({ id: 42, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', email_verified: true });
/**
 * The offset is written out, so this is the same instant (04:00 UTC) whatever time zone the tests
 * run in.
 */
const NOW = new Date('2026-10-14T12:00:00+08:00');
const HOUR = 3_600_000;

/**
 * Builds a row through the same JSON parsing as server data: a read "like" that is one hour old.
 * `fields` is spread last and so replaces the defaults, null included: `note(1, { read: false })`
 * is the same row, unread.
 */
const note = (id: number, fields: Record<string, unknown> = {}) =>
  AppNotification.fromJson({
    id,
    type: 'like',
    created_at: new Date(NOW.getTime() - HOUR).toISOString(),
    read: true,
    actor_name: 'Priya Nair',
    preview: `Post ${id}`,
    ...fields,
  });

/**
 * Each row made here carries deadline member 17, so `invite(1)` and `invite(2)` are two
 * notifications about one invitation.
 */
const invite = (id: number, status = 'pending') =>
  note(id, { type: 'deadline_invite', deadline_member_id: 17, invite_status: status, deadline_title: 'Lab report', preview: null });

const pageOf = (items: AppNotification[], page = 1, hasMore = false): NotificationsPage => ({ items, page, hasMore });

/**
 * Renders the screen for `member`. Entries in `answers` replace the default repository answers by
 * name, and the default device has no push, so tests that need the prompt must pass a device of
 * their own.
 */
function open(
  pages: NotificationsPage[],
  answers: Parameters<typeof fakeNotificationsRepository>[0] = {},
  device: PushDevice = pushUnavailable('Push notifications are not available on this device.'),
) {
  // A copy, because `shift` below would otherwise empty the caller's array.
  const queue = [...pages];
  const fake = fakeNotificationsRepository({
    notifications: async () => {
      // The last page stays in the queue and answers each further fetch: with pages A and B, the
      // first fetch gets A and all later ones get B. Only an empty `pages` array leads to the
      // throw.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (!next) throw new Error('no page');
      return next;
    },
    markAllRead: async () => undefined,
    unreadCount: async () => 0,
    ...answers,
  });
  // The clock override is a function within a function because the provider's value is itself a
  // clock, which the screen calls. It returns the same Date object on each call, so values
  // memoised on it stay put between renders.
  const view = renderWidget(<NotificationsScreen />, {
    member,
    overrides: [
      overrideWith(notificationsRepositoryProvider, () => fake.repository),
      overrideWith(clockProvider, () => () => NOW),
      overrideWith(pushDeviceProvider, () => device),
      overrideWith(preferencesProvider, () => new FakePreferences()),
    ],
  });
  // Looks in the cache without fetching, so the result is undefined until a count has been stored
  // for this member.
  const unread = () => view.app.queryClient.getQueryData<UnreadPoll>(unreadCountProvider(member.id).queryKey)?.count;
  return { ...view, fake, unread };
}

/**
 * The ids in drawn order. The pattern is anchored and takes digits only, which keeps out
 * neighbours such as `notification-unread-1` and `notification-invite-1`.
 */
const rowIds = () => screen.getAllByTestId(/^notification-\d+$/).map((row) => Number(row.props.testID.replace('notification-', '')));

beforeEach(() => mockPush.mockReset());

describe('the notifications screen', () => {
  it('puts rows under Today, This Week and Earlier by whole hours of age', async () => {
    // The ages sit on the limits: 23 h 59 min is still Today, exactly 24 h is This Week, exactly
    // 168 h (seven days) is Earlier, and a row dated one hour ahead of the clock counts as Today.
    open([
      pageOf([
        note(1, { created_at: new Date(NOW.getTime() - 24 * HOUR + 60_000).toISOString() }),
        note(2, { created_at: new Date(NOW.getTime() - 24 * HOUR).toISOString() }),
        note(3, { created_at: new Date(NOW.getTime() - 168 * HOUR).toISOString() }),
        note(4, { created_at: new Date(NOW.getTime() + HOUR).toISOString() }),
      ]),
    ]);
    await screen.findByTestId('notification-1');
    // One query matches headings and rows together, so the result also tells which heading each
    // row stands under.
    const order = within(screen.getByTestId('notifications-list'))
      .getAllByTestId(/^notifications-section-|^notification-\d+$/)
      .map((node) => node.props.testID);
    // Row 4 is newer than row 1 yet follows it: within a section the rows keep the order of the
    // page.
    expect(order).toEqual([
      'notifications-section-Today',
      'notification-1',
      'notification-4',
      'notifications-section-This Week',
      'notification-2',
      'notifications-section-Earlier',
      'notification-3',
    ]);
  });

  it('marks all read once when page 1 holds an unread row, which still looks unread; the badge drops to 0', async () => {
    const { fake, app, unread } = open([pageOf([note(1, { read: false }), note(2)])]);
    // Starts the cached count at 1, in line with the one unread row, so that the 0 expected below
    // is a change.
    app.queryClient.setQueryData<UnreadPoll>(unreadCountProvider(member.id).queryKey, { count: 1, backoffMs: 0 });
    await screen.findByTestId('notification-1');
    await waitFor(() => expect(fake.callsOf('markAllRead')).toHaveLength(1));
    expect(unread()).toBe(0);
    expect(screen.getByTestId('notification-unread-1')).toBeTruthy();
    expect(screen.getByTestId('notification-1').props.accessibilityLabel).toMatch(/^Unread\. Priya Nair liked your post/);
    // The "All read" label depends on there being rows, not on their read flags, so it can stand
    // above a row still drawn as unread.
    expect(screen.getByTestId('notifications-all-read')).toBeTruthy();
  });

  it('sends no read mark when every row was read', async () => {
    const { fake } = open([pageOf([note(1), note(2)])]);
    // Without this wait the check for no calls would pass before any page had arrived.
    await screen.findByTestId('notification-1');
    expect(fake.callsOf('markAllRead')).toHaveLength(0);
  });

  it('says all is caught up when the list is empty', async () => {
    open([pageOf([])]);
    expect(await screen.findByText('All caught up!')).toBeTruthy();
    expect(screen.queryByTestId('notifications-all-read')).toBeNull();
  });

  it('pulls new rows onto the top in page order when the unread count rises', async () => {
    // The second page is the answer to the pull. It repeats rows 3 and 2, so the expected ids also
    // show that rows already held are not doubled.
    const { app } = open([pageOf([note(3), note(2)]), pageOf([note(5, { read: false }), note(4, { read: false }), note(3), note(2)])]);
    await screen.findByTestId('notification-3');
    // Stands in for the answer of a poll: the screen's hook sees 2 where it last saw a different
    // count, and pulls.
    act(() => app.queryClient.setQueryData<UnreadPoll>(unreadCountProvider(member.id).queryKey, { count: 2, backoffMs: 0 }));
    await waitFor(() => expect(rowIds()).toEqual([5, 4, 3, 2]));
  });

  it('loads the next page near the end, and nothing more once the server has none', async () => {
    const { fake } = open([pageOf([note(2)], 1, true), pageOf([note(1)], 2, false)]);
    const list = await screen.findByTestId('notifications-list');
    // These sizes leave 600 - 500 - 0 = 100 px to the end, inside the 400 px at which the screen
    // asks for the next page.
    const scrolled = { nativeEvent: { contentOffset: { y: 0 }, contentSize: { height: 600 }, layoutMeasurement: { height: 500 } } };
    fireEvent.scroll(list, scrolled);
    await waitFor(() => expect(rowIds()).toEqual([2, 1]));
    // The same position again: it would ask for another page if the second had not said `hasMore`
    // is false.
    fireEvent.scroll(list, scrolled);
    // Each entry is the argument list of one call: the first fetch passes nothing, the next passes
    // 2.
    expect(fake.callsOf('notifications')).toEqual([[], [2]]);
  });

  describe('an invitation', () => {
    it('changes every row of the same invitation when one is accepted', async () => {
      const { fake } = open([pageOf([invite(1), invite(2)])], { respondToInvite: async () => 'accepted' });
      await screen.findByTestId('notification-invite-1');
      // Both rows have an "Accept" button, so the search is narrowed to the first row; a search of
      // the whole screen would fail on two matches.
      fireEvent.press(within(screen.getByTestId('notification-invite-1')).getByText('Accept'));
      await waitFor(() => expect(screen.getAllByText('Added to your planner')).toHaveLength(2));
      const [[inviteId, action, key]] = fake.callsOf('respondToInvite') as [[number, NotificationInviteAction, string]];
      expect([inviteId, action]).toEqual([17, 'accept']);
      // The third argument differs from run to run as far as this test cares: it only has to
      // contain eight or more non-space characters in a row.
      expect(key).toMatch(/\S{8,}/);
    });

    // Two kinds of failure, an error answer from the server and an answer that cannot be read,
    // must end the same way for the member.
    it.each([
      ['a refusal', new ApiException(422, 'Refused.', {}, null, {})],
      ['a status the app does not know', new TypeError('invite_status: expired')],
    ])('toasts and stays as it was after %s', async (_, failure) => {
      const { toast } = open([pageOf([invite(1)])], {
        respondToInvite: async () => {
          throw failure;
        },
      });
      fireEvent.press(await screen.findByText('Accept'));
      await waitFor(() => expect(toast()).toBe('Could not update the invite. Try again.'));
      // The button is still there, so the failed answer has left the row pending.
      expect(screen.getByText('Accept')).toBeTruthy();
    });

    it('says an invitation without a status is no longer available', async () => {
      // The second row has its own deadline member, 18, so it is a separate invitation.
      // `findByText` accepts exactly one match, which also proves that the pending row does not
      // carry this text.
      open([pageOf([invite(1, 'pending'), note(2, { type: 'deadline_invite', deadline_member_id: 18, invite_status: null })])]);
      expect(await screen.findByText('This invite is no longer available.')).toBeTruthy();
    });
  });

  describe('a tap on a row', () => {
    // Rows with a target put it into the path, as `post_token` "p-1" gives "/post/p-1" and
    // `note_id` 9 gives "/notes/9". Rows that lack one fall back to a general page.
    it.each([
      ['a comment without a post', note(1, { type: 'comment' }), '/feed'],
      ['a comment on a post', note(1, { type: 'comment', post_token: 'p-1' }), '/post/p-1'],
      ['a gift without a post', note(1, { type: 'gift' }), '/profile'],
      ['a note credit', note(1, { type: 'note_credits', note_id: 9 }), '/notes/9'],
      ['a link notice without a link', note(1, { type: 'admin_link' }), '/feed'],
    ])('%s opens the path', async (_, row, path) => {
      open([pageOf([row])]);
      fireEvent.press(await screen.findByTestId('notification-1'));
      expect(mockPush).toHaveBeenCalledWith(path);
    });

    it('toasts for an app path the app has no page for', async () => {
      // The link begins with a slash, not with "http", so it is looked up among the app's own
      // routes, and the toast follows when none matches.
      const { toast } = open([pageOf([note(1, { type: 'admin_link', link_url: '/somewhere/else' })])]);
      fireEvent.press(await screen.findByTestId('notification-1'));
      expect(toast()).toBe('That page opens in the next update');
      expect(mockPush).not.toHaveBeenCalled();
    });

    it('opens support’s answer as a notice under "Vardok Support", its preview standing in for a body', async () => {
      // No `broadcast_body` is given, which is what makes the notice fall back to the preview.
      open([pageOf([note(1, { type: 'report_ack', preview: 'Thanks for the report.' })])]);
      fireEvent.press(await screen.findByTestId('notification-1'));
      const sheet = await screen.findByTestId('vd-sheet');
      expect(within(sheet).getByRole('heading').props.children).toBe('Vardok Support');
      expect(within(screen.getByTestId('notification-notice')).getByText('Thanks for the report.')).toBeTruthy();
    });

    it('shows a notice button only with both its label and address', async () => {
      open([pageOf([note(1, { type: 'admin_announce', broadcast_body: '<p>Hi</p>', button_label: 'Read more', button_url: '' })])]);
      fireEvent.press(await screen.findByTestId('notification-1'));
      // The notice must be drawn before the button's absence means anything.
      await screen.findByTestId('notification-notice');
      expect(screen.queryByTestId('notification-notice-button')).toBeNull();
    });
  });

  describe('the push prompt', () => {
    it('is not offered once permission was refused', async () => {
      const { app } = open([pageOf([note(1)])], {}, new ScriptablePushDevice());
      expect(await screen.findByTestId('push-prompt')).toBeTruthy();
      // Writes to the store directly, as if the permission had changed elsewhere. `setState`
      // merges, so the other fields of the push state stay as they were.
      act(() => app.read(pushProvider).store.setState({ permission: 'denied' }));
      expect(screen.queryByTestId('push-prompt')).toBeNull();
    });

    it('is not offered on a device without push', async () => {
      // Relies on the default device of `open`, which reports push as unavailable.
      open([pageOf([note(1)])]);
      await screen.findByTestId('notification-1');
      expect(screen.queryByTestId('push-prompt')).toBeNull();
    });

    it('"Not now" hides it for this visit', async () => {
      open([pageOf([note(1)])], {}, new ScriptablePushDevice());
      fireEvent.press(await screen.findByTestId('push-prompt-dismiss'));
      expect(screen.queryByTestId('push-prompt')).toBeNull();
    });

    it('toasts when push stays off after "Enable"', async () => {
      const device = new ScriptablePushDevice();
      device.answer = 'denied';
      // The synchronisation at build fails at its first request, so the app has not asked on its own.
      let asked = 0;
      // The counter is compared before it is raised: the first call sees 0 and rejects, and later
      // calls see 1 or more and get a null key.
      const pushStatus = async () => (asked++ === 0 ? Promise.reject(new Error('offline')) : { vapidPublicKey: null });
      const { toast } = open([pageOf([note(1)])], { pushStatus }, device);
      fireEvent.press(await screen.findByTestId('push-prompt-enable'));
      await waitFor(() => expect(toast()).toBe('Notifications are blocked. Tap the bell above to see how to allow them.'));
    });
  });
});
