import { lazyCode } from '@/core/lazy-code';

// A chunk of its own on the web: the voucher sheet opens on a tap, from the wallet or the settings.
export const voucherSheetCode = lazyCode(() => import('./voucher-sheet'));
