/*
 * Checks the text and figures behind the payment history and the receipt, without rendering a
 * screen. Entries come from the shared `transaction` fixture, with each test overriding just the
 * fields it is about, and ages are measured against a fixed `NOW`.
 */
import type { SellerDetails } from '@/platform/app-settings';

import { transaction } from '../test-fixtures';

import { ago, historyTotals, receiptNumber, receiptText, rmAmount, rowDate, rowNote } from './receipt';

const SELLER: SellerDetails = {
  companyName: 'Vardok Labs Sdn. Bhd.',
  registrationNumber: '202401012345',
  address: ['Level 3', 'Seri Kembangan'],
  telephone: '+60 3-8994 1234',
  email: 'billing@vardok.my',
  website: 'https://vardok.my',
};
const NOW = new Date('2026-03-05T12:00:00+08:00');
/**
 * A negative `ms` gives a moment after `NOW`, which is how a start time ahead of the clock is
 * tested.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('the history figures', () => {
  // 59 seconds floor to 0 minutes and the future date to -2; both are raised to 1. 13 days floor
  // to 1 week, and 45 days to 1 month because a month counts as 30 days.
  it.each([
    [59_000, '1 minute ago'],
    [-2 * MINUTE, '1 minute ago'],
    [61 * MINUTE, '1 hour ago'],
    [23 * HOUR, '23 hours ago'],
    [13 * DAY, '1 week ago'],
    [29 * DAY, '4 weeks ago'],
    [45 * DAY, '1 month ago'],
    [60 * DAY, '2 months ago'],
  ])('%p ms before now is %p', (elapsed, text) => {
    expect(ago(before(elapsed), NOW)).toBe(text);
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004, and the half cent of 1234567.005 must
  // still round up to .01.
  it.each([
    [5, 'RM 5.00'],
    [1234.5, 'RM 1,234.50'],
    [0.1 + 0.2, 'RM 0.30'],
    [1234567.005, 'RM 1,234,567.01'],
  ])('writes %p as %p', (value, text) => {
    expect(rmAmount(value)).toBe(text);
  });

  // Padding fills up to six digits but cuts nothing, so all seven digits of 1234567 stay.
  it.each([
    [{ kind: 'donation', id: 7 }, 'VDR-DON-000007'],
    [{ type: 'boost', kind: 'boost', id: 1234567 }, 'VDR-BST-1234567'],
    [{ kind: 'donation', id: 42 }, 'VDR-DON-000042'],
  ])('numbers %p as %p', (fields, number) => {
    expect(receiptNumber(transaction(fields))).toBe(number);
  });

  it('totals the paid entries and counts the pending ones', () => {
    // The failed entry must show up in neither figure.
    const entries = [transaction({ amount_rm: 5 }), transaction({ id: 8, status: 'pending' }), transaction({ id: 9, status: 'pending' }), transaction({ id: 10, status: 'failed' })];
    expect(historyTotals(entries)).toEqual({ paidRm: 5, pending: 2 });
  });

  it('dates a row in lower case', () => {
    // Months count from 0 in this constructor, so 2 is March; the parts are read in the local time
    // zone.
    expect(rowDate(new Date(2026, 2, 5, 15, 7))).toBe('5 mar 2026, 3:07pm');
  });

  it('notes a stale entry without a reference as this payment, and a failed one as not completed', () => {
    // 45 days become "1 month" in the note, and without a reference the text falls back to "this
    // payment".
    const stale = rowNote(transaction({ status: 'pending', stale: true, date: before(45 * DAY).toISOString() }), NOW, 'help@vardok.my');
    expect(stale?.text).toContain('This was started 1 month ago and never completed');
    expect(stale?.text).toContain('email help@vardok.my quoting this payment and we will trace it.');
    expect(rowNote(transaction({ status: 'failed' }), NOW, 'help@vardok.my')?.tone).toBe('bad');
    expect(rowNote(transaction(), NOW, 'help@vardok.my')).toBeNull();
  });
});

describe('the receipt as text', () => {
  it('carries a donation discount as a subtotal line, and a missing reference as a hyphen', () => {
    // List price 10 less discount 2 gives the 8 paid; a discount above 0 is what adds the subtotal
    // line.
    const donation = transaction({ id: 7, amount_rm: 8, list_rm: 10, discount_rm: 2, date: '2026-03-05T15:07:00+08:00' });
    expect(receiptText(donation, 'Zara Idris', 'zara@student.uvesta.edu.my', SELLER).split('\n')).toEqual([
      'RECEIPT VDR-DON-000007',
      'Date: 5 March 2026',
      'Vardok Labs Sdn. Bhd. (202401012345)',
      'Received from: Zara Idris <zara@student.uvesta.edu.my>',
      'Donation to Vardok: One-time donation',
      'Subtotal: RM 10.00  Discount: -RM 2.00',
      'TOTAL DONATED: RM 8.00',
      'Reference: -',
      'Method: Billplz (online banking / card)',
    ]);
  });

  it('bills a boost to the member, with its reference', () => {
    // No discount is given here, so the subtotal line must be absent.
    const boost = transaction({ type: 'boost', kind: 'boost', reference: 'vdb9kw1ta', ref_label: 'Billplz ID' });
    const text = receiptText(boost, 'Zara', 'z@x.my', SELLER);
    expect(text).toContain('Billed to: Zara <z@x.my>');
    expect(text).toContain('TOTAL PAID: RM 5.00');
    expect(text).toContain('Billplz ID: vdb9kw1ta');
    expect(text).not.toContain('Subtotal');
  });
});
