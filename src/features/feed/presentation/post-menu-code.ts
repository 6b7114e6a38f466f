/*
 * Hands out the statically imported post menu module through loadedCode.
 */
import { loadedCode } from '@/core/lazy-code';

import * as menu from './post-menu';

export const postMenuCode = loadedCode(menu);
