/*
 * Turns feed, post, comment, gift and story operations into HTTP requests on one Axios client and
 * reads the answers into models. A public method describes its request and passes it, directly or
 * through `posts` and `list`, to `send`, together with a table that says which exception a given
 * status becomes. Parsing happens after `send` has returned, so an answer of the wrong shape fails
 * with the reader's own error and never meets that table. No state is kept between calls; methods
 * that must not take effect twice receive a key from the caller and send it through `onceOnly`.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { Comment } from '@/data/models/comment';
import { CursorPage } from '@/data/models/cursor-page';
import { FeedItem } from '@/data/models/feed-item';
import { Gift } from '@/data/models/gift';
import { JsonTypeError, readList, readObject, type JsonReader } from '@/platform/json';
import { Post } from '@/data/models/post';
import { Story, StoryFeed, StoryStreak, StoryViewer } from '@/data/models/story';
import {
  NotAllowedException,
  PostUnavailableException,
  QuotaException,
  RateLimitedException,
} from '@/data/repositories/errors';
import type { FeedQuery, FeedRepository, NewPost, NewStory } from '@/data/repositories/feed-repository';

import type { PartOf } from './api-account-repository';
import { ApiException } from './api-exception';
import { bytesPart } from './bytes-part';
import { communityLockedOf } from './community-locked';
import { onceOnly } from './idempotency';
import { idSegment, segment } from './path-segments';
import { uploadPart } from './upload-part';

/** What an operation makes of a failed request's status; null for a deletion that counts as done. */
type Rule = (failure: ApiException) => Error | null;
/**
 * Keyed by HTTP status. A status with no entry is not an error in the table: `send` then throws
 * the `ApiException` itself, so callers of an operation may see both kinds.
 */
type Rules = Readonly<Partial<Record<number, Rule>>>;

const notAllowed: Rule = (failure) => new NotAllowedException(failure.message);
const quota: Rule = (failure) => new QuotaException(failure.message);
/**
 * The choice rests on null, not on truthiness: a `retryAfter` of 0 still gives a
 * RateLimitedException, and only an absent one means the quota is used up.
 */
const quotaOrRateLimited: Rule = (failure) =>
  failure.retryAfter === null ? new QuotaException(failure.message) : new RateLimitedException(failure.message, failure.retryAfter);
/**
 * Hands out one shared object, so the failure's message is dropped and nothing may be written onto
 * it; `send` makes an exception for it when it sets causes.
 */
const unavailable: Rule = () => PostUnavailableException.instance;
/**
 * Null makes `send` resolve with undefined instead of throwing. It belongs only in tables of
 * operations that ignore the answer, since a model reader would be handed undefined.
 */
const done: Rule = () => null;

const locked: Rule = communityLockedOf;

/**
 * The 503 rule is for reading: this table and the one in `feed` have it, while liking, bookmarking
 * and listing comments let a 503 go up as an ApiException.
 */
const READ_POST: Rules = { 404: unavailable, 503: locked };
const ON_POST: Rules = { 404: unavailable };
/**
 * Shared by new posts, comments, stories and story comments. A 422 becomes a QuotaException
 * whatever its message says, while a 429 is split by `retryAfter`.
 */
const CREATE: Rules = { 403: notAllowed, 422: quota, 429: quotaOrRateLimited };
/**
 * A 404 means the comment is already gone, which is what the caller wanted, so a repeated delete
 * answered that way resolves normally.
 */
const DELETE_COMMENT: Rules = { 403: notAllowed, 404: done };
const OWNER_ONLY: Rules = { 403: notAllowed };
const GIFT: Rules = { 422: quota };
const NONE: Rules = {};


/** The PNG signature's first four bytes, and more after them. */
export function isPng(bytes: Uint8Array): boolean {
  // Strictly more than four bytes: the signature's first four alone give false. The length test
  // also keeps the indexed reads within the array.
  return bytes.length > 4 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

// React Native's FormData takes its own part object; the browser's takes the File.
const asBlob = (part: unknown) => part as Blob;

export class ApiFeedRepository implements FeedRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly partOf: PartOf = bytesPart,
  ) {}

  async feed({ category, scope, tag }: FeedQuery): Promise<CursorPage<FeedItem>> {
    // A null filter leaves its key out of the query altogether, so with no category and the tag
    // "exam" just `scope` and `tag=exam` are sent.
    const params = { ...(category === null ? {} : { category }), scope, ...(tag === null ? {} : { tag }) };
    const answer = await this.send({ method: 'GET', url: '/feed', params }, { 503: locked });
    // The value is dropped; the line counts only for what the read may throw on a malformed
    // cursor, before the page is built.
    readObject(answer).optString('next_cursor');
    return CursorPage.fromJson(answer, FeedItem.fromJson);
  }

  async post(token: string): Promise<Post> {
    // The path is built in a function so that `segment` runs inside the `try` of `send`. If it
    // refuses the token with a client failure of status 404, the caller gets the same exception as
    // for a post the server does not find.
    return Post.fromJson(await this.send(() => ({ method: 'GET', url: `/posts/${segment(token)}` }), READ_POST));
  }

  async postsBy(username: string): Promise<Post[]> {
    return this.posts(() => ({ method: 'GET', url: `/users/${segment(username)}/posts` }));
  }

  async savedPosts(): Promise<Post[]> {
    return this.posts(() => ({ method: 'GET', url: '/posts/saved' }));
  }

  async createPost({ body, category, title, file, photos }: NewPost, key: string): Promise<Post> {
    const form = new FormData();
    form.append('body', body);
    form.append('category', category);
    form.append('title', title);
    // The photos first, then the PDF, all under the one repeated name.
    for (const photo of photos) form.append('images[]', asBlob(await uploadPart(photo)));
    // The file goes last and carries its own name, as the url alone need not hold the one the
    // member knows.
    if (file) form.append('images[]', asBlob(await uploadPart(file.url, { filename: file.name })));
    // The parts are read before this call, so a photo that cannot be read fails outside `send`,
    // with its own error and no request made. The path is fixed, so a plain object will do here.
    const answer = await this.send({ method: 'POST', url: '/posts', data: form, headers: onceOnly(key) }, CREATE);
    return Post.fromJson(answer);
  }

  async comments(token: string): Promise<Comment[]> {
    return this.list(() => ({ method: 'GET', url: `/posts/${segment(token)}/comments` }), ON_POST, Comment.fromJson);
  }

  async addComment(token: string, body: string, parentId: number | null, key: string): Promise<Comment> {
    // A top-level comment has no `parent_id` at all rather than a null one. The test is against
    // null, so an id of 0 would still be sent.
    const data = parentId === null ? { body } : { body, parent_id: parentId };
    const config = () => ({ method: 'POST', url: `/posts/${segment(token)}/comments`, data, headers: onceOnly(key) });
    return Comment.fromJson(await this.send(config, CREATE));
  }

  async deleteComment(id: number): Promise<void> {
    await this.send(() => ({ method: 'DELETE', url: `/comments/${idSegment(id)}` }), DELETE_COMMENT);
  }

  async setLiked(token: string, liked: boolean): Promise<Post> {
    return Post.fromJson(await this.send(() => ({ method: 'POST', url: `/posts/${segment(token)}/like`, data: { liked } }), ON_POST));
  }

  async setBookmarked(token: string, bookmarked: boolean): Promise<Post> {
    const config = () => ({ method: 'POST', url: `/posts/${segment(token)}/bookmark`, data: { bookmarked } });
    return Post.fromJson(await this.send(config, ON_POST));
  }

  async sharePost(token: string, key: string): Promise<number> {
    const answer = await this.send(() => ({ method: 'POST', url: `/posts/${segment(token)}/share`, headers: onceOnly(key) }), NONE);
    // JSON writes 3.0 as 3: only a fraction marks a count that is no count.
    const count = readObject(answer).reqNumber('count');
    if (!Number.isInteger(count)) throw new JsonTypeError('count', 'integer', count);
    return count;
  }

  async hidePost(token: string): Promise<void> {
    await this.send(() => ({ method: 'POST', url: `/posts/${segment(token)}/hide` }), NONE);
  }

  async unhidePost(token: string): Promise<void> {
    await this.send(() => ({ method: 'DELETE', url: `/posts/${segment(token)}/hide` }), NONE);
  }

  async deletePost(token: string): Promise<void> {
    // There is no 404 rule here, unlike for comments: deleting a post the server no longer has
    // fails with an ApiException.
    await this.send(() => ({ method: 'DELETE', url: `/posts/${segment(token)}` }), OWNER_ONLY);
  }

  async sendGift(token: string, giftKey: string, key: string): Promise<void> {
    const config = () => ({ method: 'POST', url: `/posts/${segment(token)}/gift`, data: { gift_key: giftKey }, headers: onceOnly(key) });
    await this.send(config, GIFT);
  }

  async gifts(): Promise<Gift[]> {
    return this.list(() => ({ method: 'GET', url: '/gifts' }), NONE, Gift.fromJson);
  }

  async stories(): Promise<StoryFeed> {
    return StoryFeed.fromJson(await this.send({ method: 'GET', url: '/circle/stories/feed' }, NONE));
  }

  async createStory({ text, background, imageBytes, imagePath }: NewStory, key: string): Promise<StoryStreak> {
    const form = new FormData();
    // Missing and null text leave the part out, but an empty string is still appended as an empty
    // part.
    if (text !== undefined && text !== null) form.append('text', text);
    form.append('background', background ?? 'brand');
    // Bytes win over a path when both are given. An empty array is an object and so truthy: it
    // takes this branch too, and `isPng` answers false for it.
    if (imageBytes) {
      const png = isPng(imageBytes);
      // Name and type are chosen together from the leading bytes, so they cannot disagree;
      // whatever is not recognised as PNG goes out as JPEG.
      form.append('image', asBlob(await this.partOf(imageBytes, png ? 'story.png' : 'story.jpg', png ? 'image/png' : 'image/jpeg')));
    } else if (imagePath) {
      form.append('image', asBlob(await uploadPart(imagePath)));
    }
    const answer = await this.send({ method: 'POST', url: '/circle/stories', data: form, headers: onceOnly(key) }, CREATE);
    return StoryStreak.fromJson(answer);
  }

  async markStoryViewed(id: number): Promise<void> {
    try {
      await this.send(() => ({ method: 'POST', url: `/circle/stories/${idSegment(id)}/view` }), NONE);
    } catch (failure) {
      // A failed view mark is dropped so that it does not disturb the watching of a story; an
      // error that is not the client's still goes up.
      if (!ApiException.isClientFailure(failure)) throw failure;
    }
  }

  async setStoryLiked(id: number, liked: boolean): Promise<Story> {
    return Story.fromJson(await this.send(() => ({ method: 'POST', url: `/circle/stories/${idSegment(id)}/like`, data: { liked } }), NONE));
  }

  async sendStoryGift(id: number, giftKey: string, key: string): Promise<void> {
    // A function rather than a string, so that `idSegment` is first called when `send` builds the
    // request, within its `try`.
    const url = () => `/circle/stories/${idSegment(id)}/gift`;
    await this.send(() => ({ method: 'POST', url: url(), data: { gift_key: giftKey }, headers: onceOnly(key) }), GIFT);
  }

  async storyComments(id: number): Promise<Comment[]> {
    return this.list(() => ({ method: 'GET', url: `/circle/stories/${idSegment(id)}/comments` }), NONE, Comment.fromJson);
  }

  async commentOnStory(id: number, body: string, key: string): Promise<Comment> {
    const config = () => ({ method: 'POST', url: `/circle/stories/${idSegment(id)}/comments`, data: { body }, headers: onceOnly(key) });
    return Comment.fromJson(await this.send(config, CREATE));
  }

  async deleteStoryComment(id: number): Promise<void> {
    await this.send(() => ({ method: 'DELETE', url: `/circle/story-comments/${idSegment(id)}` }), DELETE_COMMENT);
  }

  async deleteStory(id: number): Promise<void> {
    await this.send(() => ({ method: 'DELETE', url: `/circle/stories/${idSegment(id)}` }), OWNER_ONLY);
  }

  async storyViewers(id: number): Promise<StoryViewer[]> {
    return this.list(() => ({ method: 'GET', url: `/circle/stories/${idSegment(id)}/viewers` }), OWNER_ONLY, StoryViewer.fromJson);
  }

  private posts(config: () => AxiosRequestConfig): Promise<Post[]> {
    return this.list(config, NONE, Post.fromJson);
  }

  /**
   * The tables passed here must hold no rule that gives null, as `readList` would then receive
   * undefined; `done` stays with the two comment deletions.
   */
  private async list<T>(config: () => AxiosRequestConfig, rules: Rules, read: JsonReader<T>): Promise<T[]> {
    return readList(await this.send(config, rules), '', read);
  }

  /**
   * One request; a failure of the client meets the operation's rules by its
   * status, and one without a rule goes up as the client's `ApiException`.
   * `config` may refuse to build a path, as the server would answer it.
   */
  private async send(config: AxiosRequestConfig | (() => AxiosRequestConfig), rules: Rules): Promise<unknown> {
    try {
      // Building inside the `try` is what lets a refused path be mapped by status like an answer
      // from the server.
      const request = typeof config === 'function' ? config() : config;
      return (await this.client.request<unknown>(request)).data;
    } catch (failure) {
      // Programming errors and the like pass through untouched, without being dressed as a failed
      // request.
      if (!ApiException.isClientFailure(failure)) throw failure;
      const api = ApiException.from(failure);
      const rule = rules[api.statusCode];
      if (!rule) throw api;
      const mapped = rule(api);
      if (mapped === null) return undefined;
      // The shared instance serves every caller, so a cause set on it would show up in unrelated
      // failures. Other exceptions are fresh and keep the ApiException for diagnosis.
      if (mapped !== PostUnavailableException.instance) mapped.cause = api;
      throw mapped;
    }
  }
}

