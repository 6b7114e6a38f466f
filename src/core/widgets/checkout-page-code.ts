/*
 * Wraps the directly imported payment page with `loadedCode`, without a dynamic import.
 */
import { loadedCode } from '@/core/lazy-code';

import * as view from './checkout-page-view';

export const checkoutPageCode = loadedCode(view);
