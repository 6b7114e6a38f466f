import type { StoryFeed, StoryGroup } from '@/data/models/story';

/** How many groups the compact bar's cluster shows at most. */
export const CLUSTER_MAX = 4;
const CLUSTER_STEP = 21;
const CLUSTER_AVATAR = 32;

export interface RailView {
  /** The rail takes no room. */
  readonly hidden: boolean;
  readonly mayPost: boolean;
  readonly streak: number;
  /** Null while there is no stories feed: placeholders stand in. */
  readonly groups: readonly StoryGroup[] | null;
}

/** The rail for the stories feed's last value, if there is one. */
export function railOf(feed: StoryFeed | undefined): RailView {
  if (feed === undefined) return { hidden: false, mayPost: true, streak: 0, groups: null };
  return { hidden: !feed.canPost && feed.groups.length === 0, mayPost: feed.canPost, streak: feed.myStreak, groups: feed.groups };
}

/** The cluster's groups: the first four by another author. A group without stories counts as seen and is left out. */
export function clusterGroups(groups: readonly StoryGroup[]): readonly StoryGroup[] {
  return groups.filter((group) => group.stories[0] !== undefined && !group.stories[0].mine).slice(0, CLUSTER_MAX);
}

/** The overlapping avatars' row: each stands 21 px right of the one before. */
export const clusterWidth = (count: number): number => (count === 0 ? 0 : (count - 1) * CLUSTER_STEP + CLUSTER_AVATAR);
export const clusterLeft = (index: number): number => index * CLUSTER_STEP;

/** What the flame says aloud. */
export const streakLabel = (days: number): string => `${days}-day streak`;
