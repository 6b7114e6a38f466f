import { lazyCode } from '@/core/lazy-code';

// A chunk of its own on the web: saving opens on a tap, after the calculator's first screen.
export const saveSheetCode = lazyCode(() => import('./save-calculation-sheet'));
