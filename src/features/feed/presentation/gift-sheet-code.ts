/*
 * Imports the gift sheet up front and wraps it with loadedCode.
 */
import { loadedCode } from '@/core/lazy-code';

import * as sheet from './gift-sheet';

export const giftSheetCode = loadedCode(sheet);
