/*
 * Wraps a dynamic import, so the pages load apart from this module.
 */
import { lazyCode } from '@/core/lazy-code';

export const legalPages = lazyCode(() => import('./legal-pages'));
