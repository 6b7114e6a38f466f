import type { Comment } from '@/data/models/comment';
import type { CursorPage } from '@/data/models/cursor-page';
import type { FeedItem } from '@/data/models/feed-item';
import type { Gift } from '@/data/models/gift';
import type { Post, PostFile } from '@/data/models/post';
import type { Story, StoryFeed, StoryStreak, StoryViewer } from '@/data/models/story';

/** What the feed is asked for: its filters as the request sends them. */
export interface FeedQuery {
  /** A post category key, or null for every category. */
  readonly category: string | null;
  /** "university" for the member's own campus only, else "all". */
  readonly scope: 'university' | 'all';
  /** A hashtag without its "#", or null. */
  readonly tag: string | null;
}

/** A post as the composer sends it: photos or one PDF, never both. */
export interface NewPost {
  readonly body: string;
  readonly category: string;
  /** Sent always, an empty text included. */
  readonly title: string;
  /** The picked PDF, its `url` the local address of the file. */
  readonly file: PostFile | null;
  /** Local addresses of the picked photos, in display order. */
  readonly photos: readonly string[];
}

/** A story as a composer sends it: a text on a gradient, or a photo given by its bytes or its address. */
export interface NewStory {
  readonly text?: string | null;
  /** The gradient's key; "brand" when not given. */
  readonly background?: string;
  /** The edited picture; taken before `imagePath`. */
  readonly imageBytes?: Uint8Array | null;
  readonly imagePath?: string | null;
}

/**
 * The community's way to the server: the feed, posts with their comments,
 * likes, bookmarks, shares, hides and gifts, and stories. A failure is the
 * operation's typed error where it names one (the community paused, a post
 * gone, a refusal, a limit), else the shared client's `ApiException`; an
 * answer of the wrong shape fails with the reader's error. Writes that must
 * not happen twice take the action's idempotency key.
 */
export interface FeedRepository {
  feed(query: FeedQuery): Promise<CursorPage<FeedItem>>;
  post(token: string): Promise<Post>;
  postsBy(username: string): Promise<Post[]>;
  savedPosts(): Promise<Post[]>;
  createPost(post: NewPost, key: string): Promise<Post>;
  /** Top-level comments, each with its replies. */
  comments(token: string): Promise<Comment[]>;
  addComment(token: string, body: string, parentId: number | null, key: string): Promise<Comment>;
  /** Done also when the comment was already gone. */
  deleteComment(id: number): Promise<void>;
  /** The post as it now stands. */
  setLiked(token: string, liked: boolean): Promise<Post>;
  setBookmarked(token: string, bookmarked: boolean): Promise<Post>;
  /** The post's new share count. */
  sharePost(token: string, key: string): Promise<number>;
  hidePost(token: string): Promise<void>;
  unhidePost(token: string): Promise<void>;
  deletePost(token: string): Promise<void>;
  sendGift(token: string, giftKey: string, key: string): Promise<void>;
  gifts(): Promise<Gift[]>;
  stories(): Promise<StoryFeed>;
  createStory(story: NewStory, key: string): Promise<StoryStreak>;
  /** Never fails for the request's sake: a view that was not recorded is simply not recorded. */
  markStoryViewed(id: number): Promise<void>;
  setStoryLiked(id: number, liked: boolean): Promise<Story>;
  sendStoryGift(id: number, giftKey: string, key: string): Promise<void>;
  storyComments(id: number): Promise<Comment[]>;
  commentOnStory(id: number, body: string, key: string): Promise<Comment>;
  /** Done also when the comment was already gone. */
  deleteStoryComment(id: number): Promise<void>;
  deleteStory(id: number): Promise<void>;
  storyViewers(id: number): Promise<StoryViewer[]>;
}
