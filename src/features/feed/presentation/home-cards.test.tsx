/*
 * Renders the feed's listing card, event card and stories widgets, and checks what they show and
 * where a press leads. One shared mock router stands in for navigation and is cleared before each
 * test. Where the clock matters it is overridden with a fixed moment. The rail gets a fake feed
 * repository whose answer each test supplies as a promise, so a test can hold it in loading or let
 * it settle.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { CampusEvent } from '@/data/models/campus-event';
import { Listing } from '@/data/models/listing';
import { Story, StoryFeed, StoryGroup } from '@/data/models/story';
import { AppUser, UserSummary } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, feedRepositoryProvider } from '@/data/providers/registry';
import { FakeFeedRepository } from '@/data/repositories/feed-repository.fake';
import { createActions } from '@/shell/create-actions';

import { FeedEventCard, FeedListingCard } from './feed-cards';
import { StoriesCluster, StoriesRail, StreakFlame } from './stories-rail';

/**
 * The mock prefix is what lets the hoisted jest.mock factory below refer to this variable.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/feed',
  // A getter puts off reading mockRouter until a test uses it; the factory is hoisted above the
  // constant, so a plain property could be read before it is assigned.
  get router() {
    return mockRouter;
  },
}));

/**
 * The explicit offset pins the instant to 02:00 UTC, whatever time zone the tests run in.
 */
const NOW = new Date('2026-10-14T10:00:00+08:00');
const aina = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', verified_student: true });
const priya = new UserSummary({ id: 30, name: 'Priya Nair', username: 'priya.n' });
/**
 * The provided value is itself a function: the outer arrow builds it, the inner one returns NOW on
 * each call.
 */
const atNow = overrideWith(clockProvider, () => () => NOW);

/**
 * The fields are spread last, so a test's own values win over these defaults.
 */
const listing = (fields: Partial<ConstructorParameters<typeof Listing>[0]> = {}) =>
  new Listing({ token: 'L1', title: 'Casio fx-570', price: 12.5, category: 'electronics', seller: priya, condition: 'good', ...fields });

// Clearing forgets recorded calls but keeps implementations, so canGoBack goes on answering true.
beforeEach(() => jest.clearAllMocks());

describe('the listing card', () => {
  // The two prices sit on and just under the half: 12.5 must read RM 13 and 12.4 must read RM 12.
  it.each([
    ['12.5 rounds up', { price: 12.5 }, 'RM 13'],
    ['12.4 rounds down', { price: 12.4 }, 'RM 12'],
  ] as const)('%s', (_, fields, price) => {
    renderWidget(<FeedListingCard listing={listing(fields)} />, { overrides: [atNow] });
    expect(screen.getByText(price)).toBeTruthy();
  });

  // Offsets are in milliseconds: 86,400,000 is one day ahead and 60,000 one minute back. Each row
  // names the label to find and the one that must be missing, so showing both at once fails.
  it.each([
    ['boosted until tomorrow', new Date(NOW.getTime() + 86_400_000), 'PROMOTED', 'FROM MARKETPLACE'],
    ['a boost that ended a minute ago', new Date(NOW.getTime() - 60_000), 'FROM MARKETPLACE', 'PROMOTED'],
  ] as const)('%s', (_, boostedUntil, shown, absent) => {
    renderWidget(<FeedListingCard listing={listing({ boostedUntil })} />, { overrides: [atNow] });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });

  it('gives a boosted card the accent line and a service its pill, never a condition', () => {
    const { theme } = renderWidget(<FeedListingCard listing={listing({ type: 'service', boostedUntil: new Date(NOW.getTime() + 86_400_000) })} />, {
      overrides: [atNow],
    });
    expect(screen.getByTestId('feed-listing-card')).toHaveStyle({ borderColor: theme.vd.accentLine });
    expect(screen.getByText('Service')).toBeTruthy();
    // The default listing has the condition 'good', so its absence here comes from the service
    // type and not from an empty field.
    expect(screen.queryByText('Good')).toBeNull();
    // The query throws on more than one match, so this also holds the card to a single button.
    fireEvent.press(screen.getByRole('button'));
    expect(mockRouter.push).toHaveBeenCalledWith('/listing/L1');
  });
});

describe('the event card', () => {
  it('has no planner button without a start, and Details opens the event', () => {
    const event = new CampusEvent({ id: 7, title: 'Robotics night', organizer: 'Kelab Robotik', category: 'Workshop' });
    renderWidget(<FeedEventCard event={event} />, { member: aina, overrides: [atNow] });
    expect(screen.queryByText('Add to planner')).toBeNull();
    fireEvent.press(screen.getByText('Details'));
    expect(mockRouter.push).toHaveBeenCalledWith('/event/7');
  });
});

describe('the stories rail', () => {
  const author = (id: number) => new UserSummary({ id, name: `Member ${id}`, username: `m${id}` });
  // Author and story share the id, and the streak defaults to 0: group(4, 3) is member 4 with a
  // three-day streak.
  const group = (id: number, streak = 0) =>
    new StoryGroup({ author: author(id), stories: [new Story({ id, author: author(id), createdAt: NOW })], streak });
  const storyOpener = createActions({ action: 'story', open: jest.fn(async () => undefined) });

  // The second argument replaces the default list instead of adding to it, so passing an empty
  // array drops the story opener while the fake repository stays.
  function rail(answer: Promise<StoryFeed>, overrides = [storyOpener]) {
    const feed = new FakeFeedRepository({ stories: () => answer });
    return renderWidget(<StoriesRail />, { member: aina, overrides: [overrideWith(feedRepositoryProvider, () => feed.repository), ...overrides] });
  }

  it('shows "Your story" without a flame and four placeholders while loading', () => {
    // This promise never settles, which keeps the rail in its loading state for the checks that
    // follow.
    rail(new Promise(() => undefined));
    expect(screen.getByRole('button', { name: 'Add to your story' })).toBeTruthy();
    // Hidden elements are included because a flame kept from screen readers would otherwise slip
    // past the query.
    expect(screen.queryByText(/^[0-9]+$/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByTestId('story-skeleton', { includeHiddenElements: true })).toHaveLength(4);
  });

  it('leaves "Your story" out until a stories feature opens it', async () => {
    rail(Promise.resolve(new StoryFeed({ groups: [group(2)], canPost: true, myStreak: 0 })), []);
    // Waiting for a group's button proves the answer has arrived; only then does the missing "Your
    // story" say something, as canPost is true.
    await screen.findByRole('button', { name: 'Story by m2' });
    expect(screen.queryByRole('button', { name: 'Add to your story' })).toBeNull();
  });

  it('opens the third group at index 2 and says its streak', async () => {
    rail(Promise.resolve(new StoryFeed({ groups: [group(2), group(3), group(4, 3)], canPost: true, myStreak: 5 })));
    fireEvent.press(await screen.findByRole('button', { name: 'Story by m4' }));
    // The route carries the position in the list, counted from 0, and not the author's id: member
    // 4 stands third, hence 2.
    expect(mockRouter.push).toHaveBeenCalledWith('/stories/2');
    // The member's own streak on "Your story", the third group's on its ring; none on a streak of 0.
    expect(screen.getAllByText(/^[0-9]+$/, { includeHiddenElements: true }).map((node) => node.props.children)).toEqual([5, 3]);
  });

  it('speaks a flame as its days', () => {
    renderWidget(<StreakFlame days={3} />);
    expect(screen.getByRole('img', { name: '3-day streak' })).toBeTruthy();
  });

  it('is not there for a member who may not post and has nobody to see', async () => {
    const answer = Promise.resolve(new StoryFeed({ groups: [], canPost: false, myStreak: 0 }));
    rail(answer);
    // The rail draws its loading state first, so the check is retried until the empty answer has
    // been rendered.
    await waitFor(() => expect(screen.queryByTestId('stories-rail')).toBeNull());
    expect(screen.queryByTestId('story-skeleton')).toBeNull();
  });

  it('clusters four of five groups, 95 px wide, the first drawn on top', () => {
    const onPress = jest.fn();
    renderWidget(<StoriesCluster groups={[2, 3, 4, 5, 6].map((id) => group(id))} onPress={onPress} />);
    expect(screen.getByTestId('stories-cluster-row', { includeHiddenElements: true })).toHaveStyle({ width: 95 });
    // Matches come back in tree order, so the last avatar is the one painted over its neighbours;
    // the fifth group gets none.
    const avatars = within(screen.getByTestId('stories-cluster-row', { includeHiddenElements: true })).getAllByTestId('stories-cluster-avatar', { includeHiddenElements: true });
    expect(avatars).toHaveLength(4);
    // Drawn last, on top: the first group stands at the left edge.
    expect(avatars.at(-1)).toHaveStyle({ left: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Show stories' }));
    expect(onPress).toHaveBeenCalled();
  });
});
