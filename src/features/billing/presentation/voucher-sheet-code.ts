/*
 * Offers the voucher sheet, already imported here, through the loadedCode wrapper.
 */
import { loadedCode } from '@/core/lazy-code';

import * as sheet from './voucher-sheet';

export const voucherSheetCode = loadedCode(sheet);
