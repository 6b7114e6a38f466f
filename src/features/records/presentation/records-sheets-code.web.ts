/*
 * Fetches the sheets by dynamic import, when lazyCode calls for them.
 */
import { lazyCode } from '@/core/lazy-code';

export const recordsSheets = lazyCode(() => import('./records-sheets'));
