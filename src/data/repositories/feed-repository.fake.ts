import type { FeedRepository } from './feed-repository';
import { ScriptedRepository } from './scripted-fake';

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

/** A feed repository for tests, as `ScriptedRepository` scripts one. */
export class FakeFeedRepository extends ScriptedRepository<FeedRepository> {
  constructor(answers: FeedAnswers = {}) {
    super('FakeFeedRepository', OPERATIONS, answers);
  }
}
