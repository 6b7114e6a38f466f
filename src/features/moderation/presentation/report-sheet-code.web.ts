import { lazyCode } from '@/core/lazy-code';

// A chunk of its own on the web: the report form opens on a tap, after every page's first screen.
export const reportSheetCode = lazyCode(() => import('./report-sheet'));
