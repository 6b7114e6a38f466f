/*
 * Drives a rendered post card the way a member would, by presses, double taps and menu choices,
 * and checks what is drawn, which toasts are asked for and which calls reach the fakes. Each test
 * calls setUp with the post and the server's scripted answers, acts, and lets settle run the
 * waiting promises before it reads the result. Timers are fake, so animations and toasts move on
 * just when a test advances the clock. The router and the page's path are module-level mocks, put
 * back before each test. The last group checks openProfile by itself, without a card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { linkHandlerProvider, linkShareServiceProvider } from '@/core/device-providers';
import { WebLinks } from '@/core/links';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { FakeLinkShareService } from '@/platform/share.fake';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { Post } from '@/data/models/post';
import { AppUser, UserSummary } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { feedRepositoryProvider } from '@/data/providers/registry';
import { FakeFeedRepository, type FeedAnswers } from '@/data/repositories/feed-repository.fake';
import { moderationActionsProvider } from '@/features/moderation';
import { FakeModerationActions } from '@/features/moderation/providers/moderation-actions.fake';

import { hiddenPostsProvider } from '../providers/hidden-posts';

import { BURST_MS, POP_MS } from './heart-motion';
import { openProfile } from '@/shell/open-profile';
import { PostCard } from './post-card';

/**
 * Jest lifts jest.mock above the imports, and its Babel plugin lets the factory refer to outside
 * variables whose names begin with "mock". Renaming this or mockPath would break the factory.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn(), canDismiss: jest.fn(() => false), dismissAll: jest.fn() };
/**
 * Read on each usePathname call, so a test that needs another page sets it before it renders.
 */
let mockPath = '/feed';
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => mockPath,
  // A getter puts off reading mockRouter until someone uses it. The factory can run while the
  // imports load, before the constant above has its value.
  get router() {
    return mockRouter;
  },
}));

const priya = new UserSummary({ id: 30, name: 'Priya Nair', username: 'priya.n' });
/**
 * The given fields are spread last and so replace the defaults. Months count from 0, so the 9 is
 * October.
 */
const post = (fields: Partial<ConstructorParameters<typeof Post>[0]> = {}) =>
  new Post({ token: 'k3Qm8VtR2a', author: priya, category: 'general', body: 'Hello', createdAt: new Date(2026, 9, 14, 9), ...fields });
/**
 * Built through fromJson, so the overrides take the server's field names, such as is_staff, not
 * the model's own.
 */
const member = (fields: Record<string, unknown> = {}) =>
  AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', ...fields });

/**
 * Passing signedIn as null renders with nobody signed in; leaving it out gives the default member,
 * since a default applies to undefined alone. With moderation false the provider answers null,
 * which takes Block and Report off the menu. An operation the test expects to succeed or fail gets
 * its answer through `answers`.
 */
function setUp(shown: Post, answers: FeedAnswers = {}, { signedIn = member() as AppUser | null, reduced = false, moderation = true } = {}) {
  const feed = new FakeFeedRepository(answers);
  const links = new FakeLinkHandler();
  const shares = new FakeLinkShareService();
  const moderationActions = new FakeModerationActions();
  const view = renderWidget(<PostCard post={shown} />, {
    member: signedIn ?? undefined,
    reduced,
    overrides: [
      overrideWith(feedRepositoryProvider, () => feed.repository),
      overrideWith(linkHandlerProvider, () => links),
      overrideWith(linkShareServiceProvider, () => shares),
      overrideWith(moderationActionsProvider, () => (moderation ? moderationActions : null)),
    ],
  });
  const toasts: string[] = [];
  const toaster = view.app.read(vdToastProvider);
  // Bound before the spy replaces it, so the spy can still call the real method. Calling
  // toaster.show inside the mock would call the mock again without end. The list keeps every
  // message asked for, while the toaster's store still shows which one is up.
  const show = toaster.show.bind(toaster);
  jest.spyOn(toaster, 'show').mockImplementation((message, options) => {
    toasts.push(message);
    show(message, options);
  });
  return { ...view, feed, links, shares, moderation: moderationActions, toasts };
}

/** The bursts are drawn for the eyes only, hidden from assistive technology. */
const bursts = () => screen.queryAllByTestId('heart-burst', { includeHiddenElements: true });
/**
 * Advancing by 0 ms lets settled promises run their callbacks and React redraw, without moving the
 * clock on. A 5 s toast is therefore still up after it.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;
/**
 * Gives undefined when the button draws no number, which is how a test tells a missing count from
 * "0".
 */
const count = (testID: string) => screen.queryByTestId(`${testID}-count`)?.props.children as string | undefined;

/**
 * Plays the whole gesture inside act, so the state it sets is drawn before the next line. The
 * position travels with the END event.
 */
function doubleTap(x = 120, y = 40) {
  act(() => fireGestureHandler(getByGestureTestId('post-double-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END, x, y }]));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPath = '/feed';
  // mockClear forgets the recorded calls but keeps the implementations, so canGoBack still answers
  // true. Without it a push from one test would count in the next.
  for (const fn of Object.values(mockRouter)) fn.mockClear();
});
// Fake timers left on would leak into whatever runs after these tests.
afterEach(() => jest.useRealTimers());

describe('the action row', () => {
  it('shows every count but an unshared post\'s, and says them in full digits', () => {
    setUp(post());
    // Share is the odd one out: the card passes null instead of 0 for it, so neither a number nor
    // a ", 0" in its label appears.
    expect([count('post-like'), count('post-comments'), count('post-gift'), count('post-share')]).toEqual(['0', '0', '0', undefined]);
    expect(label('post-share')).toBe('Share');
  });

  it('writes a thousand and more compactly but announces the whole number', () => {
    setUp(post({ likesCount: 1200, sharesCount: 3, liked: true, bookmarked: true }));
    expect(count('post-like')).toBe('1.2k');
    expect(label('post-like')).toBe('Unlike, 1200');
    expect(label('post-share')).toBe('Share, 3');
    expect(label('post-save')).toBe('Remove from saved');
  });

  it('opens the post\'s page for its comments', () => {
    setUp(post());
    fireEvent.press(screen.getByTestId('post-comments'));
    expect(mockRouter.push).toHaveBeenCalledWith('/post/k3Qm8VtR2a');
  });
});

describe('liking', () => {
  it('likes on the first of three double taps, with a burst for each', async () => {
    // The answer stands for the server's copy after the like, whose count of 1 is what the card
    // must end on.
    const { feed } = setUp(post(), { setLiked: async () => post({ liked: true, likesCount: 1 }) });
    doubleTap();
    doubleTap();
    doubleTap();
    expect(bursts()).toHaveLength(3);
    await settle();
    // The first tap marks the store's copy as liked at once. The second and third read that copy,
    // find it liked and send nothing, so three bursts go with one request.
    expect(feed.argsOf('setLiked')).toEqual([['k3Qm8VtR2a', true]]);
    expect(count('post-like')).toBe('1');
  });

  it('never unlikes by a double tap, and still plays the burst', async () => {
    const { feed } = setUp(post({ liked: true, likesCount: 5 }));
    doubleTap();
    await settle();
    expect(bursts()).toHaveLength(1);
    // No answer was scripted because no call may be made: the card checks the liked flag before it
    // asks for anything.
    expect(feed.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(bursts()).toHaveLength(0);
  });

  it.each([
    [false, 'pops'],
    [true, 'stays still'],
  ])('under reduced motion %p, the heart %s as the post is liked; the burst plays either way', async (reduced) => {
    // The answer echoes the wanted state, so the same setup serves the like, the unlike and the
    // second like below.
    setUp(post(), { setLiked: async (_token, liked) => post({ liked, likesCount: liked ? 1 : 0 }) }, { reduced });
    const timing = jest.spyOn(Animated, 'timing');
    // Tells animations apart by their duration, the one thing that marks a pop or a burst among
    // all the calls to Animated.timing. The spy still runs the real timing.
    const runs = (ms: number) => timing.mock.calls.filter(([, config]) => config.duration === ms).length;
    fireEvent.press(screen.getByTestId('post-like'));
    await settle();
    expect(runs(POP_MS)).toBe(reduced ? 0 : 1);
    // Unliking never pops.
    fireEvent.press(screen.getByTestId('post-like'));
    await settle();
    expect(label('post-like')).toBe('Like, 0');
    // The total is unchanged since the first like: turning the trigger off returns early from the
    // pop's effect.
    expect(runs(POP_MS)).toBe(reduced ? 0 : 1);
    doubleTap();
    await settle();
    expect(bursts()).toHaveLength(1);
    // Checked for both settings, so a burst that began to obey reduced motion would fail here.
    expect(runs(BURST_MS)).toBe(1);
    timing.mockRestore();
  });

  it('puts the count back and says so once for all the taps the failed request held', async () => {
    let fail: (failure: unknown) => void = () => undefined;
    // The promise hands its reject function out to `fail`, which keeps the request open until the
    // test decides. It is set once the request is made, so the presses must come before fail is
    // called.
    const { toasts } = setUp(post({ likesCount: 4 }), {
      setLiked: () => new Promise((_, reject) => (fail = reject)),
    });
    fireEvent.press(screen.getByTestId('post-like'));
    fireEvent.press(screen.getByTestId('post-like'));
    fireEvent.press(screen.getByTestId('post-like'));
    // Like, unlike, like from 4 shows 5, 4, then 5, all before the server has answered.
    expect(count('post-like')).toBe('5');
    fail(new ApiException(500, 'Server Error', {}, null, {}));
    await settle();
    expect(count('post-like')).toBe('4');
    // Every waiting tap is rejected with the same exception object. The first to report it is
    // remembered, and the others stay quiet.
    expect(toasts).toEqual(['Could not update. Try again.']);
  });
});

describe('the menu', () => {
  // Reads the labels in the order they are drawn, so the expectations below fix the order of the
  // rows as well as which are there.
  const rows = () => within(screen.getByTestId('post-menu')).getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
  const openMenu = async () => {
    fireEvent.press(screen.getByTestId('post-card-more'));
    await settle();
  };

  // The signed-in member has id 1 in each case while the post's author has id 30, so it is the
  // username that makes the first one the author. An author is not offered hiding, blocking or
  // reporting their own post. Staff get Delete on top of the rows for other people's posts.
  it.each([
    ['the author', member({ username: 'priya.n' }), ['Save post', 'Copy link', 'Delete post']],
    ['staff on another\'s post', member({ is_staff: true }), ['Save post', 'Copy link', 'Delete post', 'Not interested', 'Block Priya Nair', 'Report post']],
    ['nobody signed in', null, ['Save post', 'Copy link', 'Not interested', 'Block Priya Nair', 'Report post']],
  ])('offers %s its rows', async (_, signedIn, expected) => {
    setUp(post(), {}, { signedIn });
    await openMenu();
    expect(rows()).toEqual(expected);
  });

  it('hands blocking and reporting to the moderation actions', async () => {
    const { moderation } = setUp(post());
    await openMenu();
    fireEvent.press(screen.getByTestId('post-menu-block'));
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    await openMenu();
    fireEvent.press(screen.getByTestId('post-menu-report'));
    await settle();
    // Blocking takes the author, reporting takes the post's token and its kind. Swapping the two
    // would still compile in a loosely typed call, hence the exact values.
    expect(moderation.blocked).toEqual([priya]);
    expect(moderation.reported).toEqual([{ id: 'k3Qm8VtR2a', target: 'post' }]);
  });

  it('copies the post\'s link', async () => {
    const { links, toasts } = setUp(post(), {}, { moderation: false });
    await openMenu();
    // With no moderation actions the menu still works; it just lacks Block and Report.
    expect(rows()).toEqual(['Save post', 'Copy link', 'Not interested']);
    fireEvent.press(screen.getByTestId('post-menu-copy'));
    await settle();
    expect(links.copied).toEqual([WebLinks.post('k3Qm8VtR2a')]);
    expect(toasts).toEqual(['Link copied']);
  });
});

describe('sharing', () => {
  it('shares an untitled post with its link and counts it at once, then as the server counts', async () => {
    // Holds the request open, so the count can be read once before the server's answer and once
    // after it.
    let answer: (count: number) => void = () => undefined;
    const { shares, feed } = setUp(post({ sharesCount: 2 }), { sharePost: () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.press(screen.getByTestId('post-share'));
    await settle();
    expect(shares.shared).toEqual([{ title: 'Check this post on Vardok', link: WebLinks.post('k3Qm8VtR2a') }]);
    // 2 + 1, shown while the request is still waiting.
    expect(count('post-share')).toBe('3');
    // Checks the first argument alone, so the test does not depend on what else is sent with the
    // token.
    expect(feed.argsOf('sharePost')[0]?.[0]).toBe('k3Qm8VtR2a');
    answer(7);
    await settle();
    // The server's total replaces the guess and is not added to it: 2, then 3, then 7.
    expect(count('post-share')).toBe('7');
  });

  it('takes the count back when the server did not count it, and copies the link when no sheet opens', async () => {
    // Two separate failures: the server refuses to count the share, and the system sheet does not
    // open. Neither may stop the other's recovery.
    const { shares, links, toasts } = setUp(post({ sharesCount: 2, title: 'Exam tips' }), {
      sharePost: async () => Promise.reject(new ApiException(422, 'No.', {}, null, {})),
    });
    jest.spyOn(shares, 'shareLink').mockRejectedValue(new Error('No share sheet'));
    fireEvent.press(screen.getByTestId('post-share'));
    await settle();
    expect(count('post-share')).toBe('2');
    expect(links.copied).toEqual([WebLinks.post('k3Qm8VtR2a')]);
    // One toast, for the copied link. The count going from 3 back to 2 is not announced.
    expect(toasts).toEqual(['Link copied']);
  });
});

describe('hiding', () => {
  it('hides the post with an Undo for 5 s, which shows it again and asks the server to', async () => {
    const { app, feed } = setUp(post(), { hidePost: async () => undefined, unhidePost: async () => undefined }, { moderation: false });
    const hidden = () => app.read(hiddenPostsProvider).store.getState().tokens.has('k3Qm8VtR2a');
    fireEvent.press(screen.getByTestId('post-card-more'));
    await settle();
    fireEvent.press(screen.getByTestId('post-menu-hide'));
    await settle();
    const toast = app.read(vdToastProvider).store.getState().toast;
    expect([toast?.message, toast?.duration, toast?.action?.label]).toEqual(["Post hidden. You won't see it in your feed.", 5000, 'Undo']);
    expect(hidden()).toBe(true);
    // Presses Undo through the stored toast, as the harness is asked for the card and not for a
    // toast on screen.
    act(() => toast?.action?.onPress());
    await settle();
    expect(hidden()).toBe(false);
    // Both requests must go out, in this order, so that the server ends with the post shown.
    expect(feed.calls.map((call) => call.operation)).toEqual(['hidePost', 'unhidePost']);
  });

  it('shows the post again and says so when the server did not hide it', async () => {
    const { app, toasts } = setUp(post(), { hidePost: async () => Promise.reject(new ApiException(500, 'Server Error', {}, null, {})) }, { moderation: false });
    fireEvent.press(screen.getByTestId('post-card-more'));
    await settle();
    fireEvent.press(screen.getByTestId('post-menu-hide'));
    await settle();
    expect(app.read(hiddenPostsProvider).store.getState().tokens.size).toBe(0);
    // Lists what was asked for. The first message appears as soon as the post is hidden, the
    // second after the refusal.
    expect(toasts).toEqual(["Post hidden. You won't see it in your feed.", 'Could not hide the post. Try again.']);
    // The replaced toast leaves first, so the store is empty for a moment. The failure message is
    // in it within 200 ms.
    expect(app.read(vdToastProvider).store.getState().toast).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(app.read(vdToastProvider).store.getState().toast?.duration).toBe(4000);
  });
});

describe('deleting', () => {
  // Walks the whole way through menu, Delete and the confirmation, settling after each step
  // because the next button is not there until the last press has been handled.
  const remove = async () => {
    fireEvent.press(screen.getByTestId('post-card-more'));
    await settle();
    fireEvent.press(screen.getByTestId('post-menu-delete'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
  };

  // Going back makes sense when the deleted post was the page itself; in the feed it would take
  // the member off the list.
  it.each([
    ['/post/k3Qm8VtR2a', 1],
    ['/feed', 0],
  ])('on %s: removes it, says so and goes back %d times', async (path, backs) => {
    // Set before setUp, because the card reads the path as it renders.
    mockPath = path;
    const { feed, toasts } = setUp(post(), { deletePost: async () => undefined }, { signedIn: member({ username: 'priya.n' }) });
    await remove();
    expect(feed.argsOf('deletePost')).toEqual([['k3Qm8VtR2a']]);
    expect(toasts).toEqual(['Post removed.']);
    expect(mockRouter.back).toHaveBeenCalledTimes(backs);
  });

  it('says the post is still up when the server refused', async () => {
    mockPath = '/post/k3Qm8VtR2a';
    const { toasts } = setUp(post(), { deletePost: async () => Promise.reject(new ApiException(403, 'No.', {}, null, {})) }, { signedIn: member({ username: 'priya.n' }) });
    await remove();
    expect(toasts).toEqual(['Could not remove the post. It is still up. Try again.']);
    // The post is still there, so its page must stay open.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('openProfile', () => {
  it.each([
    ['the member\'s own', 'aina', 'replace', '/profile'],
    ['another member\'s', 'priya.n', 'push', '/u/priya.n'],
  ])('opens %s profile', (_, username, how, path) => {
    // An empty tree is enough: the render is needed for the app it creates with a signed-in
    // member.
    const { app } = renderWidget(<></>, { member: member() });
    // The id 2 differs from the member's 1 in both cases, so the member's own profile is
    // recognised by username.
    openProfile(app, new UserSummary({ id: 2, name: 'Someone', username }));
    expect(mockRouter[how as 'replace' | 'push']).toHaveBeenCalledWith(path);
  });
});
