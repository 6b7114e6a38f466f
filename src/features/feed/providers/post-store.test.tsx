/*
 * Runs a real post store on a fake feed repository and checks two things: the copy it shows and
 * the requests it sends. Most tests hold the server's answers open: a tap changes the shown copy
 * at once, the test then resolves or rejects the matching answer, and `settle` lets the queue
 * react before the next check. The first group covers the queue of likes and bookmarks, the second
 * what empties or refills the store. Each test builds its own container, so no copies or requests
 * carry over.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { VdText } from '@/core/widgets/vd-text';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { CursorPage } from '@/data/models/cursor-page';
import { FeedPost, type FeedItem } from '@/data/models/feed-item';
import { Post } from '@/data/models/post';
import { UserSummary } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { feedRepositoryProvider } from '@/data/providers/registry';
import { PostUnavailableException } from '@/data/repositories/errors';
import { FakeFeedRepository } from '@/data/repositories/feed-repository.fake';

import { useShownPost } from './feed-hooks';
import { feedProvider, savedPostsProvider } from './feed-queries';
import { postStoreProvider } from './post-store';

/**
 * Neither `liked` nor `bookmarked` is set here, and the tests count on both starting off: a first
 * tap turns the state on and takes the 4 likes to 5.
 */
const post = (fields: Partial<ConstructorParameters<typeof Post>[0]> = {}) =>
  new Post({
    token: 'k3Qm8VtR2a',
    author: new UserSummary({ id: 30, name: 'Priya Nair', username: 'priya.n' }),
    category: 'general',
    body: 'Hello',
    createdAt: new Date(2026, 9, 14, 9),
    likesCount: 4,
    ...fields,
  });

/** An answer the test gives when it chooses. */
function held<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (failure: unknown) => void = () => undefined;
  // The executor runs at once, so both variables hold the promise's own functions before `held`
  // returns.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets the answers given so far and what follows them run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The server's answers to likes and bookmarks, held one by one in the order they were asked. */
function heldServer() {
  const likes: ReturnType<typeof held<Post>>[] = [];
  const bookmarks: ReturnType<typeof held<Post>>[] = [];
  // An answer joins its list only when the store sends the request, so `likes[1]` does not exist
  // until the queue has handled the first answer. Tests settle before they use it, since `?.` on a
  // missing entry would do nothing.
  const fake = new FakeFeedRepository({
    setLiked: () => {
      const answer = held<Post>();
      likes.push(answer);
      return answer.promise;
    },
    setBookmarked: () => {
      const answer = held<Post>();
      bookmarks.push(answer);
      return answer.promise;
    },
  });
  return { fake, likes, bookmarks };
}

/**
 * `shown` reads the store's map directly, without the fallback of `resolve`: undefined means that
 * the store keeps no copy of the post.
 */
function setUp(fake: FakeFeedRepository) {
  const app = new AppContainer([overrideWith(feedRepositoryProvider, () => fake.repository)]);
  const store = app.read(postStoreProvider);
  const shown = (token = 'k3Qm8VtR2a') => store.store.getState().copies.get(token);
  return { app, store, shown };
}

/**
 * The state and the count are set independently, so a test can give a count the store could not
 * have reached by itself.
 */
const serverSays = (liked: boolean, likesCount: number, fields: Partial<ConstructorParameters<typeof Post>[0]> = {}) =>
  post({ liked, likesCount, ...fields });

describe('PostStore: the like and bookmark queue', () => {
  it('sends like then unlike one after the other, and ends on the server\'s copy', async () => {
    const { fake, likes } = heldServer();
    const { store, shown } = setUp(fake);
    const given = post();

    const first = store.toggleLike(given);
    expect(shown()).toMatchObject({ liked: true, likesCount: 5 });
    const second = store.toggleLike(store.resolve(given));
    expect(shown()).toMatchObject({ liked: false, likesCount: 4 });
    // One request at a time: the unlike waits for the like's answer.
    expect(fake.argsOf('setLiked')).toEqual([['k3Qm8VtR2a', true]]);

    // The server's 9 differs from the local 5 on purpose. The unlike is laid over the new copy, so
    // the store shows 9 - 1 = 8 and not 4.
    likes[0]?.resolve(serverSays(true, 9));
    await settle();
    // The server's copy, with the unlike still asked for on top of it.
    expect(shown()).toMatchObject({ liked: false, likesCount: 8 });
    expect(fake.argsOf('setLiked')).toEqual([
      ['k3Qm8VtR2a', true],
      ['k3Qm8VtR2a', false],
    ]);

    likes[1]?.resolve(serverSays(false, 7, { commentsCount: 2 }));
    // Both taps wait in the same list for the like toggle, so the first one is not settled by the
    // first answer. They settle together once the server confirms the last state asked for.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(shown()?.equals(serverSays(false, 7, { commentsCount: 2 }))).toBe(true);
  });

  it('sends nothing more when the taps come back to what the server answered', async () => {
    const { fake, likes } = heldServer();
    const { store, shown } = setUp(fake);
    // The taps ask for on, off and on again. When the answer says liked, that is what the member
    // wants by then, so the queue stops after one request.
    void store.toggleLike(post());
    void store.toggleLike(store.resolve(post()));
    void store.toggleLike(store.resolve(post()));
    likes[0]?.resolve(serverSays(true, 5));
    await settle();
    expect(fake.argsOf('setLiked')).toHaveLength(1);
    expect(shown()).toMatchObject({ liked: true, likesCount: 5 });
  });

  it('takes the server\'s word when it keeps the other state, and asks no more', async () => {
    const { fake, bookmarks } = heldServer();
    const { store, shown } = setUp(fake);
    const saved = store.toggleBookmark(post());
    // The request asked for on, the answer says off, and no tap came between. The queue ends there
    // and the promise gives the server's state, false, instead of failing.
    bookmarks[0]?.resolve(post({ bookmarked: false }));
    await expect(saved).resolves.toBe(false);
    expect(fake.argsOf('setBookmarked')).toEqual([['k3Qm8VtR2a', true]]);
    expect(shown()).toMatchObject({ bookmarked: false });
  });

  it('shows the count from before the taps in every card of the post when the request fails, and drops the taps that waited', async () => {
    const { fake, likes } = heldServer();
    const Card = ({ of, testID }: { of: Post; testID: string }) => {
      const shown = useShownPost(of);
      return <VdText testID={testID}>{`${shown.liked ? 'liked' : 'not liked'} ${shown.likesCount}`}</VdText>;
    };
    const given = post();
    const view = renderWidget(
      <>
        <Card of={given} testID="feed-card" />
        <Card of={given} testID="saved-card" />
      </>,
      { overrides: [overrideWith(feedRepositoryProvider, () => fake.repository)] },
    );
    const store = view.app.read(postStoreProvider);
    const cards = () => ['feed-card', 'saved-card'].map((id) => view.getByTestId(id).props.children as string);

    let first: Promise<void> = Promise.resolve();
    let waiting: Promise<void> = Promise.resolve();
    act(() => {
      first = store.toggleLike(given);
      waiting = store.toggleLike(store.resolve(given));
    });
    // The third tap brings the cards back to liked with 5. Its promise fails with the others, so
    // the rejection is caught here to keep it from going unhandled.
    act(() => void store.toggleLike(store.resolve(given)).catch(() => undefined));
    expect(cards()).toEqual(['liked 5', 'liked 5']);

    // The failure is given inside `act`, so the cards have rendered the restored copy before they
    // are read.
    const outcomes = await act(async () => {
      likes[0]?.reject(PostUnavailableException.instance);
      return Promise.allSettled([first, waiting]);
    });
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && outcome.reason)).toEqual([
      PostUnavailableException.instance,
      PostUnavailableException.instance,
    ]);
    // No answer ever arrived, so the last confirmed copy is still the given post: not liked, with
    // 4 likes.
    expect(cards()).toEqual(['not liked 4', 'not liked 4']);
    await settle();
    expect(fake.argsOf('setLiked')).toHaveLength(1);
  });

  it('puts back the server\'s last copy, not the post first given, when a later request fails', async () => {
    const { fake, likes } = heldServer();
    const { store, shown } = setUp(fake);
    const like = store.toggleLike(post());
    const unlike = store.toggleLike(store.resolve(post()));
    likes[0]?.resolve(serverSays(true, 12));
    // The first answer must be handled here: it makes the copy with 12 likes the confirmed one and
    // sends the unlike that fails next.
    await settle();
    likes[1]?.reject(ApiException.unsure);
    await expect(Promise.all([like, unlike])).rejects.toBe(ApiException.unsure);
    expect(shown()).toMatchObject({ liked: true, likesCount: 12 });
  });

  it.each([
    [0, 0],
    [1, 0],
  ])('never shows fewer than 0 likes: unliking at %i shows %i', (likesCount, shownCount) => {
    // The request is never answered, so this checks the local count alone: 0 - 1 is held at 0, and
    // 1 - 1 gives 0.
    const { store, shown } = setUp(heldServer().fake);
    void store.toggleLike(post({ liked: true, likesCount }));
    expect(shown()?.likesCount).toBe(shownCount);
  });

  it('runs a like and a bookmark of the same post side by side, each keeping the other\'s wish', async () => {
    const { fake, likes, bookmarks } = heldServer();
    const { store, shown } = setUp(fake);
    void store.toggleLike(post());
    const saved = store.toggleBookmark(store.resolve(post()));
    expect(shown()).toMatchObject({ liked: true, bookmarked: true });
    // This answer carries 4 likes and no like. The like's request is still open, so its wish is
    // applied on top and the card stays at 5.
    bookmarks[0]?.resolve(serverSays(false, 4, { bookmarked: true }));
    await expect(saved).resolves.toBe(true);
    // The bookmark's answer does not know of the like on its way yet: the like still shows.
    expect(shown()).toMatchObject({ liked: true, likesCount: 5, bookmarked: true });
    likes[0]?.resolve(serverSays(true, 5, { bookmarked: true }));
    await settle();
    expect(shown()?.equals(serverSays(true, 5, { bookmarked: true }))).toBe(true);
  });

  it('fetches the saved posts again after a bookmark the server confirmed, and not after one it refused', async () => {
    const { fake, bookmarks } = heldServer();
    fake.answers.savedPosts = async () => [];
    const { app, store } = setUp(fake);
    // The saved posts are on screen.
    const unwatch = new QueryObserver(app.queryClient, savedPostsProvider(1, 0)).subscribe(() => undefined);
    // Lets the observer's first fetch finish, which is the one call counted below. The observer
    // stays subscribed because invalidating refetches only queries in use.
    await settle();

    const refused = store.toggleBookmark(post());
    bookmarks[0]?.reject(PostUnavailableException.instance);
    await expect(refused).rejects.toBe(PostUnavailableException.instance);
    await settle();
    expect(fake.argsOf('savedPosts')).toHaveLength(1);

    const confirmed = store.toggleBookmark(post());
    // The refused bookmark took index 0, so the second request is answered at index 1.
    bookmarks[1]?.resolve(serverSays(false, 4, { bookmarked: true }));
    await expect(confirmed).resolves.toBe(true);
    await settle();
    expect(fake.argsOf('savedPosts')).toHaveLength(2);
    unwatch();
  });
});

describe('PostStore: the feed empties it', () => {
  const feedOf = (...items: FeedItem[]) => async () => new CursorPage(items);

  it.each([
    ['a fetch that starts', async (refetch: () => Promise<unknown>) => void refetch()],
    ['an answer', (refetch: () => Promise<unknown>) => refetch()],
    ['a failure', (refetch: () => Promise<unknown>, fake: FakeFeedRepository) => {
      fake.answers.feed = async () => Promise.reject(PostUnavailableException.instance);
      return refetch().catch(() => undefined);
    }],
  ])('on %s of the feed', async (_, change) => {
    const fake = new FakeFeedRepository({ feed: feedOf(new FeedPost(post())) });
    const { app, store, shown } = setUp(fake);
    // The feed is loaded before the copy is put in, because this load's own fetch and success
    // events would empty the store as well.
    await app.queryClient.fetchQuery(feedProvider(1, {}, 0));
    store.put(post({ sharesCount: 3 }));
    expect(shown()).toBeDefined();
    await change(() => app.queryClient.refetchQueries({ queryKey: feedProvider(1, {}, 0).queryKey }), fake);
    expect(shown()).toBeUndefined();
  });

  it('still shows the answer of a like that was on its way, with the taps made since', async () => {
    const { fake, likes } = heldServer();
    fake.answers.feed = feedOf();
    const { app, store, shown } = setUp(fake);
    void store.toggleLike(post());
    await app.queryClient.fetchQuery(feedProvider(1, {}, 0));
    expect(shown()).toBeUndefined();
    // The feed's fresh copy already counts the like: the member now unlikes it.
    void store.toggleLike(post({ liked: true, likesCount: 5 }));
    // The second tap found no shown copy, so it started from the feed's post, liked with 5, and
    // asked for off. This answer still says liked, so an unlike is sent and 5 - 1 = 4 shows.
    likes[0]?.resolve(serverSays(true, 5));
    await settle();
    expect(fake.argsOf('setLiked')).toEqual([
      ['k3Qm8VtR2a', true],
      ['k3Qm8VtR2a', false],
    ]);
    expect(shown()).toMatchObject({ liked: false, likesCount: 4 });
  });

  it('shows nothing of a like that fails after the feed emptied the store', async () => {
    const { fake, likes } = heldServer();
    fake.answers.feed = feedOf();
    const { app, store, shown } = setUp(fake);
    const like = store.toggleLike(post());
    await app.queryClient.fetchQuery(feedProvider(1, {}, 0));
    // Emptying the store marked the running request as having nothing to put back. The failure
    // still reaches the caller, but no copy reappears.
    likes[0]?.reject(PostUnavailableException.instance);
    await expect(like).rejects.toBe(PostUnavailableException.instance);
    expect(shown()).toBeUndefined();
  });

  it('forgets a member\'s copies and their answers still on the way', async () => {
    const { fake, likes } = heldServer();
    const { store, shown } = setUp(fake);
    void store.toggleLike(post());
    void store.toggleLike(store.resolve(post()));
    // Unlike the feed's emptying, this drops the record of the running request too. The late
    // answer is not shown, and the unlike that waited for it is never sent.
    store.forget();
    expect(shown()).toBeUndefined();
    likes[0]?.resolve(serverSays(true, 5));
    await settle();
    expect([shown(), fake.argsOf('setLiked')]).toEqual([undefined, [['k3Qm8VtR2a', true]]]);
  });

  it('reloads a post into every card, and changes nothing when the reload fails', async () => {
    const fake = new FakeFeedRepository({ post: async () => post({ giftsCount: 2 }) });
    const { store, shown } = setUp(fake);
    await store.reload('k3Qm8VtR2a');
    expect(shown()?.giftsCount).toBe(2);
    fake.answers.post = async () => Promise.reject(PostUnavailableException.instance);
    // The fetch fails before anything is put in the store, so the copy with 2 gifts stays.
    await expect(store.reload('k3Qm8VtR2a')).rejects.toBe(PostUnavailableException.instance);
    expect(shown()?.giftsCount).toBe(2);
  });
});
