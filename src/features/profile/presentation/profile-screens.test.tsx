/*
 * Renders the two profile screens over fake repositories and checks what makes them ask for a card
 * again. The own page is driven through the shell's reselect store, the other member's page
 * through its Unblock and retry buttons. The fakes record their calls, so the cases count requests
 * as well as look at the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWidget } from '@/core/widgets/widget-harness';
import { UserProfile } from '@/data/models/profile';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { feedRepositoryProvider, moderationRepositoryProvider, userRepositoryProvider } from '@/data/providers/registry';
import { FakeFeedRepository } from '@/data/repositories/feed-repository.fake';
import { FakeModerationRepository } from '@/data/repositories/moderation-repository.fake';
import { FakeUserRepository } from '@/data/repositories/user-repository.fake';
import { tabReselectProvider } from '@/shell/shell-state';

import { ProfileScreen, UserScreen } from './profile-screens';

// The real module stays except for navigation. UserScreen calls router.canGoBack() while
// rendering, so that method has to exist here and not just push and back.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { canGoBack: () => false, push: jest.fn(), back: jest.fn() },
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
}));

const member = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my' });
/**
 * The username "aina" gets id 1, the signed-in member's id, and any other name gets 7. The unblock
 * assertion further down relies on that 7.
 */
const cardOf = (username: string, fields: Record<string, unknown> = {}) =>
  UserProfile.fromJson({ user: { id: username === 'aina' ? 1 : 7, name: username, username }, joined_at: '2025-09-01T08:00:00Z', ...fields });

/**
 * Each case supplies its own profile loader. The feed answers with empty lists because the Posts
 * tab opens first and queries it.
 */
function render(ui: ReactElement, profile: (username: string) => Promise<UserProfile>) {
  const users = new FakeUserRepository({ profile });
  const moderation = new FakeModerationRepository({ unblock: async () => undefined });
  const feed = new FakeFeedRepository({ postsBy: async () => [], stories: async () => ({ groups: [] }) as never });
  const view = renderWidget(ui, {
    member,
    overrides: [
      overrideWith(userRepositoryProvider, () => users.repository),
      overrideWith(moderationRepositoryProvider, () => moderation.repository),
      overrideWith(feedRepositoryProvider, () => feed.repository),
    ],
  });
  return { view, users, moderation };
}

describe('the own profile', () => {
  it('refreshes once for a re-tap of the Profile tab, not again while that runs, and not for another tab', async () => {
    let finish = () => undefined as void;
    let asked = 0;
    const { view, users } = render(<ProfileScreen />, async (username) => {
      asked += 1;
      // The first load answers at once. The second hangs until finish() is called, which keeps the
      // refresh running while more taps arrive.
      if (asked > 1) await new Promise<void>((resolve) => (finish = resolve));
      return cardOf(username, { is_me: true });
    });
    await screen.findByTestId('profile-hero');
    const reselect = view.app.read(tabReselectProvider);

    // Tab 0 is not the Profile tab, so this bump must cause no request. The two bumps of tab 3
    // follow while nothing has finished, so the second lands during the first one's refresh.
    act(() => reselect.bump(0));
    act(() => reselect.bump(3));
    act(() => reselect.bump(3));
    await waitFor(() => expect(users.argsOf('profile')).toHaveLength(2));
    act(() => finish());
    await waitFor(() => expect(screen.queryByTestId('brand-loader')).toBeNull());
    // One initial load plus one refresh makes two calls. A third entry would mean that the second
    // re-tap had started its own.
    expect(users.argsOf('profile')).toEqual([['aina'], ['aina']]);
    expect(screen.getByTestId('profile-edit')).toBeOnTheScreen();
  });
});

describe("another member's profile", () => {
  it('shows the blocked notice until Unblock has been accepted and the card comes again', async () => {
    let blocked = true;
    const { moderation } = render(<UserScreen username="ana" />, async (username) => cardOf(username, { blocked }));
    expect(await screen.findByText('You blocked this member. Their posts and listings are hidden from you.')).toBeOnTheScreen();
    // Flipped before the press, so the card loaded after the unblock already comes back without
    // the block.
    blocked = false;
    fireEvent.press(screen.getByTestId('profile-unblock'));
    expect(await screen.findByTestId('profile-send-gift')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-blocked')).toBeNull();
    expect(moderation.argsOf('unblock')).toEqual([[7]]);
  });

  it('shows the load-failed panel for a member who is not there, and asks again on retry', async () => {
    const { users } = render(<UserScreen username="nobody" />, async () => {
      throw new Error('No member called @nobody');
    });
    fireEvent.press(await screen.findByText('Try again'));
    // The first call is the failed load, so a second one proves the retry. The bound is open above
    // because the loader keeps failing and the exact number of calls is not the point.
    await waitFor(() => expect(users.argsOf('profile').length).toBeGreaterThanOrEqual(2));
  });
});
