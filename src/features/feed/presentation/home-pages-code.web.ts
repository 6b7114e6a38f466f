/*
 * Wraps a dynamic import of the home pages, so a bundler can split them off.
 */
import { lazyCode } from '@/core/lazy-code';

export const homePages = lazyCode(() => import('./home-pages'));
