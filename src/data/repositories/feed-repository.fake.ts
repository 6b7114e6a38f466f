import type { FeedRepository } from './feed-repository';

type Operation = keyof FeedRepository;

const OPERATIONS = [
  'feed',
  'post',
  'postsBy',
  'savedPosts',
  'createPost',
  'comments',
  'addComment',
  'deleteComment',
  'setLiked',
  'setBookmarked',
  'sharePost',
  'hidePost',
  'unhidePost',
  'deletePost',
  'sendGift',
  'gifts',
  'stories',
  'createStory',
  'markStoryViewed',
  'setStoryLiked',
  'sendStoryGift',
  'storyComments',
  'commentOnStory',
  'deleteStoryComment',
  'deleteStory',
  'storyViewers',
] as const satisfies readonly Operation[];

// Every operation of the interface is listed above: a new one fails to compile here until it is.
const listed: Record<Exclude<Operation, (typeof OPERATIONS)[number]>, never> = {};
void listed;

export type FeedAnswers = Partial<FeedRepository>;

/**
 * A feed repository for tests: each operation does what the test scripted for
 * it (`answers`, which may change between calls), and one it did not script
 * fails. `calls` lists every call with its arguments, in order.
 */
export class FakeFeedRepository {
  readonly calls: { readonly operation: Operation; readonly args: readonly unknown[] }[] = [];
  readonly repository: FeedRepository;

  constructor(public answers: FeedAnswers = {}) {
    const operation = (name: Operation) => (...args: unknown[]) => {
      this.calls.push({ operation: name, args });
      const answer = this.answers[name] as ((...given: unknown[]) => Promise<unknown>) | undefined;
      return answer ? answer(...args) : Promise.reject(new Error(`FakeFeedRepository.${name} was not scripted`));
    };
    this.repository = Object.fromEntries(OPERATIONS.map((name) => [name, operation(name)])) as unknown as FeedRepository;
  }

  /** The arguments of every call of `name`, in order. */
  argsOf(name: Operation): readonly (readonly unknown[])[] {
    return this.calls.filter((call) => call.operation === name).map((call) => call.args);
  }
}
