/*
 * Renders the post detail screen against a scripted feed repository and checks what the member
 * sees and which requests go out. The `open` helper wires the fakes, renders the page and hands
 * back the repository and the recorded toasts. A test then swaps an entry in `feed.answers` to
 * decide what the next request gets, presses or types, and reads the calls back with `argsOf`. The
 * router mock is shared by the whole file, so tests that check navigation clear it first. Tests on
 * fake timers must go back to real ones afterwards, or later tests would inherit the stopped
 * clock.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { AppConfigController, appConfigProvider } from '@/core/app-config';
import { FakePreferences } from '@/platform/preferences.fake';
import { vdToastProvider } from '@/core/widgets/toast';
import { pullToRefresh, renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { Comment } from '@/data/models/comment';
import { Gift } from '@/data/models/gift';
import { Post } from '@/data/models/post';
import { AppUser, UserSummary } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, feedRepositoryProvider } from '@/data/providers/registry';
import { CommunityLockedException, NotAllowedException, PostUnavailableException, RateLimitedException } from '@/data/repositories/errors';
import { FakeFeedRepository, type FeedAnswers } from '@/data/repositories/feed-repository.fake';
import { moderationActionsProvider } from '@/features/moderation';
import { FakeModerationActions } from '@/features/moderation/providers/moderation-actions.fake';

import { PostDetailScreen } from './post-detail-screen';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this line and lets its factory refer
 * only to outside variables named this way.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), canDismiss: jest.fn(() => false), dismissAll: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/post/k3Qm8VtR2a',
  useNavigation: () => ({ getState: () => ({ index: 0 }), goBack: jest.fn() }),
  // A getter puts off reading `mockRouter` until somebody uses `router`. The factory can run
  // during the imports, before the constant has its value, so a plain property would be read too
  // early.
  get router() {
    return mockRouter;
  },
}));

const TOKEN = 'k3Qm8VtR2a';
const priya = new UserSummary({ id: 30, name: 'Priya Nair', username: 'priya.n' });
/**
 * Shares id 1 with `me` below, so rows written by `aina` count as the signed-in member's own.
 */
const aina = new UserSummary({ id: 1, name: 'Aina Rahman', username: 'aina' });
const ben = new UserSummary({ id: 40, name: 'Ben Lim', username: 'ben' });
/**
 * Verified, not the author of `thePost` (Priya, id 30) and given no staff role, so by default the
 * member has rights only over their own comments.
 */
const me = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', verified_student: true });

/**
 * Months count from zero in `Date`, so 9 is October. The post dates from 9:00 local time and the
 * comments built below from 10:00, which the test of the row times relies on.
 */
const thePost = new Post({ token: TOKEN, author: priya, category: 'general', title: 'The 25-minute trick', body: 'Work for 25 minutes.', createdAt: new Date(2026, 9, 14, 9) });
const comment = (id: number, author: UserSummary, body: string, replies: Comment[] = []) =>
  new Comment({ id, author, body, createdAt: new Date(2026, 9, 14, 10), replies });

/**
 * Answers the configuration request with just the given flags. A flag a test does not name is
 * absent from the answer, not false.
 */
const configWith = (features: Record<string, boolean>) =>
  new AppConfigController({ fetch: async () => ({ features }) }, new FakePreferences(), () => () => undefined);

/**
 * What a test may change around the page. Leaving `moderation` out means null, which takes
 * reporting away; `clock` is asked again at each reading, so a test can move the time on while the
 * page is open.
 */
interface Setting {
  member?: AppUser;
  features?: Record<string, boolean>;
  moderation?: FakeModerationActions | null;
  clock?: () => Date;
}

/**
 * Renders the page for `TOKEN` with the given answers. The returned `feed` stays live: replacing
 * `feed.answers.post` after the first load changes only the requests that follow.
 */
function open(answers: FeedAnswers, { member = me, features = {}, moderation = null, clock = () => new Date() }: Setting = {}) {
  // The spread comes last, so a test's own `post` answer wins over the default that returns
  // `thePost`.
  const feed = new FakeFeedRepository({ post: async () => thePost, ...answers });
  const config = configWith(features);
  const overrides = [
    overrideWith(feedRepositoryProvider, () => feed.repository),
    overrideWith(appConfigProvider, () => config),
    overrideWith(moderationActionsProvider, () => moderation),
    overrideWith(clockProvider, () => clock),
  ];
  const view = renderWidget(<PostDetailScreen token={TOKEN} />, { member, overrides });
  const toasts: string[] = [];
  // The spy replaces `show`, so messages are collected in order and not displayed. It goes on
  // after the first render, because the container exists only then.
  jest.spyOn(view.app.read(vdToastProvider), 'show').mockImplementation((message) => void toasts.push(message));
  return { feed, toasts };
}

describe('the page', () => {
  it.each([
    ['a post gone', PostUnavailableException.instance, 'post-unavailable'],
    ['the community paused', new CommunityLockedException('Maintenance', null), 'community-locked'],
  ])('shows its own page for %s at once, without the "Post" bar or asking again', async (_, failure, page) => {
    // The comments are given a working answer, so the post's failure alone decides which page
    // appears.
    const { feed } = open({ post: async () => Promise.reject(failure), comments: async () => [] });
    expect(await screen.findByTestId(page)).toBeTruthy();
    expect(screen.queryByText('Post')).toBeNull();
    // One recorded call proves that no retry followed: these two failures are final answers, and
    // asking again would only delay the page that explains them.
    expect(feed.argsOf('post')).toEqual([[TOKEN]]);
  });

  it('shows the load failure with its retry for any other failure', async () => {
    // A plain 500 is neither of the two special failures, so it lands in the general panel, which
    // offers a retry.
    const { feed } = open({ post: async () => Promise.reject(new ApiException(500, 'Server Error.', {}, null, {})), comments: async () => [] });
    await screen.findByTestId('load-failed');
    // Swapped before the press, so that the retry meets a different failure. Seeing the other page
    // then proves that a new request was made and that its error replaced the old one.
    feed.answers.post = async () => Promise.reject(PostUnavailableException.instance);
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(screen.getByTestId('post-unavailable')).toBeTruthy());
  });

  // Replies count as comments: one comment with two replies gives 1 + 2 = 3. The one-comment row
  // guards the singular.
  it.each<[string, Comment[], string]>([
    ['one comment with two replies', [comment(10, ben, 'first', [comment(11, priya, 'a'), comment(12, aina, 'b')])], '3 comments'],
    ['one comment alone', [comment(10, ben, 'first')], '1 comment'],
    ['no comments', [], '0 comments'],
  ])('counts %s', async (_, comments, label) => {
    open({ comments: async () => comments });
    // The anchors make the whole label match, so "1 comment" would not pass for "1 comments". The
    // `i` flag leaves the letter case of the label open.
    expect(await screen.findByText(new RegExp(`^${label}$`, 'i'))).toBeTruthy();
    expect(screen.getByText('The 25-minute trick')).toBeTruthy();
    // Checks both directions at once: the empty panel must be there for an empty list and absent
    // for any other.
    expect(screen.queryByText('No comments yet') !== null).toBe(comments.length === 0);
    if (comments.length === 0) expect(screen.getByText('Start the conversation.')).toBeTruthy();
  });

  it('keeps the card when the comments fail, with the panel in their place', async () => {
    const { feed } = open({ comments: async () => Promise.reject(new ApiException(500, 'Server Error.', {}, null, {})) });
    const section = await screen.findByTestId('comments-section');
    // Searching inside the section shows that the failure panel stands in the place of the
    // comments and has not taken over the page.
    await waitFor(() => expect(within(section).getByTestId('load-failed')).toBeTruthy());
    expect(screen.getByText('The 25-minute trick')).toBeTruthy();
    // Only the comments get a new answer, so the text that appears comes from the section's own
    // retry.
    feed.answers.comments = async () => [comment(10, ben, 'back again')];
    fireEvent.press(within(section).getByTestId('load-failed-retry'));
    expect(await screen.findByText('back again')).toBeTruthy();
  });
});

describe('pulling to refresh', () => {
  const thread = [comment(10, ben, 'first', [comment(11, priya, 'from the author')])];
  const field = () => screen.getByTestId('comment-field');
  // Reads the raw child of the count, which is a string; that is why the test compares it with '3'
  // and not with a number.
  const commentsShown = () => screen.getByTestId('post-comments-count').props.children as string;
  // The indicator settles back in an animation driven by the timers.
  const settled = () => act(() => jest.advanceTimersByTimeAsync(1000));

  // Fake timers have to be on before the page is rendered, or timers started at mount would run on
  // the real clock and `settled` could not move them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches the thread and the post again, keeping what the member was writing, until the post is back', async () => {
    const { feed } = open({ comments: async () => thread });
    fireEvent.press(await screen.findByText('View 1 reply'));
    // Replying to reply 11 sets up all the state the refresh must not lose: open replies, the
    // reply banner and a draft.
    fireEvent.press(within(screen.getByTestId('reply-11')).getByText('Reply'));
    fireEvent.changeText(field(), '@priya.n half writ');
    // Keeps the post request open until the test calls `postBack`, so the moment between the
    // thread's return and the post's return can be looked at.
    let postBack: (post: Post) => void = () => undefined;
    feed.answers.post = () => new Promise((resolve) => (postBack = resolve));
    feed.answers.comments = async () => [...thread, comment(20, priya, 'a new one')];

    // Pulls the list by 90, after the new answers are in place, so that the refresh meets them.
    pullToRefresh(screen.getByTestId('post-detail-list'), 90);
    expect(await screen.findByText('a new one')).toBeTruthy();
    // The new comment is already on screen while the indicator still turns: the refresh waits for
    // the post and not for the thread.
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
    // The count of 3 fits the new thread, comments 10 and 20 plus reply 11, and can only reach the
    // card through the fetched post.
    await act(async () => postBack(thePost.copyWith({ commentsCount: 3 })));

    await settled();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(commentsShown()).toBe('3');
    // One request from opening the page and one from the pull.
    expect(feed.argsOf('post')).toEqual([[TOKEN], [TOKEN]]);
    // The draft, the open replies and the reply banner are compared together, so a refresh that
    // rebuilt the page from scratch would fail here.
    expect([field().props.value, screen.getByText('Hide replies') !== null, screen.getByTestId('reply-banner') !== null]).toEqual(['@priya.n half writ', true, true]);
  });

  it('says so when the post could not be fetched again, and keeps the page', async () => {
    const { feed, toasts } = open({ comments: async () => thread });
    await screen.findByText('first');
    // Set only after the first load has succeeded, so there is a page to keep when the second
    // request fails.
    feed.answers.post = async () => Promise.reject(new ApiException(500, 'Server Error.', {}, null, {}));
    pullToRefresh(screen.getByTestId('post-detail-list'), 90);
    await settled();
    expect(toasts).toEqual(['Could not refresh. Check your connection and pull to try again.']);
    expect([screen.getByText('The 25-minute trick') !== null, screen.getByText('first') !== null]).toEqual([true, true]);
  });
});

describe('the thread', () => {
  // For the member (id 1), reply 12 and comment 20 are their own, while comment 10 and reply 11
  // belong to others.
  const thread = [comment(10, ben, 'first', [comment(11, priya, 'from the author'), comment(12, aina, 'mine')]), comment(20, aina, 'my own')];

  it('opens and closes a comment\'s replies', async () => {
    open({ comments: async () => thread });
    fireEvent.press(await screen.findByText('View 2 replies'));
    expect(screen.getByText('from the author')).toBeTruthy();
    fireEvent.press(screen.getByText('Hide replies'));
    // The closed label comes back with its count, which shows that the replies were folded away
    // and not lost.
    expect(await screen.findByText('View 2 replies')).toBeTruthy();
  });

  it('offers Delete only on the member\'s own rows when they are neither staff nor the post\'s author', async () => {
    open({ comments: async () => thread });
    // Counts the Delete buttons anywhere inside a row, nested rows included, so a comment's number
    // takes in its open replies.
    const deletable = (id: string) => within(screen.getByTestId(id)).queryAllByText('Delete').length;
    fireEvent.press(await screen.findByText('View 2 replies'));
    expect([deletable('reply-11'), deletable('reply-12'), deletable('comment-20')]).toEqual([0, 1, 1]);
    // Ben's own row has none: the one inside his block is the member's reply.
    expect(deletable('comment-10')).toBe(1);
  });

  // A null failure stands for a delete that succeeds; the last column lists every toast expected,
  // so success has to be silent. A refusal is told in its own words, a server failure in the
  // page's wording.
  it.each<[string, Error | null, string[]]>([
    ['done (or already gone)', null, []],
    ['refused', new NotAllowedException('Only its author can delete this comment.'), ['Only its author can delete this comment.']],
    ['failed', new ApiException(500, 'Server Error.', {}, null, {}), ['Could not delete the comment. It is still here and unchanged. Try again.']],
  ])('deletes a comment: %s', async (_, failure, told) => {
    const { feed, toasts } = open({
      comments: async () => thread,
      deleteComment: async () => (failure ? Promise.reject(failure) : undefined),
    });
    fireEvent.press(within(await screen.findByTestId('comment-20')).getByText('Delete'));
    await waitFor(() => expect(feed.argsOf('deleteComment')).toEqual([[20]]));
    // The first call comes from opening the page, the second from the reload after the delete.
    // Only the successful case expects it.
    if (failure === null) await waitFor(() => expect(feed.argsOf('comments').length).toBe(2));
    await waitFor(() => expect(toasts).toEqual(told));
  });
});

describe('the composer', () => {
  const field = () => screen.getByTestId('comment-field');
  const sendButton = () => screen.getByTestId('comment-send');
  const type = (text: string) => fireEvent.changeText(field(), text);
  const thread = [comment(10, ben, 'first', [comment(11, priya, 'from the author')])];
  // The comment the repository gives back after storing one; id 99 is not used by any row in these
  // threads.
  const stored = (body: string) => comment(99, aina, body);

  // Some tests here switch to fake timers themselves, so the real ones are restored after each,
  // even when a test fails halfway.
  afterEach(() => jest.useRealTimers());

  it('takes the keyboard focus when the card\'s Comments is pressed, instead of opening the post again', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    open({ comments: async () => [] });
    await screen.findByText('No comments yet');
    // Both mocks are cleared after the page has settled, so only calls caused by the press are
    // counted.
    mockRouter.push.mockClear();
    focus.mockClear();
    fireEvent.press(screen.getByTestId('post-comments'));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
    focus.mockRestore();
  });

  it('counts the characters only from 900 on', async () => {
    open({ comments: async () => [] });
    await screen.findByTestId('comment-field');
    // 899 and 900 are the two sides of the threshold: no counter at the first, "900 / 1000" at the
    // second.
    type('a'.repeat(899));
    expect(screen.queryByTestId('comment-counter')).toBeNull();
    type('a'.repeat(900));
    expect(screen.getByTestId('comment-counter')).toHaveTextContent('900 / 1000');
  });

  it('replies to a reply under its top-level comment, and shows the replies after the refetch', async () => {
    const { feed } = open({ comments: async () => thread, addComment: async (_t, body) => stored(body) });
    fireEvent.press(await screen.findByText('View 1 reply'));
    fireEvent.press(within(screen.getByTestId('reply-11')).getByText('Reply'));
    // Choosing Reply writes the name and a space into the field, so the member can type straight
    // on.
    expect(field().props.value).toBe('@priya.n ');
    // Closes the replies on purpose. The "Hide replies" expected at the end then proves that
    // sending opened them again.
    fireEvent.press(screen.getByText('Hide replies'));
    feed.answers.comments = async () => [comment(10, ben, 'first', [comment(11, priya, 'from the author'), comment(12, aina, '@priya.n thanks')])];
    type('@priya.n thanks');
    fireEvent.press(sendButton());
    // The parent is 10 and not 11, because a reply to a reply is stored under the top-level
    // comment. The last argument is a generated key, so only its type is checked.
    await waitFor(() => expect(feed.argsOf('addComment')).toEqual([[TOKEN, '@priya.n thanks', 10, expect.any(String)]]));
    expect(await screen.findByText('@priya.n thanks')).toBeTruthy();
    expect(screen.getByText('Hide replies')).toBeTruthy();
    expect(field().props.value).toBe('');
  });

  it('ignores Send while a comment is on its way and when nothing is typed', async () => {
    // Inside this test `stored` is the function that resolves the request, not the helper of the
    // same name above. Until it is called, the comment counts as on its way.
    let stored: (comment: Comment) => void = () => undefined;
    const { feed } = open({ comments: async () => [], addComment: () => new Promise((resolve) => (stored = resolve)) });
    await screen.findByText('No comments yet');
    // Four presses, one request: the first finds an empty field, the second only spaces, the third
    // sends "once" and the fourth comes while that is still pending.
    fireEvent.press(sendButton());
    type('   ');
    fireEvent.press(sendButton());
    type('once');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await waitFor(() => expect(feed.argsOf('addComment')).toHaveLength(1));
    await act(async () => stored(comment(99, aina, 'once')));
    await waitFor(() => expect(field().props.value).toBe(''));
    // Checked again after the answer, in case the ignored press had been queued and sent later.
    expect(feed.argsOf('addComment')).toHaveLength(1);
  });

  it('sends a top-level comment once the reply\'s name is erased', async () => {
    const { feed } = open({ comments: async () => thread, addComment: async (_t, body) => stored(body) });
    // The block of comment 10 also contains its replies, so the query may match several buttons;
    // the first one is the comment's own.
    fireEvent.press(within(await screen.findByTestId('comment-10')).getAllByText('Reply')[0]!);
    // Replaces the whole field, including the name that Reply put there. Without that name the
    // message is no longer a reply, so the parent sent is null.
    type('thanks all');
    fireEvent.press(sendButton());
    await waitFor(() => expect(feed.argsOf('addComment')).toEqual([[TOKEN, 'thanks all', null, expect.any(String)]]));
  });

  it('completes the mention chosen from the suggestions', async () => {
    open({ comments: async () => thread });
    await screen.findByText('first');
    type('hi @b');
    fireEvent.press(screen.getByTestId('mention-ben'));
    expect(field().props.value).toBe('hi @ben ');
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();
  });

  // Each failure needs its own wording, since the member must know whether pressing Send again
  // could post twice. The 500 carries only a general text, so the composer's own sentence is
  // shown; the refusal's message is passed on as it is.
  it.each<[string, unknown, string]>([
    ['a dropped connection', ApiException.neverReached, 'The request never reached Vardok, so nothing was posted and nothing was lost. What you typed is still in the box. Check your connection, then press Send again.'],
    ['a lost answer', ApiException.unsure, 'We could not tell whether this was posted. Check your connection, then press Send again: it will not be posted twice.'],
    ['a 500 without a message', new ApiException(500, 'Something went wrong. Please try again.', {}, null, {}), 'Could not post your comment. Try again.'],
    ['a refusal', new NotAllowedException('You cannot comment on this post.'), 'You cannot comment on this post.'],
  ])('keeps the text after %s and says why', async (_, failure, message) => {
    const { feed } = open({ comments: async () => [], addComment: async () => Promise.reject(failure) });
    await screen.findByText('No comments yet');
    type('see you there');
    fireEvent.press(sendButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(field().props.value).toBe('see you there');
    // The failure must leave Send usable: a second press with the text untouched has to make a
    // second request.
    fireEvent.press(sendButton());
    await waitFor(() => expect(feed.argsOf('addComment')).toHaveLength(2));
    // Index 3 of each call is the key that lets the server recognise a repeated comment.
    const [first, second] = feed.argsOf('addComment');
    // Only a known refusal frees the key: an unknown outcome sends the same one, so it posts once.
    expect(second![3] === first![3]).toBe(!(failure instanceof NotAllowedException));
  });

  it('keeps the text and the reply when comments are switched off, sending nothing', async () => {
    // With the flag off, the page's `send` stops before the request and reports that nothing was
    // posted, so the composer has no reason to clear itself.
    const { feed, toasts } = open({ comments: async () => thread }, { features: { comments: false } });
    await screen.findByText('first');
    fireEvent.press(within(screen.getByTestId('comment-10')).getAllByText('Reply')[0]!);
    type('@ben sure');
    fireEvent.press(sendButton());
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect([field().props.value, screen.getByTestId('reply-banner') !== null]).toEqual(['@ben sure', true]);
    expect(feed.argsOf('addComment')).toEqual([]);
  });

  it('empties the field without an error when only the reload fails after the comment was stored', async () => {
    const { feed } = open({ comments: async () => [], addComment: async (_t, body) => stored(body) });
    await screen.findByText('No comments yet');
    // Set after the page has loaded, so only the reload following the stored comment fails. An
    // error shown here would invite the member to post the same comment again.
    feed.answers.post = async () => Promise.reject(new ApiException(500, 'Server Error.', {}, null, {}));
    type('stored anyway');
    fireEvent.press(sendButton());
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(screen.queryByTestId('composer-error')).toBeNull();
  });

  it('counts down a rate limit on the send button without a tooltip, then brings the paper plane and its tooltip back', async () => {
    jest.useFakeTimers();
    // The refusal asks for 65 seconds, which the button shows as 1:05.
    open({ comments: async () => [], addComment: async () => Promise.reject(new RateLimitedException('Slow down a little.', 65)) });
    await screen.findByText('No comments yet');
    type('again');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Slow down a little.')).toBeTruthy();
    expect(sendButton().props.accessibilityLabel).toBe('Paused — try again in 1:05');
    expect(within(sendButton()).getByText('1:05')).toBeTruthy();
    // A long press would normally bring up the "Post comment" tooltip, which would be wrong while
    // the button cannot send.
    fireEvent(sendButton(), 'longPress');
    expect(screen.queryByText('Post comment')).toBeNull();
    // 65 − 5 = 60 seconds left, shown as 1:00; another 60 seconds bring it to zero and the normal
    // label returns.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(within(sendButton()).getByText('1:00')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(sendButton().props.accessibilityLabel).toBe('Post comment');
    fireEvent(sendButton(), 'longPress');
    expect(screen.getByText('Post comment')).toBeTruthy();
  });

  it('sends the unverified student to the verification after 1.4 s, with no request', async () => {
    jest.useFakeTimers();
    // No `verified_student` in the data, which is what makes this member unverified.
    const unverified = AppUser.fromJson({ id: 2, name: 'New Member', username: 'newbie', email: 'new@gmail.com' });
    const { feed } = open({ comments: async () => [] }, { member: unverified });
    await screen.findByText('No comments yet');
    mockRouter.push.mockClear();
    type('hello');
    fireEvent.press(sendButton());
    expect(screen.getByText('Almost there! Verify your student email to join the conversation — taking you there…')).toBeTruthy();
    // One millisecond before the 1.4 s are over nothing may have happened; the next one has to
    // trigger the navigation.
    await act(() => jest.advanceTimersByTimeAsync(1399));
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(mockRouter.push).toHaveBeenCalledWith('/verify');
    expect(feed.argsOf('addComment')).toEqual([]);
  });
});

describe('the rows', () => {
  const rose = Gift.fromJson({ key: 'rose', emoji: '🌹', name: 'Rose', points: 10 });
  // A gift comment has an empty body: the gift and its count carry the content.
  const roses = new Comment({ id: 50, author: ben, body: '', createdAt: new Date(2026, 9, 14), gift: rose, giftCount: 3 });

  afterEach(() => jest.useRealTimers());

  it('moves every row\'s time on while the page stays open', async () => {
    jest.useFakeTimers();
    // The page reads this variable through `clock`. It starts 30 seconds after the comments were
    // written, which still shows as "now".
    let now = new Date(2026, 9, 14, 10, 0, 30);
    open({ comments: async () => [comment(10, ben, 'first', [comment(11, priya, 'a reply')])] }, { clock: () => now });
    fireEvent.press(await screen.findByText('View 1 reply'));
    // Two matches, the comment and its open reply, so both rows are covered by one check.
    expect(within(screen.getByTestId('comment-10')).getAllByText('now')).toHaveLength(2);
    now = new Date(2026, 9, 14, 10, 5);
    // Moving `now` alone redraws nothing. The timers have to run for a minute so that the page
    // reads the clock again and finds 10:05, five minutes after 10:00.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(within(screen.getByTestId('comment-10')).getAllByText('5m')).toHaveLength(2);
    expect(within(screen.getByTestId('comment-10')).queryByText('now')).toBeNull();
  });

  it('shows a gift comment as its card', async () => {
    open({ comments: async () => [roses] });
    const card = await screen.findByTestId('comment-gift-card');
    const face = screen.getByTestId('comment-gift-card-box');
    expect(card.props.accessibilityLabel).toBe('Sent Rose times 3. Send a gift');
    // The text has two spaces before the ×, and the default normalizer would fold them into one,
    // so collapsing is turned off. Hidden elements are included because the face may be kept from
    // screen readers while the card's label speaks for it.
    expect(within(face).getByText('sent Rose  ×3', { includeHiddenElements: true, normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeTruthy();
  });

  it.each([
    ['another member to their page', '@chen', mockRouter.push, '/u/chen'],
    ['the member to the Profile tab', '@aina', mockRouter.replace, '/profile'],
  ])('links a mention of %s', async (_, name, navigation, path) => {
    open({ comments: async () => [comment(60, ben, 'hi @chen and @aina, mail@aina')] });
    const links = await screen.findAllByRole('link', { name });
    // The table holds these same two functions, so clearing them here leaves exactly the calls
    // made by the press.
    mockRouter.push.mockClear();
    mockRouter.replace.mockClear();
    fireEvent.press(links[0]!);
    expect(navigation.mock.calls).toEqual([[path]]);
    // "mail@aina" names nobody.
    expect(links).toHaveLength(1);
  });

  it.each([
    ['the composer\'s gift button', 'composer-gift'],
    ['a gift card in the thread', 'comment-gift-card'],
  ])('gifts the post from %s, then fetches the thread again', async (_, button) => {
    // 100 points are enough for the rose, which costs 10, so the purchase is not held back by the
    // balance.
    const rich = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', verified_student: true, points: 100 });
    const { feed } = open({ comments: async () => [roses], gifts: async () => [rose], sendGift: async () => undefined }, { member: rich });
    fireEvent.press(await screen.findByTestId(button));
    const grid = await screen.findByTestId('gift-grid-box');
    // The test renderer does no layout, so the grid is told its width by hand before the test
    // looks for a tile.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 0 } } });
    fireEvent.press(await screen.findByTestId('gift-tile-rose'));
    await waitFor(() => expect(feed.argsOf('sendGift')).toEqual([[TOKEN, 'rose', expect.any(String)]]));
    // One fetch on opening and one after the gift, which is how the new gift comment would reach
    // the thread.
    await waitFor(() => expect(feed.argsOf('comments')).toHaveLength(2));
  });

  it('reports another member\'s comment through the moderation actions, never the member\'s own', async () => {
    const moderation = new FakeModerationActions();
    open({ comments: async () => [comment(10, ben, 'first'), comment(20, aina, 'my own')] }, { moderation });
    fireEvent.press(within(await screen.findByTestId('comment-10')).getByText('Report'));
    // The id arrives as a string because the page converts the comment's number before handing it
    // on.
    await waitFor(() => expect(moderation.reported).toEqual([{ id: '10', target: 'comment' }]));
    expect(within(screen.getByTestId('comment-20')).queryByText('Report')).toBeNull();
  });

  it('offers no Report while reporting cannot be done here', async () => {
    // `moderation` is left null here, so the page passes no report action to the rows.
    open({ comments: async () => [comment(10, ben, 'first')] });
    await screen.findByText('first');
    expect(screen.queryByText('Report')).toBeNull();
  });
});
