import { lazyCode } from '@/core/lazy-code';

// A chunk of its own on the web: no first screen draws a burst, which plays once a gift is sent.
export const giftBurstCode = lazyCode(() => import('./gift-burst'));
