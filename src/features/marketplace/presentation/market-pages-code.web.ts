/*
 * Wraps the marketplace pages in a dynamic import for the web.
 */
import { lazyCode } from '@/core/lazy-code';

export const marketPages = lazyCode(() => import('./market-pages'));
