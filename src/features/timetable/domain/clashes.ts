import { TimetableSlot, type TimetableClash, type TimetableSelection } from '@/data/models/timetable-planner';

/** Minutes after midnight of a time text ("8:05" is 485); see `TimetableSlot.minutesOf`. */
export const minutesOf = TimetableSlot.minutesOf;

/** Two time ranges overlap, strictly: one that ends at 10:00 and one that starts then do not. */
export function timesOverlap(startA: string, endA: string, startB: string, endB: string): boolean {
  if (!startA || !endA || !startB || !endB) return false;
  return minutesOf(startA) < minutesOf(endB) && minutesOf(startB) < minutesOf(endA);
}

const FIXED_COMPONENTS = ['LECTURE', 'LAB'];

/**
 * Two lecture (or two lab) sections of one catalogue course always clash,
 * whatever their times; anything else clashes when two meetings overlap on
 * the same day.
 */
export function selectionsClash(a: TimetableSelection, b: TimetableSelection): boolean {
  if (
    a.catalogCourseId !== null &&
    a.catalogCourseId === b.catalogCourseId &&
    a.component !== null &&
    a.component === b.component &&
    FIXED_COMPONENTS.includes(a.component)
  ) {
    return true;
  }
  return a.slots.some((x) => b.slots.some((y) => x.day === y.day && timesOverlap(x.start, x.end, y.start, y.end)));
}

/** How a list of picks clashes: groups of clashing picks, and each pick's lane within its group. */
export interface ClashInfo {
  /** Pick id to group; groups are numbered in the order of their first pick. */
  readonly groupOf: ReadonlyMap<number, number>;
  /** Pick id to lane, from 0. */
  readonly laneOf: ReadonlyMap<number, number>;
  /** Group to its number of lanes. */
  readonly lanesInGroup: ReadonlyMap<number, number>;
  /** The most lanes of any group, at least 1: the planner's number of clash pages. */
  readonly maxLanes: number;
}

/**
 * Groups are the connected parts of the clash graph; lanes colour it greedily
 * in list order, so a pick only avoids the lanes of its earlier neighbours.
 */
export function clashInfo(picks: readonly TimetableSelection[]): ClashInfo {
  const neighbours = new Map<number, number[]>(picks.map((pick) => [pick.id, []]));
  picks.forEach((a, i) => {
    for (const b of picks.slice(i + 1)) {
      if (!selectionsClash(a, b)) continue;
      neighbours.get(a.id)?.push(b.id);
      neighbours.get(b.id)?.push(a.id);
    }
  });

  const groupOf = new Map<number, number>();
  let group = 0;
  for (const pick of picks) {
    if (groupOf.has(pick.id)) continue;
    groupOf.set(pick.id, group);
    const stack = [pick.id];
    while (stack.length > 0) {
      const id = stack.pop() as number;
      for (const next of neighbours.get(id) ?? []) {
        if (groupOf.has(next)) continue;
        groupOf.set(next, group);
        stack.push(next);
      }
    }
    group += 1;
  }

  const laneOf = new Map<number, number>();
  const lanesInGroup = new Map<number, number>();
  for (const pick of picks) {
    const taken = new Set((neighbours.get(pick.id) ?? []).flatMap((id) => laneOf.get(id) ?? []));
    let lane = 0;
    while (taken.has(lane)) lane += 1;
    laneOf.set(pick.id, lane);
    const own = groupOf.get(pick.id) ?? 0;
    lanesInGroup.set(own, Math.max(lanesInGroup.get(own) ?? 0, lane + 1));
  }
  return { groupOf, laneOf, lanesInGroup, maxLanes: Math.max(1, ...lanesInGroup.values()) };
}

/** The analysis that screens use: hidden picks take no part in it. */
export function clashInfoOf(picks: readonly TimetableSelection[], hidden: ReadonlySet<number>): ClashInfo {
  return clashInfo(picks.filter((pick) => !hidden.has(pick.id)));
}

/**
 * Whether the grid draws a pick: never when hidden; always side by side;
 * otherwise page p shows lane (p − 1) mod L of each group of L lanes.
 */
export function ttShows(
  pick: TimetableSelection,
  info: ClashInfo,
  hidden: ReadonlySet<number>,
  showAll: boolean,
  page: number,
): boolean {
  if (hidden.has(pick.id)) return false;
  if (showAll) return true;
  const group = info.groupOf.get(pick.id);
  if (group === undefined) return true;
  const lanes = info.lanesInGroup.get(group) ?? 1;
  return info.laneOf.get(pick.id) === (((page - 1) % lanes) + lanes) % lanes;
}

/** The clash page on which a pick is drawn: its lane + 1, or the current page when its group has one lane. */
export function pageFor(pick: TimetableSelection, info: ClashInfo, page: number): number {
  const group = info.groupOf.get(pick.id);
  if (group === undefined || (info.lanesInGroup.get(group) ?? 1) <= 1) return page;
  return (info.laneOf.get(pick.id) ?? 0) + 1;
}

export function clashLabels(clashes: readonly TimetableClash[]): string {
  return clashes.map((clash) => clash.label).join(', ');
}

/** Credits with each course once: a lecture and a lab of one catalogue course count the first's credit. */
export function totalCredits(picks: readonly TimetableSelection[]): number {
  const seen = new Set<string>();
  let total = 0;
  for (const pick of picks) {
    // An empty code names no course, so two such subjects are told apart by name or id.
    const key = pick.catalogCourseId !== null ? `c:${pick.catalogCourseId}` : `x:${pick.code || pick.name || pick.id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    total += pick.credit ?? 0;
  }
  return total;
}

/** "2 subjects · 6 credits": it counts picks, and "credits" stays plural. */
export function creditsSummary(picks: readonly TimetableSelection[]): string {
  const subjects = `${picks.length} subject${picks.length === 1 ? '' : 's'}`;
  return `${subjects} · ${totalCredits(picks)} credits`;
}
