/*
 * Tests the story viewer as a whole, with its comments and viewers sheets, against a fake feed
 * repository. Most tests go through `open`, which draws the screen for a signed-in member, gives
 * canned answers that a test can replace, and returns the feed's recorded calls and the toasts.
 * Moving between stories is done by firing the tap gesture at a left or right position. The router
 * is a shared mock, so closing the viewer shows up as a call to `back`. The last test checks the
 * store of photo ratios on its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppConfigController, appConfigProvider, appVisibilityProvider } from '@/core/app-config';
import { memberSessionProvider } from '@/core/session';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { Comment } from '@/data/models/comment';
import { Gift } from '@/data/models/gift';
import { Story, StoryFeed, StoryGroup } from '@/data/models/story';
import { AppUser, UserSummary } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { feedRepositoryProvider } from '@/data/providers/registry';
import { QuotaException } from '@/data/repositories/errors';
import { FakeFeedRepository, type FeedAnswers } from '@/data/repositories/feed-repository.fake';
import { moderationActionsProvider } from '@/features/moderation';
import { FakeModerationActions } from '@/features/moderation/providers/moderation-actions.fake';
import { FakeAppVisibility } from '@/platform/app-visibility.fake';
import { FakePreferences } from '@/platform/preferences.fake';

import { PhotoRatios } from '@/core/photo-frame';

import { DELETE_FAILED, LIKE_FAILED, STORY_ENDED, StoryViewerScreen } from './story-viewer-screen';
import { COMMENT_FAILED } from './story-sheets';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory use
 * outer variables only when they are named this way.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/stories/1',
  // A getter, so `mockRouter` is read on use; a plain property would read it while the factory
  // runs, possibly before the constant is set.
  get router() {
    return mockRouter;
  },
}));

/**
 * Shares id 1 and the username with the author below: the id marks stories as `mine`, the username
 * decides which comments get a bin.
 */
const me = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', verified_student: true, points: 100 });
const aina = new UserSummary({ id: 1, name: 'Aina Rahman', username: 'aina' });
const priya = new UserSummary({ id: 30, name: 'Priya Nair', username: 'priya.n' });
const ben = new UserSummary({ id: 40, name: 'Ben Lim', username: 'ben' });

/**
 * `fields` is spread last, so a test can override any default, including `mine`, which otherwise
 * follows from the author's id.
 */
const story = (id: number, author: UserSummary, fields: Partial<ConstructorParameters<typeof Story>[0]> = {}) =>
  new Story({ id, author, createdAt: new Date(), type: 'text', text: `Story ${id}`, mine: author.id === me.id, ...fields });
const group = (author: UserSummary, ...stories: Story[]) => new StoryGroup({ author, stories, streak: 0 });

/**
 * The seen flags decide where a group opens: the second group has 21 seen and 22 not, so it opens
 * at 22, while the third is all seen and opens at 31.
 */
const OWN = group(aina, story(11, aina, { seen: true }));
const PRIYA = group(priya, story(21, priya, { seen: true }), story(22, priya, { likesCount: 2 }));
const BEN = group(ben, story(31, ben, { seen: true }), story(32, ben, { seen: true }));

/**
 * Index 1 and 2 point into `groups`, and -1 asks for the member's own stories. Answers given by a
 * test win over the defaults.
 */
async function open(index: number, answers: FeedAnswers = {}, groups: StoryGroup[] = [OWN, PRIYA, BEN], visibility = new FakeAppVisibility()) {
  // The router mock outlives each test, so earlier calls to `back` must be cleared before they are
  // counted.
  mockRouter.back.mockClear();
  const config = new AppConfigController({ fetch: async () => ({ features: {} }) }, new FakePreferences(), () => () => undefined);
  // Awaited before drawing, so the viewer starts with a loaded config that names no features.
  await config.refresh();
  const feed = new FakeFeedRepository({
    stories: async () => new StoryFeed({ groups, canPost: true, myStreak: 1 }),
    markStoryViewed: async () => undefined,
    ...answers,
  });
  const view = renderWidget(<StoryViewerScreen index={index} />, {
    member: me,
    overrides: [
      overrideWith(feedRepositoryProvider, () => feed.repository),
      overrideWith(moderationActionsProvider, () => new FakeModerationActions()),
      overrideWith(appConfigProvider, () => config),
      overrideWith(appVisibilityProvider, () => visibility),
    ],
  });
  // Filled as toasts are raised, so a test can hold this array and look at it after later steps;
  // the mock keeps the real toast from showing.
  const toasts: string[] = [];
  jest.spyOn(view.app.read(vdToastProvider), 'show').mockImplementation((message) => void toasts.push(message));
  return { feed, view, toasts };
}

const showing = (text: string) => screen.findByText(text);
/**
 * Walks the tap through its states to a successful end, since the handler ignores a failed one. In
 * these tests 10 steps back and 300 steps forward.
 */
const tapAt = (x: number) => act(() => fireGestureHandler(getByGestureTestId('story-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END, x }]));

describe('opening', () => {
  it.each([
    ['a group at its first unseen story', 1, 'Story 22'],
    ['a group all seen at its first story', 2, 'Story 31'],
    ['the own stories at their first', -1, 'Story 11'],
  ])('opens %s', async (_, index, text) => {
    await open(index);
    expect(await showing(text)).toBeTruthy();
  });

  // Both cases close the viewer, but only the missing own stories give a toast; index 7 with three
  // groups closes silently.
  it.each<[string, number, StoryGroup[], string[]]>([
    ['the own stories when there are none', -1, [PRIYA], [STORY_ENDED]],
    ['an index past the groups', 7, [OWN, PRIYA, BEN], []],
  ])('closes on %s', async (_, index, groups, toasts) => {
    const opened = await open(index, {}, groups);
    // `back` must be called exactly once, as a second call would leave the page under the viewer
    // too.
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    expect(opened.toasts).toEqual(toasts);
  });

  it('closes without a word when the stories fail to load', async () => {
    // The stories request itself rejects here, so no story is ever drawn.
    const { toasts } = await open(1, { stories: async () => Promise.reject(new TypeError('Bad stories')) });
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual([]);
  });
});

describe('playing', () => {
  // Fake timers left on would stall the waiting in the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('reports a view at each start of someone else\'s story, and none of one\'s own', async () => {
    const { feed } = await open(1);
    await showing('Story 22');
    tapAt(10);
    await showing('Story 21');
    tapAt(300);
    await showing('Story 22');
    // From 22 the first tap returns to 21 and the second crosses into the member's own group at
    // 11. Passing 21 reports a view again, while 11 reports none, which gives 22, 21, 22, 21.
    tapAt(10);
    tapAt(10);
    await showing('Story 11');
    expect(feed.argsOf('markStoryViewed')).toEqual([[22], [21], [22], [21]]);
  });

  it('moves on after five seconds and closes after the last story', async () => {
    // Switched on before the viewer opens, so that its story timer is a fake one from the start.
    jest.useFakeTimers();
    await open(2);
    await showing('Story 31');
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Story 32')).toBeTruthy();
    // 32 is the last story of the last group, so when its five seconds run out there is nothing to
    // move to and the viewer closes.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('holds the story while the app is hidden and runs on from where it stood on the return', async () => {
    jest.useFakeTimers();
    const visibility = new FakeAppVisibility();
    await open(2, {}, [OWN, PRIYA, BEN], visibility);
    await showing('Story 31');
    // Three seconds are used before hiding. The minute away must not count, so 1900 ms after the
    // return the story stands at 4900 and still shows; the last 100 ms bring it to 5000.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    act(() => visibility.hide());
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Story 31')).toBeTruthy();
    act(() => visibility.show());
    await act(() => jest.advanceTimersByTimeAsync(1900));
    expect(screen.getByText('Story 31')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Story 32')).toBeTruthy();
  });

  it('shows the owner Viewers with 0, no gift and the bin; others the gift and the flag', async () => {
    await open(-1);
    await showing('Story 11');
    expect(screen.getByLabelText('Viewers, 0')).toBeTruthy();
    expect(screen.queryByLabelText('Send gift')).toBeNull();
    expect(screen.getByLabelText('Delete story')).toBeTruthy();
    expect(screen.queryByLabelText('Report story')).toBeNull();
    // Moving on from the own story enters the next group at 22, its first unseen story, and not at
    // 21.
    tapAt(300);
    await showing('Story 22');
    expect(screen.queryByLabelText(/^Viewers/)).toBeNull();
    expect(screen.getByLabelText('Send gift')).toBeTruthy();
    expect(screen.getByLabelText('Report story')).toBeTruthy();
  });
});

describe('liking', () => {
  it('shows the like at once and puts heart and count back with the toast when refused', async () => {
    // Holds the request's reject function, so the test decides when the refusal comes and can look
    // at the screen before it.
    let refuse: (failure: unknown) => void = () => undefined;
    const { toasts, feed } = await open(1, { setStoryLiked: () => new Promise((_resolve, reject) => (refuse = reject)) });
    await showing('Story 22');
    fireEvent.press(screen.getByLabelText('Like, 2'));
    // Checked before any answer is given: the count goes from 2 to 3 on the press alone.
    expect(screen.getByLabelText('Unlike, 3')).toBeTruthy();
    // The wait makes sure the request has started; until then `refuse` is still the empty function
    // and calling it would do nothing.
    await waitFor(() => expect(feed.argsOf('setStoryLiked')).toEqual([[22, true]]));
    await act(async () => refuse(new ApiException(500, 'Server Error.', {}, null, {})));
    expect(await screen.findByLabelText('Like, 2')).toBeTruthy();
    expect(toasts).toEqual([LIKE_FAILED]);
  });

  it('changes nothing on screen for an answer that arrives after moving on', async () => {
    // Like `refuse` above, but keeps the resolve function, so the success can be held back until
    // another story is on screen.
    let answer: (story: Story) => void = () => undefined;
    const { feed } = await open(1, { setStoryLiked: () => new Promise((resolve) => (answer = resolve)) });
    await showing('Story 22');
    fireEvent.press(screen.getByLabelText('Like, 2'));
    await waitFor(() => expect(feed.argsOf('setStoryLiked')).toEqual([[22, true]]));
    tapAt(300);
    await showing('Story 31');
    // Story 31 has no likes, so its label carries no number; it has to stay that way when the
    // answer for 22 arrives.
    expect(screen.getByLabelText('Like')).toBeTruthy();
    await act(async () => answer(story(22, priya, { liked: true, likesCount: 3, seen: true })));
    expect(screen.getByText('Story 31')).toBeTruthy();
    expect(screen.getByLabelText('Like')).toBeTruthy();
    // Back on it, the story shows what the server answered.
    tapAt(10);
    expect(await screen.findByLabelText('Unlike, 3')).toBeTruthy();
  });
});

describe('gifts and deleting', () => {
  const rose = Gift.fromJson({ key: 'rose', emoji: '🌹', name: 'Rose', points: 10 });
  // Opens the gift sheet from the story on screen and presses the one gift the tests offer.
  const pickRose = async () => {
    fireEvent.press(screen.getByLabelText('Send gift'));
    const grid = await screen.findByTestId('gift-grid-box');
    // The test renderer does no layout, so the grid is told its width by hand before a tile is
    // looked for.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 0 } } });
    fireEvent.press(await screen.findByTestId('gift-tile-rose'));
  };

  it('sends the gift for the story it was picked on, then fetches the member again', async () => {
    const { feed, view } = await open(1, { gifts: async () => [rose], sendStoryGift: async () => undefined, storyComments: async () => [] });
    const session = view.app.read(memberSessionProvider);
    // Spied on before the gift is sent, so the fetch that follows it is counted.
    const refresh = jest.spyOn(session, 'refreshUser');
    await showing('Story 22');
    await pickRose();
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // The third argument is checked only for being a string; the story id and gift key must match
    // exactly.
    expect(feed.argsOf('sendStoryGift')).toEqual([[22, 'rose', expect.any(String)]]);
  });

  // A limit is shown in the error's own words, while a server error gets a fixed sentence and its
  // "Server Error." stays hidden.
  it.each<[string, unknown, string]>([
    ['a limit', new QuotaException('You need 10 points for this gift.'), 'You need 10 points for this gift.'],
    ['any other failure', new ApiException(500, 'Server Error.', {}, null, {}), 'Could not send the gift. Try again.'],
  ])('says so when the gift fails with %s', async (_, failure, message) => {
    const { toasts } = await open(1, { gifts: async () => [rose], sendStoryGift: async () => Promise.reject(failure) });
    await showing('Story 22');
    await pickRose();
    await waitFor(() => expect(toasts).toEqual([message]));
  });

  it('keeps the story when deleting fails, and moves on when it is deleted', async () => {
    // Two own stories are needed here, so that there is one to move on to after the first is
    // deleted.
    const own = group(aina, story(11, aina), story(12, aina));
    const { toasts, feed } = await open(-1, { deleteStory: async () => Promise.reject(new ApiException(500, 'Server Error.', {}, null, {})) }, [own, PRIYA]);
    await showing('Story 11');
    fireEvent.press(screen.getByLabelText('Delete story'));
    fireEvent.press(await screen.findByTestId('confirm-yes'));
    await waitFor(() => expect(toasts).toEqual([DELETE_FAILED]));
    expect(screen.getByText('Story 11')).toBeTruthy();
    // Swaps the answer on the fake already in use, so the second try succeeds in the same open
    // viewer.
    feed.answers.deleteStory = async () => undefined;
    fireEvent.press(screen.getByLabelText('Delete story'));
    fireEvent.press(await screen.findByTestId('confirm-yes'));
    expect(await showing('Story 12')).toBeTruthy();
    // Both tries are recorded for story 11, which shows that the failed delete did not move the
    // viewer on.
    expect(feed.argsOf('deleteStory')).toEqual([[11], [11]]);
  });
});

describe('the comments sheet', () => {
  const rose = Gift.fromJson({ key: 'rose', emoji: '🌹', name: 'Rose', points: 10 });
  const comment = (id: number, author: UserSummary, fields: Partial<ConstructorParameters<typeof Comment>[0]> = {}) =>
    new Comment({ id, author, body: `Comment ${id}`, createdAt: new Date(), ...fields });

  // Opens the viewer, presses its comments button and waits for the sheet, so that each test
  // starts with the sheet on screen.
  async function openComments(index: number, comments: Comment[], answers: FeedAnswers = {}) {
    const opened = await open(index, { storyComments: async () => comments, ...answers });
    await screen.findByTestId('story-viewer');
    fireEvent.press(screen.getByTestId('story-comments'));
    await screen.findByTestId('story-comments-sheet');
    return opened;
  }

  it('says so when there are none, and sends nothing for spaces', async () => {
    await openComments(1, []);
    expect(await showing('No comments yet — be the first.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('story-comment-field'), '   ');
    // Three spaces trim to nothing, which leaves the button disabled.
    expect(screen.getByTestId('story-comment-send')).toBeDisabled();
  });

  it('shows a gift with its count, and the bin only on the member\'s own comments, also on their own story', async () => {
    // The story belongs to the signed-in member, yet of the three comments only number 2 is
    // theirs. Comment 3 has a gift without a count and so shows no "×".
    await openComments(-1, [comment(1, priya, { gift: rose, giftCount: 3 }), comment(2, aina), comment(3, ben, { gift: rose })]);
    expect(await showing('Sent Rose  ×3')).toBeTruthy();
    expect(screen.getByText('Sent Rose')).toBeTruthy();
    expect(screen.getAllByLabelText('Delete comment')).toHaveLength(1);
    expect(screen.getByTestId('story-comment-delete-2')).toBeTruthy();
  });

  it('keeps the text when a send fails', async () => {
    const { toasts } = await openComments(1, [], { commentOnStory: async () => Promise.reject(new ApiException(500, 'Server Error.', {}, null, {})) });
    fireEvent.changeText(screen.getByTestId('story-comment-field'), 'Nice!');
    fireEvent.press(screen.getByTestId('story-comment-send'));
    await waitFor(() => expect(toasts).toEqual([COMMENT_FAILED]));
    // The draft must survive the failure, so the member can press send again without retyping.
    expect(screen.getByTestId('story-comment-field').props.value).toBe('Nice!');
  });

  it('carries the number of comments loaded to the story once it closes', async () => {
    // Story 22 is built without a comment count, so the 4 seen after closing comes from the loaded
    // list.
    await openComments(1, [comment(1, priya), comment(2, ben), comment(3, aina), comment(4, ben)]);
    await showing('Comment 4');
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    expect(await screen.findByLabelText('Comments, 4')).toBeTruthy();
  });

  // The label says 0 and the sheet gets an empty list, so its own line for no views must appear.
  it('lists no one on an unseen own story', async () => {
    await open(-1, { storyViewers: async () => [] });
    await showing('Story 11');
    fireEvent.press(screen.getByLabelText('Viewers, 0'));
    expect(await showing('No views yet.')).toBeTruthy();
  });
});

describe('the photo shapes', () => {
  it('starts again empty past 200 photos', () => {
    const ratios = new PhotoRatios(200);
    // The loop runs from 0 to 200 inclusive and so sets 201 different addresses.
    for (let i = 0; i <= 200; i += 1) ratios.set(`https://x/${i}`, 1);
    // Going one past the limit does not empty the store yet; all 201 are still held.
    expect(ratios.size).toBe(201);
    ratios.set('https://x/new', 0.5);
    // The next new photo finds more than 200 held, so the store is emptied first and keeps just
    // that one.
    expect(ratios.size).toBe(1);
    expect(ratios.get('https://x/new')).toBe(0.5);
  });
});
