/*
 * Sends the billing calls through one shared helper and turns the JSON answers into models. The
 * helper maps a failed request to a BillingException with the first message of each field. Parsing
 * happens after it, so an answer of the wrong shape surfaces as the parser's own error.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { BillingTransaction, BillplzCheckout, PaymentOutcome, type CheckoutReturn } from '@/data/models/billing';
import { readList } from '@/platform/json';
import { BillingException, type BillingRepository } from '@/data/repositories/billing-repository';

import type { ApiException } from './api-exception';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { requestData } from './transport-failure';

const billingFailure = (failure: ApiException): Error => new BillingException(failure.message, failure.firstFieldErrors);

export class ApiBillingRepository implements BillingRepository {
  constructor(private readonly client: AxiosInstance) {}

  private request(config: AxiosRequestConfig): Promise<unknown> {
    return requestData(this.client, config, billingFailure);
  }

  async transactions(): Promise<BillingTransaction[]> {
    return readList(await this.request({ method: 'GET', url: '/billing' }), '', BillingTransaction.fromJson);
  }

  /**
   * The fraction of `amountRm` is cut off, so 5.9 goes out as 5 and 0.9 as 0. A retry of the same
   * tap must reuse `requestKey`.
   */
  async startDonation(amountRm: number, isNamePublic: boolean, isAmountPublic: boolean, requestKey: string): Promise<BillplzCheckout> {
    const answer = await this.request({
      method: 'POST',
      url: '/freemium/donate',
      data: { amount_rm: Math.trunc(amountRm), is_name_public: isNamePublic, is_amount_public: isAmountPublic },
      headers: { [IDEMPOTENCY_HEADER]: requestKey },
    });
    return BillplzCheckout.fromJson(answer);
  }

  /**
   * Only passes the return's query on; whether it was paid is read from the answer.
   */
  async confirmDonationReturn(checkoutReturn: CheckoutReturn): Promise<PaymentOutcome> {
    return PaymentOutcome.fromJson(await this.request({ method: 'GET', url: '/billplz/donation/return', params: checkoutReturn.query }));
  }
}
