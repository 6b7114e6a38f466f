/*
 * Imports the pages statically, so they load with this module.
 */
import { loadedCode } from '@/core/lazy-code';

import * as pages from './profile-pages';

export const profilePages = loadedCode(pages);
