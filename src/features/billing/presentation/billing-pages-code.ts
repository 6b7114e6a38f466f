/*
 * Imports the billing pages statically, so they are there at once.
 */
import { loadedCode } from '@/core/lazy-code';

import * as pages from './billing-pages';

export const billingPages = loadedCode(pages);
