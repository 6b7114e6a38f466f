/*
 * Wraps the statically imported home pages, so their code loads together with this module.
 */
import { loadedCode } from '@/core/lazy-code';

import * as pages from './home-pages';

export const homePages = loadedCode(pages);
