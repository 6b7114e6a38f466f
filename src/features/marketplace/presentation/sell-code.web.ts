import { lazyCode } from '@/core/lazy-code';

// The sell sheet is its own chunk on the web: the Create sheet and the tab load it on first use.
export const sellCode = lazyCode(() => import('./sell-sheet'));
