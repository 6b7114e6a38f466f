/*
 * On the web, fetches the page module through a dynamic import when needed.
 */
import { lazyCode } from '@/core/lazy-code';

export const timetablePages = lazyCode(() => import('./timetable-pages'));
