import type { StillShown } from '@/core/links';
import { showVdToast } from '@/core/widgets/toast';
import type { TimetableSelection } from '@/data/models/timetable-planner';
import type { ProviderReader } from '@/data/providers/provider';

import { pushMessage } from '../domain/catalogue-planner-state';
import { RemoveAllFailure, RestoreFailure } from '../providers/pick-batches';
import type { TimetablePlannerController } from '../providers/timetable-planner-controller';

import { failureText } from './failure-text';
import { showActionToast, showUndoToast } from './pick-rows';
import { showSubjectSheet } from './subject-sheet';

export const REMOVE_FAILED = 'Could not remove that subject.';
export const REMOVE_ALL_FAILED = 'Could not remove all picks.';
export const RESTORE_FAILED = 'Could not restore the removed subjects.';
export const PUSH_FAILED = 'Could not push to My Subjects.';

/** What removes every pick and can add them back: the catalogue planner, or My Timetable. */
interface PicksHolder {
  removeAll(): Promise<readonly TimetableSelection[]>;
  restore(picks: readonly TimetableSelection[]): Promise<void>;
}

/**
 * Adds removed picks back, in the catalogue planner or My Timetable. When that
 * stops part-way, the picks not back yet can be tried again from the message.
 */
export function restoring(
  app: ProviderReader,
  holder: Pick<PicksHolder, 'restore'>,
  picks: readonly TimetableSelection[],
  shown: StillShown,
): () => void {
  return () => {
    holder.restore(picks).catch((failure: unknown) => {
      if (!shown()) return;
      const left = failure instanceof RestoreFailure ? failure.notRestored : picks;
      showActionToast(app, RESTORE_FAILED, 'Try again', restoring(app, holder, left, shown));
    });
  };
}

/** Removes one pick at once; its message can undo it. */
export async function removePick(
  app: ProviderReader,
  planner: TimetablePlannerController,
  pick: TimetableSelection,
  shown: StillShown,
): Promise<void> {
  try {
    await planner.remove(pick.id);
  } catch {
    if (shown()) showVdToast(app, REMOVE_FAILED);
    return;
  }
  if (shown()) showUndoToast(app, `${pick.code ?? 'Subject'} removed.`, restoring(app, planner, [pick], shown));
}

/**
 * Removes every pick; the message (`done`) can undo it. When it stops
 * part-way, the picks already removed can still be added back.
 */
export async function removeAllPicks(app: ProviderReader, holder: PicksHolder, shown: StillShown, done = 'All picks removed.'): Promise<void> {
  try {
    const removed = await holder.removeAll();
    if (shown()) showUndoToast(app, done, restoring(app, holder, removed, shown));
  } catch (failure) {
    if (!shown()) return;
    const removed = failure instanceof RemoveAllFailure ? failure.removed : [];
    if (removed.length > 0) showUndoToast(app, REMOVE_ALL_FAILED, restoring(app, holder, removed, shown));
    else showVdToast(app, REMOVE_ALL_FAILED);
  }
}

/** Pushes the picks to My Subjects and says how many went where. */
export async function pushPicks(app: ProviderReader, planner: TimetablePlannerController, shown: StillShown): Promise<void> {
  try {
    const result = await planner.push();
    if (shown()) showVdToast(app, pushMessage(result));
  } catch (failure) {
    if (shown()) showVdToast(app, failureText(failure, PUSH_FAILED));
  }
}

/** The form for a subject typed by hand in the planner; its closing line is shown while the planner is. */
export async function addPlannerSubject(app: ProviderReader, planner: TimetablePlannerController, shown: StillShown): Promise<void> {
  const message = await showSubjectSheet(app, (input) => planner.addCustom(input));
  if (message !== undefined && shown()) showVdToast(app, message);
}

export async function editPlannerSubject(
  app: ProviderReader,
  planner: TimetablePlannerController,
  pick: TimetableSelection,
  shown: StillShown,
): Promise<void> {
  const message = await showSubjectSheet(app, (input) => planner.updateCustom(pick.id, input), { editing: pick });
  if (message !== undefined && shown()) showVdToast(app, message);
}
