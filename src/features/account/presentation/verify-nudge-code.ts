/*
 * Hands over the nudge module already loaded through a static import.
 */
import { loadedCode } from '@/core/lazy-code';

import * as nudge from './verify-nudge';

export const verifyNudgeCode = loadedCode(nudge);
