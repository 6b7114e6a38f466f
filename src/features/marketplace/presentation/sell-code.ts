/*
 * Hands `sellCode` the sell sheet's module through a static import, already loaded.
 */
import { loadedCode } from '@/core/lazy-code';

import * as sell from './sell-sheet';

export const sellCode = loadedCode(sell);
