import { loadOrSay } from '@/core/lazy-opener';
import type { AppContainer } from '@/data/providers/container';
import type { ProviderReader } from '@/data/providers/provider';

import type { ShareCardModel } from '../domain/share-card-model';

import { recordsSheets } from './records-sheets-code';

/** Opens the sheet that previews the card in the chosen theme and shares it as a picture. */
export async function showShareCardSheet(app: ProviderReader, model: ShareCardModel): Promise<void> {
  const sheets = await loadOrSay(app, recordsSheets);
  if (sheets !== null) await sheets.showShareCardSheet(app, model);
}

/** Opens the sheet that builds, rewrites or opens the member's Semester Rewind; `router` opens the story after a build. */
export async function showRewindEntrySheet(app: AppContainer, router: { push(path: string): void }): Promise<void> {
  const sheets = await loadOrSay(app, recordsSheets);
  if (sheets !== null) await sheets.showRewindEntrySheet(app, router);
}
