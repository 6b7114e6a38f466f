/*
 * Wraps the statically imported pill module, so its code is loaded up front.
 */
import { loadedCode } from '@/core/lazy-code';

import * as fab from './ranking-fab';

export const rankingFabCode = loadedCode(fab);
