/*
 * Checks the clash rules from the bottom up: time ranges, then pairs of picks, then the groups and
 * lanes built from those pairs, and last the pages, labels and credit totals. Results of
 * `clashInfo` are passed on to `ttShows` and `pageFor`, so a change in lane numbering shows up in
 * the page cases as well. The picks A, B and C are shared by several blocks and only read, which
 * keeps the cases independent of their order.
 */
import { TimetableClash } from '@/data/models/timetable-planner';

import {
  clashInfo,
  clashInfoOf,
  clashLabels,
  creditsSummary,
  pageFor,
  selectionsClash,
  timesOverlap,
  totalCredits,
  ttShows,
} from './clashes';
import { meeting, pickOf } from './test-fixtures';

/**
 * A, B and C form a chain: B (9:00–11:00) overlaps both others, while A ends at 10:00 and C starts
 * at 10:30. That makes one group of three picks that needs just two lanes.
 */
const A = pickOf(1, [meeting('MON', '08:00', '10:00')]);
const B = pickOf(2, [meeting('MON', '09:00', '11:00')]);
const C = pickOf(3, [meeting('MON', '10:30', '12:00')]);
/**
 * Returns lanes in the order of the ids given, with `undefined` for a pick that is not in the
 * analysis.
 */
const lanes = (info: ReturnType<typeof clashInfo>, ...ids: number[]) => ids.map((id) => info.laneOf.get(id));

describe('timesOverlap', () => {
  // The third row mixes "8:00" with padded times: compared as text, "8:00" would sort after
  // "12:00", but as minutes 480 is below 720. An empty start or end means no overlap.
  it.each([
    ['08:00', '10:00', '10:00', '12:00', false],
    ['08:00', '10:01', '10:00', '12:00', true],
    ['10:00', '12:00', '8:00', '10:30', true],
    ['', '10:00', '09:00', '11:00', false],
    ['08:00', '10:00', '09:00', '', false],
  ])('%s–%s against %s–%s: %s', (startA, endA, startB, endB, overlap) => {
    expect(timesOverlap(startA, endA, startB, endB)).toBe(overlap);
    expect(timesOverlap(startB, endB, startA, endA)).toBe(overlap);
  });
});

describe('selectionsClash', () => {
  const section = (id: number, component: string | null, day: string, course: number | null = 501) =>
    pickOf(id, [meeting(day, '08:00', '10:00')], { catalogCourseId: course, component });

  // These sections all meet from 8:00 to 10:00, so the day alone decides any overlap. Custom
  // subjects both have a null course id, and equal nulls must not count as one course.
  it.each([
    ['two lectures of one course on different days', section(1, 'LECTURE', 'MON'), section(2, 'LECTURE', 'TUE'), true],
    ['two labs of one course on different days', section(1, 'LAB', 'MON'), section(2, 'LAB', 'FRI'), true],
    ['two tutorials of one course on different days', section(1, 'TUTORIAL', 'MON'), section(2, 'TUTORIAL', 'TUE'), false],
    ['two tutorials of one course at the same time', section(1, 'TUTORIAL', 'MON'), section(2, 'TUTORIAL', 'MON'), true],
    ['sections without a component on different days', section(1, null, 'MON'), section(2, null, 'TUE'), false],
    ['lectures of two courses on different days', section(1, 'LECTURE', 'MON'), section(2, 'LECTURE', 'TUE', 502), false],
    ['two custom subjects as lectures on different days', section(1, 'LECTURE', 'MON', null), section(2, 'LECTURE', 'TUE', null), false],
    ['meetings at the same time on different days', A, pickOf(2, [meeting('TUE', '08:00', '10:00')]), false],
    ['meetings that touch', A, pickOf(2, [meeting('MON', '10:00', '12:00')]), false],
  ])('%s: %s', (_, a, b, clash) => {
    expect(selectionsClash(a, b)).toBe(clash);
    // `clashInfo` tests each pair once and records the clash for both picks, so the answer must
    // not depend on the argument order.
    expect(selectionsClash(b, a)).toBe(clash);
  });
});

describe('clashInfo', () => {
  it('colours the clash graph greedily in list order, not by interval packing', () => {
    const info = clashInfo([A, B, C]);
    // A takes lane 0, B avoids it and takes 1, and C, whose only neighbour is B, is free to reuse
    // 0.
    expect(lanes(info, 1, 2, 3)).toEqual([0, 1, 0]);
    expect([...info.groupOf.values()]).toEqual([0, 0, 0]);
    expect([info.lanesInGroup.get(0), info.maxLanes]).toEqual([2, 2]);

    // With B first, B holds lane 0 and both A and C take 1: the same clashes give other lanes when
    // the list order changes.
    expect(lanes(clashInfo([B, A, C]), 2, 1, 3)).toEqual([0, 1, 1]);
  });

  it('gives pairwise clashing picks a lane each and lone picks a group of their own', () => {
    const D = pickOf(4, [meeting('MON', '09:30', '10:30')]);
    const lone = pickOf(5, [meeting('FRI', '08:00', '09:00')]);
    // D comes after the lone pick but joins group 0, because a group is filled through its
    // neighbours before the next one is numbered. The lone pick therefore gets group 1.
    const info = clashInfo([A, B, lone, D]);
    expect(lanes(info, 1, 2, 4, 5)).toEqual([0, 1, 2, 0]);
    expect([info.groupOf.get(5), info.lanesInGroup.get(1), info.maxLanes]).toEqual([1, 1, 3]);
  });

  it('is empty with one page for no picks', () => {
    const info = clashInfo([]);
    expect([info.groupOf.size, info.laneOf.size, info.lanesInGroup.size, info.maxLanes]).toEqual([0, 0, 0, 1]);
  });

  it('leaves hidden picks out, so their neighbours may lose a lane', () => {
    // Without B nothing links A to C, so each becomes a group of its own with a single lane.
    const info = clashInfoOf([A, B, C], new Set([2]));
    expect([info.laneOf.has(2), lanes(info, 1, 3), info.maxLanes]).toEqual([false, [0, 0], 1]);
  });
});

describe('clash pages', () => {
  const info = clashInfo([A, B, C]);
  const lone = pickOf(9, [meeting('FRI', '08:00', '09:00')]);
  const all = clashInfo([A, B, C, lone]);

  it.each([
    [1, [true, false, true]],
    [2, [false, true, false]],
    // A group of two lanes on page 3 shows its lane 0 again.
    [3, [true, false, true]],
  ])('page %i shows A, B, C: %j', (page, shown) => {
    expect([A, B, C].map((pick) => ttShows(pick, info, new Set(), false, page))).toEqual(shown);
  });

  it('always shows a lone pick, every pick side by side, and never a hidden one', () => {
    expect([1, 2, 3].map((page) => ttShows(lone, all, new Set(), false, page))).toEqual([true, true, true]);
    expect([A, B, C].every((pick) => ttShows(pick, info, new Set(), true, 2))).toBe(true);
    // Being hidden is checked before side by side, so it wins even with `showAll` set.
    expect(ttShows(B, info, new Set([2]), true, 2)).toBe(false);
    // Pick 42 was not part of the analysis and has no group, so it is drawn on whatever page is
    // current.
    expect(ttShows(pickOf(42, []), info, new Set(), false, 2)).toBe(true);
  });

  it('finds the page of a pick of several lanes, and keeps the page for a single lane', () => {
    // A has lane 0 and moves from page 2 to 1; B has lane 1 and moves from page 1 to 2.
    expect([pageFor(A, info, 2), pageFor(B, info, 1)]).toEqual([1, 2]);
    expect(pageFor(lone, all, 2)).toBe(2);
  });
});

describe('labels and credits', () => {
  it('joins clash labels', () => {
    const clash = (label: string) => new TimetableClash({ id: 1, label });
    expect(clashLabels([clash('TLN3417 01A'), clash('SKIK2123 02')])).toBe('TLN3417 01A, SKIK2123 02');
  });

  it('counts each course once, by the credit of its first pick', () => {
    const lectureAndLab = [
      pickOf(1, [], { catalogCourseId: 501, credit: 3, component: 'LECTURE' }),
      pickOf(2, [], { catalogCourseId: 501, credit: 3, component: 'LAB' }),
    ];
    expect(totalCredits(lectureAndLab)).toBe(3);
    const sameCode = [pickOf(1, [], { code: 'KKR1011', credit: 1 }), pickOf(2, [], { code: 'KKR1011', credit: 2 })];
    expect(totalCredits(sameCode)).toBe(1);
    // Without a code these picks must not merge into one course: 2 and 3 add up, and the third
    // contributes nothing.
    const unnamed = [pickOf(1, [], { code: null, credit: 2 }), pickOf(2, [], { code: null, credit: 3 }), pickOf(3, [], { code: null })];
    expect(totalCredits(unnamed)).toBe(5);
  });

  it.each([
    [[pickOf(1, [], { credit: 3 })], '1 subject · 3 credits'],
    [[pickOf(1, [], { credit: 3 }), pickOf(2, [], { credit: 3 })], '2 subjects · 6 credits'],
    [[], '0 subjects · 0 credits'],
  ])('summarises %# as "%s"', (picks, summary) => {
    expect(creditsSummary(picks)).toBe(summary);
  });
});
