/*
 * Builds billing models for tests by passing server-shaped JSON through each model's own fromJson.
 * The caller's fields are spread last, so they replace the defaults and must use the wire's
 * snake_case keys.
 */
import { BillingTransaction, BillplzCheckout, PaymentOutcome } from '@/data/models/billing';
import { AppUser } from '@/data/models/user';

export const MEMBER = AppUser.fromJson({ id: 13, name: 'Zara Idris', username: 'zara', email: 'zara@student.uvesta.edu.my', points: 1500 });

export const RETURN_URL = 'https://pay.vardok.test/pay/return';

/**
 * The default amount is in sen, so 500 is RM 5, the sum the default transaction gives in ringgit.
 * For example, checkout({ amount_sen: 900 }) changes the amount and keeps the rest.
 */
export const checkout = (fields: Record<string, unknown> = {}) =>
  BillplzCheckout.fromJson({
    bill_id: 'BILL1',
    url: 'https://pay.vardok.test/pay/bills/BILL1',
    return_url: RETURN_URL,
    kind: 'donation',
    amount_sen: 500,
    description: 'Donation to Vardok',
    ...fields,
  });

export const outcome = (fields: Record<string, unknown> = {}) => PaymentOutcome.fromJson({ paid: true, ...fields });

/** A history entry with only what the test names besides the required keys. */
export const transaction = (fields: Record<string, unknown> = {}) =>
  BillingTransaction.fromJson({
    type: 'donation',
    id: 7,
    date: '2026-03-05T15:07:00+08:00',
    title: 'Donation to Vardok',
    detail: 'One-time donation',
    amount_rm: 5,
    list_rm: 5,
    status: 'paid',
    kind: 'donation',
    ...fields,
  });
