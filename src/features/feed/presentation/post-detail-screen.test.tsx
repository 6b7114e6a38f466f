import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { Comment } from '@/data/models/comment';
import { Post } from '@/data/models/post';
import { AppUser, UserSummary } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { feedRepositoryProvider } from '@/data/providers/registry';
import { CommunityLockedException, NotAllowedException, PostUnavailableException } from '@/data/repositories/errors';
import { FakeFeedRepository, type FeedAnswers } from '@/data/repositories/feed-repository.fake';

import { PostDetailScreen } from './post-detail-screen';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/post/k3Qm8VtR2a',
  useNavigation: () => ({ getState: () => ({ index: 0 }), goBack: jest.fn() }),
  get router() {
    return mockRouter;
  },
}));

const TOKEN = 'k3Qm8VtR2a';
const priya = new UserSummary({ id: 30, name: 'Priya Nair', username: 'priya.n' });
const aina = new UserSummary({ id: 1, name: 'Aina Rahman', username: 'aina' });
const ben = new UserSummary({ id: 40, name: 'Ben Lim', username: 'ben' });
const me = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', verified_student: true });

const thePost = new Post({ token: TOKEN, author: priya, category: 'general', title: 'The 25-minute trick', body: 'Work for 25 minutes.', createdAt: new Date(2026, 9, 14, 9) });
const comment = (id: number, author: UserSummary, body: string, replies: Comment[] = []) =>
  new Comment({ id, author, body, createdAt: new Date(2026, 9, 14, 10), replies });

function open(answers: FeedAnswers) {
  const feed = new FakeFeedRepository({ post: async () => thePost, ...answers });
  const view = renderWidget(<PostDetailScreen token={TOKEN} />, { member: me, overrides: [overrideWith(feedRepositoryProvider, () => feed.repository)] });
  const toasts: string[] = [];
  jest.spyOn(view.app.read(vdToastProvider), 'show').mockImplementation((message) => void toasts.push(message));
  return { feed, toasts };
}

describe('the page', () => {
  it.each([
    ['a post gone', PostUnavailableException.instance, 'post-unavailable'],
    ['the community paused', new CommunityLockedException('Maintenance', null), 'community-locked'],
  ])('shows its own page for %s at once, without the "Post" bar or asking again', async (_, failure, page) => {
    const { feed } = open({ post: async () => Promise.reject(failure), comments: async () => [] });
    expect(await screen.findByTestId(page)).toBeTruthy();
    expect(screen.queryByText('Post')).toBeNull();
    expect(feed.argsOf('post')).toEqual([[TOKEN]]);
  });

  it('shows the load failure with its retry for any other failure', async () => {
    const { feed } = open({ post: async () => Promise.reject(new ApiException(500, 'Server Error.', {}, null, {})), comments: async () => [] });
    await screen.findByTestId('load-failed');
    feed.answers.post = async () => Promise.reject(PostUnavailableException.instance);
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(screen.getByTestId('post-unavailable')).toBeTruthy());
  });

  it.each<[string, Comment[], string]>([
    ['one comment with two replies', [comment(10, ben, 'first', [comment(11, priya, 'a'), comment(12, aina, 'b')])], '3 comments'],
    ['one comment alone', [comment(10, ben, 'first')], '1 comment'],
    ['no comments', [], '0 comments'],
  ])('counts %s', async (_, comments, label) => {
    open({ comments: async () => comments });
    expect(await screen.findByText(new RegExp(`^${label}$`, 'i'))).toBeTruthy();
    expect(screen.getByText('The 25-minute trick')).toBeTruthy();
    expect(screen.queryByText('No comments yet') !== null).toBe(comments.length === 0);
    if (comments.length === 0) expect(screen.getByText('Start the conversation.')).toBeTruthy();
  });

  it('keeps the card when the comments fail, with the panel in their place', async () => {
    const { feed } = open({ comments: async () => Promise.reject(new ApiException(500, 'Server Error.', {}, null, {})) });
    const section = await screen.findByTestId('comments-section');
    await waitFor(() => expect(within(section).getByTestId('load-failed')).toBeTruthy());
    expect(screen.getByText('The 25-minute trick')).toBeTruthy();
    feed.answers.comments = async () => [comment(10, ben, 'back again')];
    fireEvent.press(within(section).getByTestId('load-failed-retry'));
    expect(await screen.findByText('back again')).toBeTruthy();
  });
});

describe('the thread', () => {
  const thread = [comment(10, ben, 'first', [comment(11, priya, 'from the author'), comment(12, aina, 'mine')]), comment(20, aina, 'my own')];

  it('opens and closes a comment\'s replies', async () => {
    open({ comments: async () => thread });
    fireEvent.press(await screen.findByText('View 2 replies'));
    expect(screen.getByText('from the author')).toBeTruthy();
    fireEvent.press(screen.getByText('Hide replies'));
    expect(await screen.findByText('View 2 replies')).toBeTruthy();
  });

  it('offers Delete only on the member\'s own rows when they are neither staff nor the post\'s author', async () => {
    open({ comments: async () => thread });
    const deletable = (id: string) => within(screen.getByTestId(id)).queryAllByText('Delete').length;
    fireEvent.press(await screen.findByText('View 2 replies'));
    expect([deletable('reply-11'), deletable('reply-12'), deletable('comment-20')]).toEqual([0, 1, 1]);
    // Ben's own row has none: the one inside his block is the member's reply.
    expect(deletable('comment-10')).toBe(1);
  });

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
    if (failure === null) await waitFor(() => expect(feed.argsOf('comments').length).toBe(2));
    await waitFor(() => expect(toasts).toEqual(told));
  });
});
