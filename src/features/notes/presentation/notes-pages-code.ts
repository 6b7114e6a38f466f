/*
 * Wraps the notes pages after a static import, already loaded.
 */
import { loadedCode } from '@/core/lazy-code';

import * as pages from './notes-pages';

export const notesPages = loadedCode(pages);
