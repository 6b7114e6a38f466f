/*
 * Wraps the statically imported rewards pages, so they load with this module.
 */
import { loadedCode } from '@/core/lazy-code';

import * as pages from './rewards-pages';

export const rewardsPages = loadedCode(pages);
