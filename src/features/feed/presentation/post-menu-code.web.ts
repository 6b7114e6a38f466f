import { lazyCode } from '@/core/lazy-code';

// A chunk of its own on the web: the post's menu opens on a tap, after the feed's first screen.
export const postMenuCode = lazyCode(() => import('./post-menu'));
