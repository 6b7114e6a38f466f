import { lazyCode } from '@/core/lazy-code';

// On the web the sell sheet comes with the marketplace's pages, which share most of its code:
// the Create sheet and the tab load it on first use.
export const sellCode = lazyCode(() => import('./market-pages'));
