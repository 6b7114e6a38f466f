/*
 * Wraps the statically imported page module as loaded code, matching the web file's export.
 */
import { loadedCode } from '@/core/lazy-code';

import * as pages from './timetable-pages';

export const timetablePages = loadedCode(pages);
