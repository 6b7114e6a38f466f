/*
 * Wraps the pages module with `loadedCode`, importing it statically up front.
 */
import { loadedCode } from '@/core/lazy-code';

import * as pages from './legal-pages';

export const legalPages = loadedCode(pages);
