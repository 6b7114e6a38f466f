import type { Story, StoryGroup } from '@/data/models/story';

/** How the viewer ended: closed by the member or by the stories running out, or opened on nothing. */
export type ViewerEnd = 'closed' | 'ended' | 'missing';

/**
 * What the viewer plays: its own copy of the groups, the current group and
 * story, and how many times a story has started (every start, also of the
 * same story again, restarts its five seconds and reports a view).
 */
export interface ViewerState {
  readonly groups: readonly StoryGroup[];
  readonly group: number;
  readonly story: number;
  readonly starts: number;
  /** Set once the viewer must close; `missing` with the own stories asked for shows why. */
  readonly end: ViewerEnd | null;
  /** The index it was opened with: -1 for the member's own stories. */
  readonly asked: number;
}

export type ViewerAction =
  | { readonly type: 'next' }
  | { readonly type: 'prev' }
  | { readonly type: 'nextGroup' }
  | { readonly type: 'prevGroup' }
  | { readonly type: 'close' }
  /** A changed copy of a story of the copy, by its id (a like's answer, a comment count). */
  | { readonly type: 'update'; readonly story: Story }
  /** The server deleted the story with this id. */
  | { readonly type: 'deleted'; readonly id: number };

export const OWN_STORIES = -1;

/** The current story, or null before the viewer opened or once its group is gone. */
export function currentStory(state: ViewerState): Story | null {
  return state.groups[state.group]?.stories[state.story] ?? null;
}

export function currentGroup(state: ViewerState): StoryGroup | null {
  return state.groups[state.group] ?? null;
}

/**
 * Opens on the group asked for: -1 is the first group holding one of the
 * member's own stories, at its first story; another index its group at the
 * first story not seen yet. An index that matches no group ends at once.
 */
export function openViewer(groups: readonly StoryGroup[], index: number): ViewerState {
  const group = index === OWN_STORIES ? groups.findIndex((candidate) => candidate.stories.some((story) => story.mine)) : index;
  const base: ViewerState = { groups, group, story: 0, starts: 0, end: null, asked: index };
  const opened = groups[group];
  if (group < 0 || !opened) return { ...base, end: 'missing' };
  return started({ ...base, story: index === OWN_STORIES ? 0 : opened.firstUnseen });
}

/** A story becomes current: it counts as seen in the copy, and its time starts again. */
function started(state: ViewerState): ViewerState {
  const story = currentStory(state);
  const next = { ...state, starts: state.starts + 1 };
  return story && !story.seen ? withStory(next, story.copyWith({ seen: true })) : next;
}

function at(state: ViewerState, group: number, story: number): ViewerState {
  return started({ ...state, group, story });
}

/** The copy with `story` put in place of the story with its id, wherever it stands. */
function withStory(state: ViewerState, story: Story): ViewerState {
  const groups = state.groups.map((group) =>
    group.stories.some((candidate) => candidate.id === story.id)
      ? group.copyWith({ stories: group.stories.map((candidate) => (candidate.id === story.id ? story : candidate)) })
      : group,
  );
  return { ...state, groups };
}

const ended = (state: ViewerState, end: ViewerEnd = 'ended'): ViewerState => ({ ...state, end });

export function viewerReducer(state: ViewerState, action: ViewerAction): ViewerState {
  if (state.end !== null) return state;
  const { groups, group, story } = state;
  const current = groups[group];
  if (!current) return state;
  const last = groups.length - 1;
  const firstUnseenOf = (index: number) => groups[index]?.firstUnseen ?? 0;
  switch (action.type) {
    case 'next':
      if (story < current.stories.length - 1) return at(state, group, story + 1);
      return group === last ? ended(state) : at(state, group + 1, firstUnseenOf(group + 1));
    case 'prev':
      if (story > 0) return at(state, group, story - 1);
      if (group > 0) return at(state, group - 1, (groups[group - 1]?.stories.length ?? 1) - 1);
      return at(state, group, story);
    case 'nextGroup':
      return group === last ? ended(state) : at(state, group + 1, firstUnseenOf(group + 1));
    case 'prevGroup':
      return group === 0 ? at(state, 0, 0) : at(state, group - 1, firstUnseenOf(group - 1));
    case 'close':
      return ended(state, 'closed');
    case 'update':
      return withStory(state, action.story);
    case 'deleted':
      return afterDelete(state, action.id);
  }
}

/** The story that followed the deleted one plays, or the next author's group when it was the group's last. */
function afterDelete(state: ViewerState, id: number): ViewerState {
  const current = state.groups[state.group];
  if (!current?.stories.some((story) => story.id === id)) return state;
  const remaining = current.stories.filter((story) => story.id !== id);
  if (remaining.length > 0) {
    const groups = state.groups.map((group, index) => (index === state.group ? group.copyWith({ stories: remaining }) : group));
    return started({ ...state, groups, story: Math.min(state.story, remaining.length - 1) });
  }
  const groups = state.groups.filter((_, index) => index !== state.group);
  const next = groups[state.group];
  if (!next) return ended({ ...state, groups });
  return started({ ...state, groups, story: next.firstUnseen });
}

/**
 * The story `offset` places before (negative) or after the current one, in
 * the order of all the groups' stories one after another; null past either end.
 */
export function peek(state: ViewerState, offset: number): Story | null {
  let group = state.group;
  let position = state.story + offset;
  while (position < 0) {
    group -= 1;
    const before = state.groups[group];
    if (!before) return null;
    position += before.stories.length;
  }
  for (let shown = state.groups[group]; shown; shown = state.groups[++group]) {
    if (position < shown.stories.length) return shown.stories[position] ?? null;
    position -= shown.stories.length;
  }
  return null;
}
