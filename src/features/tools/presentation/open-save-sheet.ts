import { loadOrSay } from '@/core/lazy-opener';
import type { AppContainer } from '@/data/providers/container';

import type { SaveDraft } from '../domain/workspace';
import type { RecordsRouter } from './save-calculation-sheet';
import { saveSheetCode } from './save-sheet-code';

// The save flows with their code loaded first.

/** Opens the save sheet for `draft`; completes when it closes. */
export async function showSaveCalculationSheet(
  app: AppContainer,
  router: RecordsRouter,
  draft: SaveDraft,
  onSavingRecord: () => void,
): Promise<void> {
  const sheet = await loadOrSay(app, saveSheetCode);
  if (sheet !== null) await sheet.showSaveCalculationSheet(app, router, draft, onSavingRecord);
}

/** Saves `draft` as a session at once, reporting by snack bar. */
export async function saveSessionNow(app: AppContainer, router: RecordsRouter, draft: SaveDraft): Promise<void> {
  const sheet = await loadOrSay(app, saveSheetCode);
  if (sheet !== null) await sheet.saveSessionNow(app, router, draft);
}
