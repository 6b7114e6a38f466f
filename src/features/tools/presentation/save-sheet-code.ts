/*
 * Offers the save sheet as loaded code, its module being imported statically.
 */
import { loadedCode } from '@/core/lazy-code';

import * as sheet from './save-calculation-sheet';

export const saveSheetCode = loadedCode(sheet);
