/*
 * Wraps the statically imported planner pages as loaded code, matching the web file's export.
 */
import { loadedCode } from '@/core/lazy-code';

import * as pages from './timetable-planner-pages';

export const timetablePlannerPages = loadedCode(pages);
