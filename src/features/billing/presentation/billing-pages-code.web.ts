/*
 * Fetches the billing pages through a dynamic import, when first needed.
 */
import { lazyCode } from '@/core/lazy-code';

export const billingPages = lazyCode(() => import('./billing-pages'));
