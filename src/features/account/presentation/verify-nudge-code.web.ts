/*
 * On web, hands over the nudge through a dynamic import instead.
 */
import { lazyCode } from '@/core/lazy-code';

export const verifyNudgeCode = lazyCode(() => import('./verify-nudge'));
