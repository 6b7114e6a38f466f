import { formatDate } from '@/core/date-format';

import type { StillShown } from '@/core/links';
import { showVdConfirm } from '@/core/widgets/confirm';
import { showVdDatePicker } from '@/core/widgets/date-picker';
import { showVdToast } from '@/core/widgets/toast';
import type { Deadline } from '@/data/models/planner';
import type { ProviderReader } from '@/data/providers/provider';
import { clockProvider } from '@/data/providers/registry';
import { isPlannerException } from '@/data/repositories/planner-repository';

import { changePlanner, removeDeadlineMutation, rescheduleDeadlineMutation, toggleDeadlineMutation } from '../providers/planner-changes';

/** The screen an action runs from: the app, and whether that screen is still shown. */
export interface ActionScope {
  readonly app: ProviderReader;
  readonly stillShown: StillShown;
}

export const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';

/** How every planner action reports a failure: the planner exception's own message, else the connection text. */
export function reportFailure({ app, stillShown }: ActionScope, error: unknown): void {
  if (stillShown()) showVdToast(app, isPlannerException(error) ? error.message : UNREACHABLE);
}

/** How long the tick's message and its Undo stay. */
export const UNDO_MS = 4000;

/** Flips the member's tick on the item as it is shown to them. */
export const toggleTick = (app: ProviderReader, item: Deadline): Promise<Deadline> =>
  changePlanner(app, toggleDeadlineMutation, { id: item.id, shownDone: item.myDone });

/** Ticks the item for the member, or unticks it, once the server has; Undo flips it back without a word. */
export async function toggleDone(scope: ActionScope, item: Deadline): Promise<void> {
  const { app, stillShown } = scope;
  let answer: Deadline;
  try {
    answer = await toggleTick(app, item);
  } catch (error) {
    reportFailure(scope, error);
    return;
  }
  if (!stillShown()) return;
  showVdToast(app, answer.myDone ? 'Marked as done' : 'Marked as not done', {
    duration: UNDO_MS,
    // The change does not need the screen, so Undo still works once it has closed.
    action: { label: 'Undo', onPress: () => void toggleTick(app, answer).catch(() => undefined) },
  });
}

/** Removes the item after the member confirms; true once it is gone. */
export async function confirmRemove(scope: ActionScope, item: Deadline): Promise<boolean> {
  const { app, stillShown } = scope;
  const yes = await showVdConfirm(app, {
    title: 'Remove this deadline?',
    message: "This can't be undone.",
    confirmLabel: 'Remove',
    icon: 'trash',
  });
  if (!yes || !stillShown()) return false;
  try {
    await changePlanner(app, removeDeadlineMutation, item.id);
  } catch (error) {
    reportFailure(scope, error);
    return false;
  }
  if (stillShown()) showVdToast(app, 'Deadline removed.');
  return true;
}

/** Moves the item to a picked day; the toast tells the day the server gave it. */
export async function pickReschedule(scope: ActionScope, item: Deadline): Promise<void> {
  const { app, stillShown } = scope;
  const now = app.read(clockProvider)();
  const day = await showVdDatePicker(app, {
    title: 'Move to',
    initial: item.dueAt,
    first: new Date(now.getFullYear() - 1, 0, 1),
    last: new Date(now.getFullYear() + 5, 0, 1),
  });
  if (day === undefined || !stillShown()) return;
  await moveTo(scope, item, day);
}

/** Moves the item to `day`; the toast tells the day the server gave it. */
export async function moveTo(scope: ActionScope, item: Deadline, day: Date): Promise<void> {
  const { app, stillShown } = scope;
  try {
    const moved = await changePlanner(app, rescheduleDeadlineMutation, { id: item.id, day });
    if (stillShown()) showVdToast(app, `Moved to ${formatDate(moved.dueAt, 'EEE, d MMM')}`);
  } catch (error) {
    reportFailure(scope, error);
  }
}
