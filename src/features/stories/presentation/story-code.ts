/*
 * Wraps the statically imported composer so callers reach it through `load()`.
 */
import { loadedCode } from '@/core/lazy-code';

import * as composer from './story-composer';

export const storyComposerCode = loadedCode(composer);
