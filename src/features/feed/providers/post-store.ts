import type { QueryCacheNotifyEvent } from '@tanstack/react-query';

import { FEED_KEY } from '@/core/community-lists';
import type { Post } from '@/data/models/post';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { feedRepositoryProvider, queryClientProvider } from '@/data/providers/registry';

import { SAVED_POSTS_KEY } from './feed-queries';
import { LiveCopies } from './toggle-queue';

type PostToggle = 'like' | 'bookmark';

/** What happens to the feed's entry that changes what it shows: a fetch starting, an answer, a failure. */
const FEED_CHANGES = new Set(['fetch', 'success', 'error']);

const changesFeed = (event: QueryCacheNotifyEvent) =>
  event.type === 'updated' && event.query.queryKey[0] === FEED_KEY && FEED_CHANGES.has(event.action.type);

/**
 * The one live copy of every post the member changed in this run, by token:
 * every card and the post's page show it in place of the post they were
 * given, so a like made anywhere shows everywhere. Likes and bookmarks go
 * through the toggle queue (`LiveCopies`): the server's last copy is kept
 * beside the shown one, and no count the server did not confirm survives a
 * failure. Every change of the feed's state empties it.
 */
export class PostStore {
  private readonly live: LiveCopies<Post, PostToggle>;

  constructor(private readonly app: ProviderReader) {
    const feed = () => app.read(feedRepositoryProvider);
    const client = app.read(queryClientProvider);
    this.live = new LiveCopies((post) => post.token, {
      like: {
        isOn: (post) => post.liked,
        shownAs: (post, on) => post.copyWith({ liked: on, likesCount: Math.max(0, post.likesCount + (on ? 1 : -1)) }),
        send: (post, on) => feed().setLiked(post.token, on),
      },
      bookmark: {
        isOn: (post) => post.bookmarked,
        shownAs: (post, on) => post.copyWith({ bookmarked: on }),
        send: (post, on) => feed().setBookmarked(post.token, on),
        settled: () => void client.invalidateQueries({ queryKey: [SAVED_POSTS_KEY] }),
      },
    });
    client.getQueryCache().subscribe((event) => {
      if (changesFeed(event)) this.live.clear();
    });
  }

  /** The shown copies by token, for a card to select its own. */
  get store() {
    return this.live.store;
  }

  resolve(post: Post): Post {
    return this.live.resolve(post);
  }

  /** Shows the post as given, in every card and page that shows it (a new share count). */
  put(post: Post): void {
    this.live.put(post);
  }

  /** Shows the share count, leaving likes and bookmarks on the way as they are. */
  setShares(post: Post, sharesCount: number): void {
    this.live.patch(post, (copy) => copy.copyWith({ sharesCount }));
  }

  /** Fetches the post again and shows it; a failure changes nothing and reaches the caller. */
  async reload(token: string): Promise<void> {
    this.live.put(await this.app.read(feedRepositoryProvider).post(token));
  }

  /** Likes or unlikes the post as shown; a failure puts back the server's last copy and reaches the caller. */
  async toggleLike(post: Post): Promise<void> {
    await this.live.toggle('like', post);
  }

  /** Saves or unsaves the post as shown: whether it is saved once the server confirmed it. */
  toggleBookmark(post: Post): Promise<boolean> {
    return this.live.toggle('bookmark', post);
  }

  /** When the member changes: nothing of the last member's shows, and their answers still on the way are dropped. */
  forget(): void {
    this.live.forget();
  }
}

export const postStoreProvider = provider('postStore', (app) => new PostStore(app));
