/*
 * Gives lazyCode a loader; the pages' import starts when it is called.
 */
import { lazyCode } from '@/core/lazy-code';

export const rewardsPages = lazyCode(() => import('./rewards-pages'));
