/*
 * Imports the deadline pages statically and hands their module to loadedCode.
 */
import { loadedCode } from '@/core/lazy-code';

import * as pages from './deadline-pages';

export const deadlinePages = loadedCode(pages);
