import type { StillShown } from '@/core/links';
import { loadOrSay } from '@/core/lazy-opener';
import type { ProviderReader } from '@/data/providers/provider';

import { avatarSheetCode } from './avatar-sheet-code';

/** Opens "Display picture", its code loaded first; completes when the sheet closes. */
export async function showAvatarSheet(app: ProviderReader, shown: StillShown = () => true): Promise<void> {
  const sheet = await loadOrSay(app, avatarSheetCode);
  if (sheet !== null) await sheet.showAvatarSheet(app, shown);
}
