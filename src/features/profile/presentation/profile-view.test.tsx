/*
 * Renders ProfileView directly with hand-made cards, without the screens that load them. The cases
 * vary the card's flags and the requested tab, then check which tabs, buttons and hints appear.
 * Feed and marketplace are fakes with empty lists, so each tab ends in its empty state, whose text
 * tells the own page from another's.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { UserProfile } from '@/data/models/profile';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { feedRepositoryProvider, marketplaceRepositoryProvider } from '@/data/providers/registry';
import { FakeFeedRepository } from '@/data/repositories/feed-repository.fake';
import { FakeMarketplaceRepository } from '@/data/repositories/marketplace-repository.fake';

import { ProfileView } from './profile-view';

// Components under test call useRouter, and no navigator is mounted here, so the hook is replaced
// by one with inert functions.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));

/**
 * The 1500 points are what the own card's label must show as "1,500 points".
 */
const member = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', points: 1500 });

/**
 * Describes another member by default. The spread comes last, so a case can replace any field,
 * including the whole user. The single gift has count 0, which leads to the wordings for an empty
 * gift wall.
 */
const card = (fields: Record<string, unknown> = {}) =>
  UserProfile.fromJson({
    user: { id: 7, name: 'Ana Lee', username: 'ana' },
    joined_at: '2025-09-01T08:00:00Z',
    gifts: [{ key: 'rose', emoji: '🌹', name: 'Rose', points: 50, count: 0 }],
    ...fields,
  });

/**
 * No events repository is replaced, since no case here opens the Events tab. onTab is a mock and
 * the tab prop stays fixed, so a press is reported but does not switch the page.
 */
function show(profile: UserProfile, tab = 0, onTab = jest.fn()) {
  const feed = new FakeFeedRepository({ postsBy: async () => [], savedPosts: async () => [], stories: async () => ({ groups: [] }) as never });
  const market = new FakeMarketplaceRepository({ listingsBy: async () => [] });
  renderWidget(<ProfileView profile={profile} tab={tab} onTab={onTab} canGoBack />, {
    member,
    overrides: [overrideWith(feedRepositoryProvider, () => feed.repository), overrideWith(marketplaceRepositoryProvider, () => market.repository)],
  });
  return { feed, market, onTab };
}

/**
 * Labels in screen order, so the assertions cover the order of the tabs as well. With no tabs it
 * gives an empty array instead of throwing.
 */
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

describe('ProfileView', () => {
  it("shows another member's card without events as Posts and Marketplace, clamping tab 3 to Marketplace", async () => {
    // Two tabs have the positions 0 and 1, so a request for 3 ends at 1.
    const { market, onTab } = show(card(), 3);
    expect(tabNames()).toEqual(['Posts', 'Marketplace']);
    expect(screen.getByTestId('profile-tab-market')).toBeSelected();
    await waitFor(() => expect(screen.getByText('No listings')).toBeOnTheScreen());
    // The hint on how to list something is for the page's owner and must be missing here.
    expect(screen.queryByText('Tap + and Sell an item to list something.')).toBeNull();
    expect(market.argsOf('listingsBy')).toEqual([['ana']]);
    fireEvent.press(screen.getByTestId('profile-tab-posts'));
    expect(onTab).toHaveBeenCalledWith(0);
  });

  // Each row is one card and what it must show. Blocking takes away the gift button but keeps the
  // gift line and the menu; the own card swaps the menu for settings and adds the points.
  it.each([
    ['another member', card(), { gift: true, points: false, line: 'Be the first to send one', more: true }],
    ['a blocked member', card({ blocked: true }), { gift: false, points: false, line: 'Be the first to send one', more: true }],
    ['oneself', card({ is_me: true, user: { id: 1, name: 'Aina Rahman', username: 'aina' } }), { gift: false, points: true, line: 'None yet', more: false }],
  ])('on the card of %s shows what belongs there', async (_who, profile, expected) => {
    show(profile);
    // Waits for the feed's answer first, so the immediate checks below look at a settled page.
    await screen.findByText('No posts yet');
    expect(screen.queryByTestId('profile-send-gift') !== null).toBe(expected.gift);
    expect(screen.queryByLabelText('1,500 points. Open Rewards') !== null).toBe(expected.points);
    expect(screen.getByTestId('profile-gift-line')).toHaveTextContent(expected.line);
    expect(screen.queryByTestId('profile-more') !== null).toBe(expected.more);
    // Settings and the menu exclude each other, so one expected flag covers both.
    expect(screen.queryByTestId('profile-settings') !== null).toBe(!expected.more);
  });

  it('gives the own card a Saved tab and an Events tab when the member posts events', async () => {
    show(card({ is_me: true, posts_events: true }));
    // Events goes between Posts and Marketplace, which moves Marketplace from position 1 to 2.
    expect(tabNames()).toEqual(['Posts', 'Events', 'Marketplace', 'Saved']);
    expect(await screen.findByText('Tap + to share a tip or ask a question.')).toBeOnTheScreen();
  });

  it('offers Unblock in the menu of a blocked member', async () => {
    show(card({ blocked: true }));
    await screen.findByText('No posts yet');
    fireEvent.press(screen.getByTestId('profile-more'));
    // The same menu row serves both directions, so the test id alone would not show that it offers
    // to unblock.
    await waitFor(() => expect(screen.getByTestId('member-menu-block')).toHaveTextContent(/Unblock/));
    expect(screen.getByText('Report member')).toBeOnTheScreen();
  });
});
