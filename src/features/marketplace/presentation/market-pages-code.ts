/*
 * Wraps the marketplace pages, imported here together with this module.
 */
import { loadedCode } from '@/core/lazy-code';

import * as pages from './market-pages';

export const marketPages = loadedCode(pages);
