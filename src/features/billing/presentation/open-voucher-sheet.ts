import { loadOrSay } from '@/core/lazy-opener';
import type { ProviderReader } from '@/data/providers/provider';

import { voucherSheetCode } from './voucher-sheet-code';

/** Opens the sheet in which a member claims a voucher code, its code loaded first; completes when it closes. */
export async function showVoucherSheet(app: ProviderReader): Promise<void> {
  const sheet = await loadOrSay(app, voucherSheetCode);
  if (sheet !== null) await sheet.showVoucherSheet(app);
}
