/*
 * Imports the sheet statically, so it loads together with this module.
 */
import { loadedCode } from '@/core/lazy-code';

import * as sheet from './avatar-sheet';

export const avatarSheetCode = loadedCode(sheet);
