/*
 * Exercises the story viewer's state machine and the gesture arithmetic that feeds it, both
 * without rendering. The viewer cases open a state on shared fixture groups, fold a list of
 * actions through the reducer and compare the resulting position, end and start count. This relies
 * on the reducer copying what it changes, since the same fixtures serve many tests. The gesture
 * cases fold vertical moves in the same way, then check what a release, a tap or a photo's shape
 * leads to.
 */
import { Story, StoryGroup } from '@/data/models/story';
import { UserSummary } from '@/data/models/user';

import { dragLook, photoFit, sidewaysRelease, tapStep, verticalMove, verticalRelease, AT_REST, type StoryDrag } from './story-gestures';
import { currentStory, openViewer, OWN_STORIES, peek, viewerReducer, type ViewerAction, type ViewerState } from './story-viewer';

const author = (id: number) => new UserSummary({ id, name: `Member ${id}`, username: `m${id}` });
/**
 * `fields` is spread last, so a case can override the defaults as well as add `mine` or `seen`.
 */
const story = (id: number, authorId: number, fields: Partial<ConstructorParameters<typeof Story>[0]> = {}) =>
  new Story({ id, author: author(authorId), createdAt: new Date(2026, 9, 14), ...fields });
const group = (authorId: number, ...stories: Story[]) => new StoryGroup({ author: author(authorId), stories, streak: 0 });

// Three authors: the member's own (two stories), Priya (the first seen), Ben (all seen).
const GROUPS = [
  group(1, story(11, 1, { mine: true, seen: true }), story(12, 1, { mine: true })),
  group(2, story(21, 2, { seen: true }), story(22, 2), story(23, 2)),
  group(3, story(31, 3, { seen: true }), story(32, 3, { seen: true })),
];

/**
 * Each action sees the state left by the one before, as successive dispatches would. `reduce` also
 * passes an index and the array, which the reducer ignores.
 */
const run = (state: ViewerState, ...actions: ViewerAction[]) => actions.reduce(viewerReducer, state);
/**
 * Group index, story index and end reason, the triple that most navigation cases compare.
 */
const where = (state: ViewerState) => [state.group, state.story, state.end];

describe('opening', () => {
  // The own-stories row puts the member's group second, so it must be found by `mine` and not by
  // position; its first story is already seen, yet it opens there instead of at the unseen one.
  // The missing rows keep the unmatched index, 7 or -1, in the state.
  it.each<[string, number, readonly StoryGroup[], (number | string | null)[]]>([
    ['the third group, all seen, at its first story', 2, GROUPS, [2, 0, null]],
    ['a group at its first unseen story', 1, GROUPS, [1, 1, null]],
    ['the own stories at their first, seen or not', OWN_STORIES, [GROUPS[1]!, GROUPS[0]!], [1, 0, null]],
    ['an index past the groups', 7, GROUPS, [7, 0, 'missing']],
    ['the own stories when there are none', OWN_STORIES, [GROUPS[1]!], [-1, 0, 'missing']],
  ])('opens %s', (_, index, groups, expected) => {
    expect(where(openViewer(groups, index))).toEqual(expected);
  });

  it('marks the story it starts on as seen in its own copy', () => {
    const state = openViewer(GROUPS, 1);
    expect(currentStory(state)?.seen).toBe(true);
    expect(state.starts).toBe(1);
    // Marking goes through `copyWith`, so the fixture stays unseen for the tests that follow.
    expect(GROUPS[1]?.stories[1]?.seen).toBe(false);
  });
});

describe('navigation', () => {
  it('restarts the first story of the first group on a step back', () => {
    const state = run(openViewer(GROUPS, OWN_STORIES), { type: 'prev' }, { type: 'prev' });
    expect(where(state)).toEqual([0, 0, null]);
    // Opening counts as the first start, and each step back on the very first story starts it
    // again although the position does not move.
    expect(state.starts).toBe(3);
  });

  it('steps through a group, then to the next group at its first unseen story', () => {
    const state = run(openViewer(GROUPS, OWN_STORIES), { type: 'next' });
    expect(where(state)).toEqual([0, 1, null]);
    expect(where(run(state, { type: 'next' }))).toEqual([1, 1, null]);
  });

  it('goes back to the previous group at its last story', () => {
    // The group opens at index 1, so the first step back reaches its index 0 and the second
    // crosses to the last story of the group before.
    expect(where(run(openViewer(GROUPS, 1), { type: 'prev' }, { type: 'prev' }))).toEqual([0, 1, null]);
  });

  it('ends after the last story of the last group, and on a swipe past the last group', () => {
    // Ending leaves the position where it was, so the last story remains current while the viewer
    // closes.
    expect(where(run(openViewer(GROUPS, 2), { type: 'next' }, { type: 'next' }))).toEqual([2, 1, 'ended']);
    expect(where(run(openViewer(GROUPS, 2), { type: 'nextGroup' }))).toEqual([2, 0, 'ended']);
  });

  it('restarts group 0 from its first story on a swipe right', () => {
    // Group 0 opens at index 1, its first unseen story, so landing on 0 shows that the swipe
    // rewinds within the group.
    expect(where(run(openViewer(GROUPS, 0), { type: 'prevGroup' }))).toEqual([0, 0, null]);
  });

  it('swipes to the previous group at its first unseen story', () => {
    // Priya's group, once watched to its end, opens at its first story again.
    const watched = run(openViewer(GROUPS, 1), { type: 'next' }, { type: 'nextGroup' });
    expect(where(watched)).toEqual([2, 0, null]);
    expect(where(run(watched, { type: 'prevGroup' }))).toEqual([1, 0, null]);
  });

  it('changes nothing once it has ended', () => {
    const closed = run(openViewer(GROUPS, 1), { type: 'close' });
    // `toBe` demands the very same object: an ended state is returned as it is, not copied.
    expect(run(closed, { type: 'next' })).toBe(closed);
  });
});

describe('peeking', () => {
  const state = openViewer(GROUPS, 1);
  // Laid end to end the ids run 11, 12, 21, 22, 23, 31, 32, and the state stands on 22. For -2 the
  // position becomes 1 - 2 = -1, and adding the two stories of the previous group gives 1, which
  // is story 12.
  it.each([
    [-1, 21],
    [-2, 12],
    [-3, 11],
    [-4, null],
    [1, 23],
    [2, 31],
    [3, 32],
    [4, null],
  ])('finds the story %i places away across groups', (offset, id) => {
    expect(peek(state, offset)?.id ?? null).toBe(id);
  });
});

describe('deleting', () => {
  const three = [group(1, story(1, 1, { mine: true }), story(2, 1, { mine: true }), story(3, 1, { mine: true })), GROUPS[1]!];

  it('shows the former third after deleting the middle of three', () => {
    // The index stays at 1 while the list shrinks, so the story that followed slides under it.
    const state = run(openViewer(three, OWN_STORIES), { type: 'next' }, { type: 'deleted', id: 2 });
    expect(currentStory(state)?.id).toBe(3);
    expect(state.groups[0]?.stories.map((s) => s.id)).toEqual([1, 3]);
  });

  it('shows the new last story after deleting the last', () => {
    // Index 2 no longer exists among two remaining stories, so it is lowered to 1.
    const state = run(openViewer(three, OWN_STORIES), { type: 'next' }, { type: 'next' }, { type: 'deleted', id: 3 });
    expect(currentStory(state)?.id).toBe(2);
  });

  it('moves to the next author when the group\'s only story goes, and ends with the only group', () => {
    const state = run(openViewer([group(1, story(1, 1, { mine: true })), GROUPS[1]!], OWN_STORIES), { type: 'deleted', id: 1 });
    // Removing the emptied group moves the next one into index 0, where it opens at its first
    // unseen story, 22.
    expect(where(state)).toEqual([0, 1, null]);
    expect(currentStory(state)?.id).toBe(22);
    expect(run(openViewer([group(1, story(1, 1, { mine: true }))], OWN_STORIES), { type: 'deleted', id: 1 }).end).toBe('ended');
  });
});

describe('the gestures', () => {
  const WIDTH = 400;
  // With a width of 400 the distance threshold is 88 points: 92 passes and 80 does not. Speed must
  // exceed 500, hence 501.
  it.each<[number, number, string | null]>([
    [-0.23 * WIDTH, 0, 'nextGroup'],
    [0.23 * WIDTH, 0, 'prevGroup'],
    [0.2 * WIDTH, 100, null],
    [0, -501, 'nextGroup'],
    [0, 501, 'prevGroup'],
    // Far to the right but flicked left: the next group is tested first.
    [0.3 * WIDTH, -600, 'nextGroup'],
  ])('a sideways drag of %d at %d px/s goes to %p', (side, vx, expected) => {
    expect(sidewaysRelease(side, vx, WIDTH)).toBe(expected);
  });

  const dragged = (...moves: number[]) => moves.reduce(verticalMove, AT_REST);
  // Distances must exceed 120 down or 70 up, or the speed must exceed 700 in the direction of the
  // drag. The short moves of 20 and 10 points therefore act by speed alone.
  it.each<[string, StoryDrag, number, string]>([
    ['100 px down, slowly', dragged(100), 0, 'rest'],
    ['130 px down', dragged(130), 0, 'close'],
    ['a flick down', dragged(20), 701, 'close'],
    ['a pull of 80 px', dragged(-80), 0, 'sheet'],
    ['a pull of 60 px', dragged(-60), 0, 'rest'],
    ['a quick short pull', dragged(-10), -701, 'sheet'],
  ])('%s releases to %s', (_, drag, vy, expected) => {
    expect(verticalRelease(drag, vy)).toBe(expected);
  });

  it('keeps a pull a pull and a drag down a drag down, within their bounds', () => {
    // The pull runs -100, -70, then -270 held at -160: the move of 30 downward eases the pull
    // instead of starting a downward drag.
    expect(dragged(-100, 30, -200)).toEqual({ down: 0, side: 0, up: -160 });
    // The drag runs 50, then -30 held at 0, then 700 held at 600; the upward move does not turn
    // into a pull because something was still dragged down.
    expect(dragged(50, -80, 700)).toEqual({ down: 600, side: 0, up: 0 });
  });

  it('fades the backdrop to half at 210 px down and moves the content with the drag', () => {
    expect(dragLook({ down: 210, side: 0, up: 0 }).backdrop).toBe(0.5);
    // The fade is complete from 420 points on and the shrinking stops at 300, but `y` keeps
    // following the finger.
    expect(dragLook({ down: 500, side: 0, up: 0 })).toEqual({ backdrop: 0, scale: 1 - 300 / 2600, x: 0, y: 500 });
    expect(dragLook({ down: 0, side: -100, up: -100 })).toEqual({ backdrop: 1, scale: 1, x: -90, y: -35 });
  });

  // A third of 400 is about 133, so 100 falls on the left side of the boundary and 140 past it.
  it.each([
    [100, 'prev'],
    [140, 'next'],
  ])('a tap at x %d steps %s', (x, step) => {
    expect(tapStep(x, WIDTH)).toBe(step);
  });
});

describe('photo fit', () => {
  // The area's ratio is 0.5. A 9:16 photo is 1.125 times that, within the 1.33 limit, while 4:3 is
  // about 2.67 times and is shown whole.
  it.each<[string, number | undefined, string]>([
    ['a 9:16 photo', 9 / 16, 'cover'],
    ['a 4:3 photo', 4 / 3, 'contain'],
    ['a photo not yet measured', undefined, 'contain'],
  ])('%s in a 9:18 area', (_, ratio, fit) => {
    expect(photoFit(ratio, 360, 720)).toBe(fit);
  });
});
