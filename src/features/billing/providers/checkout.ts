import type { StillShown } from '@/core/links';
import { openCheckout } from '@/core/widgets/checkout-page';
import { PaymentOutcome, type BillplzCheckout, type CheckoutReturn } from '@/data/models/billing';
import type { ProviderReader } from '@/data/providers/provider';

import { refreshAccount } from './refresh-account';

/**
 * The page has closed but the server could not be asked about its bill: the
 * member may have paid. It carries the return, so the same bill can be
 * checked again.
 */
export class CheckoutUnconfirmed extends Error {
  constructor(
    readonly checkoutReturn: CheckoutReturn,
    options: { cause: unknown },
  ) {
    super('We could not confirm this payment yet. If you paid, it will appear in Billing & receipts shortly.', options);
    this.name = 'CheckoutUnconfirmed';
  }
}

/**
 * Asks the server about a returned bill, paid or not (the page's word is not
 * the verdict), then brings the account up to date. The verdict stands
 * whatever that refresh does: what it failed to fetch is fetched again by the
 * screens that show it.
 */
export async function confirmCheckout(
  app: ProviderReader,
  checkoutReturn: CheckoutReturn,
  confirm: (checkoutReturn: CheckoutReturn) => Promise<PaymentOutcome>,
): Promise<PaymentOutcome> {
  let outcome: PaymentOutcome;
  try {
    outcome = await confirm(checkoutReturn);
  } catch (cause) {
    throw new CheckoutUnconfirmed(checkoutReturn, { cause });
  }
  await refreshAccount(app).catch(() => undefined);
  return outcome;
}

/**
 * One payment on the hosted page: the server opens a bill (its failure reaches
 * the caller and no page opens), the page shows it until it returns or is
 * left, and the return is confirmed. A screen closed while the bill was being
 * opened gets an unpaid outcome and no page.
 */
export async function runCheckout(
  app: ProviderReader,
  shown: StillShown,
  start: () => Promise<BillplzCheckout>,
  confirm: (checkoutReturn: CheckoutReturn) => Promise<PaymentOutcome>,
): Promise<PaymentOutcome> {
  const checkout = await start();
  if (!shown()) return new PaymentOutcome({ paid: false, message: '' });
  const checkoutReturn = await openCheckout(app, checkout);
  return confirmCheckout(app, checkoutReturn, confirm);
}
