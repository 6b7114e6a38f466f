/*
 * Gives lazyCode a function whose call starts loading the pages' chunk.
 */
import { lazyCode } from '@/core/lazy-code';

export const deadlinePages = lazyCode(() => import('./deadline-pages'));
