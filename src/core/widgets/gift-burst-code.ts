/*
 * Makes the burst's drawing, imported statically here, available without a separate load.
 */
import { loadedCode } from '@/core/lazy-code';

import * as drawing from './gift-burst';

export const giftBurstCode = loadedCode(drawing);
