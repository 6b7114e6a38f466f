import type { QueryClient } from '@tanstack/react-query';

import type { StillShown } from '@/core/links';
import { signedInMemberId } from '@/core/session';
import type { CheckoutReturn, PaymentOutcome } from '@/data/models/billing';
import { executeMutation, writeMutation } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { billingRepositoryProvider, queryClientProvider } from '@/data/providers/registry';

import { billingTransactionsProvider } from './billing-queries';
import { confirmCheckout, runCheckout } from './checkout';

export interface DonationRequest {
  readonly amountRm: number;
  readonly namePublic: boolean;
  readonly amountPublic: boolean;
}

/**
 * Opening a donation's bill. A tap whose answer was lost is sent again with
 * the same key, so the server opens one bill; what it holds is fetched again.
 */
export const startDonationMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['startDonationMutation', memberId],
    write: (app, { amountRm, namePublic, amountPublic }: DonationRequest, key) =>
      app.read(billingRepositoryProvider).startDonation(amountRm, namePublic, amountPublic, key),
    onOutcomeUnknown: (_request, client: QueryClient) => {
      if (memberId !== null) void client.invalidateQueries({ queryKey: billingTransactionsProvider(memberId).queryKey });
    },
  });

const confirmDonation = (app: ProviderReader) => (checkoutReturn: CheckoutReturn) =>
  app.read(billingRepositoryProvider).confirmDonationReturn(checkoutReturn);

/** A donation paid on the hosted page, confirmed with the server and followed by the account refresh. */
export function donate(app: ProviderReader, request: DonationRequest, shown: StillShown): Promise<PaymentOutcome> {
  const client = app.read(queryClientProvider);
  const start = () => executeMutation(client, startDonationMutation(signedInMemberId(app)), request);
  return runCheckout(app, shown, start, confirmDonation(app));
}

/** The same bill asked about again, after its confirmation failed. */
export function checkDonationAgain(app: ProviderReader, checkoutReturn: CheckoutReturn): Promise<PaymentOutcome> {
  return confirmCheckout(app, checkoutReturn, confirmDonation(app));
}
