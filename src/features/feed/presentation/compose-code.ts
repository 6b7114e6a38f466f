/*
 * Hands the already loaded composer module to loadedCode, with no deferred import.
 */
import { loadedCode } from '@/core/lazy-code';

import * as compose from './compose-sheet';

export const composeCode = loadedCode(compose);
