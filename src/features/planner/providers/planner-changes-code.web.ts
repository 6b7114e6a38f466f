/*
 * Fetches the planner's changes through a dynamic import when they are needed.
 */
import { lazyCode } from '@/core/lazy-code';

export const plannerChanges = lazyCode(() => import('./planner-changes-later'));
