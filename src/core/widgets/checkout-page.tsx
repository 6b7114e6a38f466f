import { useEffect, type ComponentType } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useProvider } from '@/core/container-context';
import { loadOrSay } from '@/core/lazy-opener';
import { useAuthUser } from '@/core/session-hooks';
import { CheckoutReturn, type BillplzCheckout } from '@/data/models/billing';
import { provider, type ProviderReader } from '@/data/providers/provider';

import { checkoutPageCode } from './checkout-page-code';

/** What draws one open payment page; it closes itself with the page's return. */
type CheckoutPage = ComponentType<{ checkout: BillplzCheckout; onClose: (result: CheckoutReturn) => void }>;

interface OpenCheckout {
  readonly id: number;
  readonly checkout: BillplzCheckout;
  readonly Page: CheckoutPage;
  readonly close: (result: CheckoutReturn | null) => void;
}

/** The one payment page shown above the app, and who waits for its result. */
export class CheckoutPageController {
  readonly store = createStore<{ open: OpenCheckout | null }>(() => ({ open: null }));
  private serial = 0;

  /** Closes the open page, if any, as left unpaid. */
  dismiss(): void {
    this.store.getState().open?.close(null);
  }

  open(checkout: BillplzCheckout, Page: CheckoutPage): Promise<CheckoutReturn> {
    this.dismiss();
    return new Promise((resolve) => {
      this.serial += 1;
      const id = this.serial;
      const close = (result: CheckoutReturn | null) => {
        if (this.store.getState().open?.id === id) this.store.setState({ open: null }, true);
        resolve(result ?? new CheckoutReturn(checkout.billId, false));
      };
      this.store.setState({ open: { id, checkout, Page, close } }, true);
    });
  }
}

export const checkoutPageProvider = provider('checkoutPage', () => new CheckoutPageController());

/**
 * Shows the payment page above the shell and its tab bar, its code loaded first; a page closed
 * without a result, or one whose code did not arrive, gives an unpaid return.
 */
export async function openCheckout(app: ProviderReader, checkout: BillplzCheckout): Promise<CheckoutReturn> {
  const view = await loadOrSay(app, checkoutPageCode);
  if (view === null) return new CheckoutReturn(checkout.billId, false);
  return app.read(checkoutPageProvider).open(checkout, view.CheckoutWebViewPage);
}

/** Draws the open payment page, if any, above the app; placed before the sheets so its leave question shows over it. */
export function CheckoutPageHost() {
  const controller = useProvider(checkoutPageProvider);
  const open = useStore(controller.store, (state) => state.open);
  const memberId = useAuthUser((user) => user?.id ?? null);
  // Another member (or nobody) is signed in now: the last member's payment page goes.
  useEffect(() => controller.dismiss(), [controller, memberId]);
  if (open === null) return null;
  return <open.Page key={open.id} checkout={open.checkout} onClose={open.close} />;
}
