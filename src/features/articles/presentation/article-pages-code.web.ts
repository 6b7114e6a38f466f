/*
 * Web counterpart of articlePages: the screens load through a dynamic import.
 */
import { lazyCode } from '@/core/lazy-code';

export const articlePages = lazyCode(() => import('./article-pages'));
