import { lazyCode } from '@/core/lazy-code';

// A chunk of its own on the web: no first screen draws the payment page, which opens on a payment.
export const checkoutPageCode = lazyCode(() => import('./checkout-page-view'));
