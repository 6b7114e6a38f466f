import type { StillShown } from '@/core/links';
import { memberSessionProvider, signedInMemberId } from '@/core/session';
import { showVdConfirm } from '@/core/widgets/confirm';
import { showVdToast } from '@/core/widgets/toast';
import type { SemesterRecord } from '@/data/models/records';
import type { AppContainer } from '@/data/providers/container';
import { executeMutation } from '@/data/providers/mutations';
import { pushWithValue } from '@/shell/route-handoff';
import { Routes } from '@/shell/routes';

import { deleteRecordMutation, recordLoadProvider } from '../providers/records-providers';

export const RECORD_DELETED = 'Record deleted.';
export const DELETE_FAILED = "Couldn't delete that. Try again.";
export const OPEN_FAILED = "Couldn't open that session. Try again.";

interface Router {
  push(path: string): void;
}

/** Asks, then deletes a saved semester or session; the records are fetched again after it. */
export async function confirmDelete(app: AppContainer, record: SemesterRecord, shown: StillShown): Promise<void> {
  const confirmed = await showVdConfirm(app, {
    title: record.isPrediction ? 'Delete this saved session?' : `Delete ${record.semesterLabel}?`,
    message: 'This cannot be undone.',
    confirmLabel: 'Delete',
  });
  if (!confirmed || !shown()) return;
  try {
    await executeMutation(app.queryClient, deleteRecordMutation(), record.id);
    if (shown()) showVdToast(app, RECORD_DELETED);
  } catch {
    if (shown()) showVdToast(app, DELETE_FAILED);
  }
}

/**
 * Opens a saved record in the calculator of its university, on the predictor
 * for a saved prediction, with the record handed over to fill it. The router
 * is the one of the screen that asked, used even when that screen has closed.
 */
export async function openSessionInCalculator(
  app: AppContainer,
  router: Router,
  record: SemesterRecord,
  shown: StillShown,
): Promise<void> {
  try {
    const memberId = signedInMemberId(app);
    if (memberId === null) return;
    const load = await app.queryClient.fetchQuery(recordLoadProvider(memberId, record.id));
    // No university, no calculator to open: a path without one would be the university picker's.
    if (load.universityCode.trim() === '') throw new Error('The saved record names no university');
    pushWithValue(app, router, Routes.gradeTools(load.universityCode, { tab: load.isPredict ? 'predict' : 'gpa' }), load);
  } catch {
    if (shown()) showVdToast(app, OPEN_FAILED);
  }
}

/** The member's own calculator on its GPA tab, or the university picker for a member without a university. */
export function openCalculatorToAdd(app: AppContainer, router: Router): void {
  const university = app.read(memberSessionProvider).store.getState().user?.university ?? null;
  router.push(university ? Routes.gradeTools(university.code, { tab: 'gpa' }) : '/calculator');
}
