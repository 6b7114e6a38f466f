/*
 * Wraps a dynamic import, so the notes pages load separately.
 */
import { lazyCode } from '@/core/lazy-code';

export const notesPages = lazyCode(() => import('./notes-pages'));
