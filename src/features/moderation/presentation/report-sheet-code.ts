/*
 * Wraps the report sheet's statically imported module for openers to load.
 */
import { loadedCode } from '@/core/lazy-code';

import * as sheet from './report-sheet';

export const reportSheetCode = loadedCode(sheet);
