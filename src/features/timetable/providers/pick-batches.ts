import type { TimetableSelection } from '@/data/models/timetable-planner';

/** Some picks were removed before a removal failed; they can be added back. */
export class RemoveAllFailure extends Error {
  constructor(
    override readonly cause: unknown,
    readonly removed: readonly TimetableSelection[],
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'RemoveAllFailure';
  }
}

/** Adding removed picks back stopped at a failure; `notRestored` are still missing, in order. */
export class RestoreFailure extends Error {
  constructor(
    override readonly cause: unknown,
    readonly notRestored: readonly TimetableSelection[],
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'RestoreFailure';
  }
}

/** Removes the picks one after the other; the first failure stops there, naming those already removed. */
export async function removeInTurn(
  picks: readonly TimetableSelection[],
  remove: (pick: TimetableSelection) => Promise<void>,
): Promise<void> {
  const removed: TimetableSelection[] = [];
  for (const pick of picks) {
    try {
      await remove(pick);
    } catch (failure) {
      throw new RemoveAllFailure(failure, removed);
    }
    removed.push(pick);
  }
}

/** Adds removed picks back one after the other; the first failure stops there, naming those not back yet. */
export async function addBackInTurn(
  picks: readonly TimetableSelection[],
  add: (pick: TimetableSelection) => Promise<void>,
): Promise<void> {
  for (const [index, pick] of picks.entries()) {
    try {
      await add(pick);
    } catch (failure) {
      throw new RestoreFailure(failure, picks.slice(index));
    }
  }
}
