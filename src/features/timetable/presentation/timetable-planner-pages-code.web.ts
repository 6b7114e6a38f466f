/*
 * On the web, fetches both planner pages through one dynamic import when needed.
 */
import { lazyCode } from '@/core/lazy-code';

export const timetablePlannerPages = lazyCode(() => import('./timetable-planner-pages'));
