import { lazyCode } from '@/core/lazy-code';

// A chunk of its own on the web: the gift sheet opens on a tap, after every page's first screen.
export const giftSheetCode = lazyCode(() => import('./gift-sheet'));
