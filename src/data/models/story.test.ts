/*
 * Checks how story JSON turns into records: the defaults for absent keys, the place where a group
 * starts playing, and the failures that name a path. A small builder supplies a bare story, and
 * each case overrides just the keys it is about. The last case sends a group through its writer
 * and back to show that nothing is lost.
 */
import { Story, StoryFeed, StoryGroup, StoryStreak } from './story';

const author = { id: 31, name: 'Chong Jia Hui', username: 'jiahui' };
const story = (extra: Record<string, unknown> = {}) => ({ id: 1, author, created_at: '2026-10-14T08:00:00', ...extra });

describe('story records', () => {
  it('reads a story without type or background as a photo on the brand gradient', () => {
    expect(Story.fromJson(story())).toMatchObject({ type: 'image', isText: false, background: 'brand', seen: false, likesCount: 0 });
    expect(Story.fromJson(story({ type: 'text' })).isText).toBe(true);
    expect(Story.fromJson(story({ type: 'video' })).isText).toBe(false);
  });

  it.each([
    [[], 0, true],
    [[true, true, false], 2, false],
    [[false, true], 0, false],
    [[true, true], 0, true],
  ])('starts a group seen as %j at %i, all seen: %s', (seen, firstUnseen, allSeen) => {
    // The index serves as id, so the stories stay distinct. With [true, true] no unseen story is
    // found, and the -1 becomes 0: a fully seen group replays from its start. An empty group also
    // gives 0 and counts as all seen.
    const group = StoryGroup.fromJson({ author, stories: seen.map((flag, id) => story({ id, seen: flag })) });
    expect([group.firstUnseen, group.allSeen]).toEqual([firstUnseen, allSeen]);
  });

  it('fails a group without its stories, and the feed with it', () => {
    // A group must carry "stories", while a feed may omit "groups" and reads as empty.
    expect(() => StoryGroup.fromJson({ author })).toThrow('stories: expected array');
    expect(() => StoryFeed.fromJson({ groups: [{ author }] })).toThrow('groups[0].stories: expected array');
  });

  it('reads an empty stories answer and a streak without a milestone', () => {
    expect(StoryFeed.fromJson({})).toMatchObject({ groups: [], canPost: false, myStreak: 0 });
    expect(StoryStreak.fromJson({ current: 3 })).toMatchObject({ current: 3, rewardDays: null, rewardPoints: null });
    expect(() => StoryStreak.fromJson({ reward_days: 7 })).toThrow('current: expected number');
  });

  it('writes a group that reads back equal', () => {
    const group = StoryGroup.fromJson({ author, stories: [story({ seen: true, likes_count: 3 })], streak: 4 });
    expect(StoryGroup.fromJson(group.toJson()).equals(group)).toBe(true);
  });
});
