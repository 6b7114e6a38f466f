import { bool, int, nested, text } from '@/platform/json';
import { date, jsonRecord, list, opt, optList, readerOf, req, type RecordInput } from './record-fields';
import { UserSummary } from './user';

/** A short-lived post: a photo, or a text on one of the named gradients. */
export class Story extends jsonRecord({
  /** Its API paths begin "/circle/stories/" + id. */
  id: req('id', int),
  author: req('author', nested(UserSummary)),
  createdAt: date('created_at'),
  /** "image" or "text"; anything but "text" is a photo story. */
  type: opt('type', text, 'image'),
  imageUrl: opt('image_url', text),
  text: opt('text', text),
  /** The key of a text story's gradient. */
  background: opt('background', text, 'brand'),
  seen: opt('seen', bool, false),
  mine: opt('mine', bool, false),
  likesCount: opt('likes_count', int, 0),
  liked: opt('liked', bool, false),
  commentsCount: opt('comments_count', int, 0),
  viewsCount: opt('views_count', int, 0),
}) {
  static readonly fromJson = readerOf(Story);

  get isText(): boolean {
    return this.type === 'text';
  }

  copyWith(changes: Partial<StoryFields>): Story {
    return new Story({ ...this, ...changes });
  }
}

export type StoryFields = RecordInput<typeof Story>;

/** One author's current stories, in the order they play. */
export class StoryGroup extends jsonRecord({
  author: req('author', nested(UserSummary)),
  stories: list('stories', nested(Story)),
  /** The author's story streak in days. */
  streak: opt('streak', int, 0),
}) {
  static readonly fromJson = readerOf(StoryGroup);

  /** Where the group starts playing: its first story not seen yet, else the first. */
  get firstUnseen(): number {
    const at = this.stories.findIndex((story) => !story.seen);
    return at < 0 ? 0 : at;
  }

  get allSeen(): boolean {
    return this.stories.every((story) => story.seen);
  }

  copyWith(changes: Partial<RecordInput<typeof StoryGroup>>): StoryGroup {
    return new StoryGroup({ ...this, ...changes });
  }
}

/** The stories rail's answer: the groups in the server's order. */
export class StoryFeed extends jsonRecord({
  groups: optList('groups', nested(StoryGroup)),
  /** Whether the signed-in member may post a story. */
  canPost: opt('can_post', bool, false),
  /** The signed-in member's own story streak in days. */
  myStreak: opt('my_streak', int, 0),
}) {
  static readonly fromJson = readerOf(StoryFeed);
}

/** The answer to posting a story: the streak it makes, and the milestone it reached, if one. */
export class StoryStreak extends jsonRecord({
  current: req('current', int),
  rewardDays: opt('reward_days', int),
  rewardPoints: opt('reward_points', int),
}) {
  static readonly fromJson = readerOf(StoryStreak);
}

/** One member who viewed a story. */
export class StoryViewer extends jsonRecord({
  user: req('user', nested(UserSummary)),
  viewedAt: date('viewed_at'),
  liked: opt('liked', bool, false),
}) {
  static readonly fromJson = readerOf(StoryViewer);
}
