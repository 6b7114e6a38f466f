/*
 * Imports the sheets statically and exports them wrapped by loadedCode.
 */
import { loadedCode } from '@/core/lazy-code';

import * as sheets from './records-sheets';

export const recordsSheets = loadedCode(sheets);
