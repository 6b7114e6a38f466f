import { lazyCode } from '@/core/lazy-code';

// A chunk of its own on the web: no first screen draws the banner, which shows once a push arrives.
export const pushBannerCode = lazyCode(() => import('./push-banner-layer'));
