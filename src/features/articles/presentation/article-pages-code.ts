/*
 * Hands over the article screens, imported along with this module, through loadedCode.
 */
import { loadedCode } from '@/core/lazy-code';

import * as pages from './article-pages';

export const articlePages = loadedCode(pages);
