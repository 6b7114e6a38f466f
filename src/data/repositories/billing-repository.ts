import type { BillingTransaction, BillplzCheckout, CheckoutReturn, PaymentOutcome } from '@/data/models/billing';

/**
 * The member's payments: the history, a donation opened on the hosted payment
 * page, and the server's verdict on a page's return. A donation takes the
 * idempotency key of the tap that asked for it, so a retry opens one bill.
 */
export interface BillingRepository {
  /** In the order of the answer. */
  transactions(): Promise<BillingTransaction[]>;
  startDonation(amountRm: number, isNamePublic: boolean, isAmountPublic: boolean, requestKey: string): Promise<BillplzCheckout>;
  confirmDonationReturn(checkoutReturn: CheckoutReturn): Promise<PaymentOutcome>;
}

/** A billing request that failed: the API's message, and the first message of each field. */
export class BillingException extends Error {
  constructor(
    message: string,
    readonly fieldErrors: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'BillingException';
  }
}
