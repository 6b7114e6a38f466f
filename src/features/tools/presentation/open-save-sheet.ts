import { loadOrSay } from '@/core/lazy-opener';

import type { saveSessionNow as SaveNow, showSaveCalculationSheet as ShowSheet } from './save-calculation-sheet';
import { saveSheetCode } from './save-sheet-code';

// The save flows with their code loaded first.

/** Opens the save sheet for a draft; completes when it closes. */
export async function showSaveCalculationSheet(...args: Parameters<typeof ShowSheet>): Promise<void> {
  const sheet = await loadOrSay(args[0], saveSheetCode);
  if (sheet !== null) await sheet.showSaveCalculationSheet(...args);
}

/** Saves a draft as a session at once, reporting by snack bar. */
export async function saveSessionNow(...args: Parameters<typeof SaveNow>): Promise<void> {
  const sheet = await loadOrSay(args[0], saveSheetCode);
  if (sheet !== null) await sheet.saveSessionNow(...args);
}
