import { loadOrSay } from '@/core/lazy-opener';
import type { ReportTarget } from '@/data/models/moderation';
import type { ProviderReader } from '@/data/providers/provider';

import { reportSheetCode } from './report-sheet-code';

/** Opens the report form for one post, comment, listing, story or member, its code loaded first; completes when the sheet closes. */
export async function showReportSheet(app: ProviderReader, id: string, target: ReportTarget): Promise<void> {
  const sheet = await loadOrSay(app, reportSheetCode);
  if (sheet !== null) await sheet.showReportSheet(app, id, target);
}
