import { lazyCode } from '@/core/lazy-code';

// The composer is its own chunk on the web: the Create sheet and the empty feed load it on first use.
export const composeCode = lazyCode(() => import('./compose-sheet'));
