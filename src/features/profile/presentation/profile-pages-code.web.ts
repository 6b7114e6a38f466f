/*
 * Passes import() inside a function, so this module loads without the pages.
 */
import { lazyCode } from '@/core/lazy-code';

export const profilePages = lazyCode(() => import('./profile-pages'));
