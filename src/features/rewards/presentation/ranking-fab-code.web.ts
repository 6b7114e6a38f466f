/*
 * Web variant: the pill's module is fetched through a dynamic import.
 */
import { lazyCode } from '@/core/lazy-code';

export const rankingFabCode = lazyCode(() => import('./ranking-fab'));
