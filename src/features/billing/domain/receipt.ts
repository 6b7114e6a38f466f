/*
 * Turns a billing transaction into the words and figures of the payment history and the receipt.
 * Nothing here fetches or stores anything: the current time, the seller and the support address
 * are passed in by the caller. The row note words its age through `ago`, and the copied receipt
 * and its notes share `receiptNumber`, so both quote the same number.
 */
import { formatDate } from '@/core/date-format';

import type { SellerDetails } from '@/platform/app-settings';
import { fixedDecimal, sumExact } from '@/platform/decimal';
import type { BillingTransaction } from '@/data/models/billing';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Printed on every copied receipt, whatever the transaction holds.
 */
export const PAY_METHOD = 'Billplz (online banking / card)';

/** "RM 1,234.50": two decimals, commas between thousands. */
export function rmAmount(value: number): string {
  // The text is split so that commas go into the whole part alone: 1234.5 gives '1234' and '50'.
  const [whole = '0', cents = '00'] = fixedDecimal(value, 2).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  // The pattern matches a spot inside the digits that has complete groups of three after it, so
  // '1234567' becomes '1,234,567' and '123' gets no comma. The minus is taken off first and put
  // back after "RM ".
  return `RM ${sign}${whole.replace('-', '').replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/** "VDR-DON-000042": the kind's code and the id padded to six digits. */
export function receiptNumber(transaction: BillingTransaction): string {
  // Being a donation is checked before the type; a type other than 'boost' falls to 'PAY'.
  const kind = transaction.isDonation ? 'DON' : transaction.type === 'boost' ? 'BST' : 'PAY';
  return `VDR-${kind}-${String(Math.trunc(transaction.id)).padStart(6, '0')}`;
}

/** How long ago a payment was started, in whole units rounded down ("3 weeks ago", at least "1 minute ago"). */
export function ago(date: Date, now: Date): string {
  // Negative when `date` lies after `now`; such a date passes the other cases and ends in the
  // minute case, which raises it to 1.
  const elapsed = now.getTime() - date.getTime();
  const days = Math.floor(elapsed / DAY);
  let n: number;
  let unit: string;
  // The largest unit that fits wins, so the order of these cases matters. A month is a flat 30
  // days: 29 days are still 4 weeks, 45 days are 1 month, and a year reads as 12 months because
  // there is no larger unit.
  if (days >= 30) [n, unit] = [Math.floor(days / 30), 'month'];
  else if (days >= 7) [n, unit] = [Math.floor(days / 7), 'week'];
  else if (days >= 1) [n, unit] = [days, 'day'];
  else if (elapsed >= HOUR) [n, unit] = [Math.floor(elapsed / HOUR), 'hour'];
  else [n, unit] = [Math.min(59, Math.max(1, Math.floor(elapsed / MINUTE))), 'minute'];
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

/** "5 mar 2026, 3:07pm" */
export const rowDate = (date: Date) => formatDate(date, 'd MMM y, h:mma').toLowerCase();
/** "5 March 2026" */
export const receiptDate = (date: Date) => formatDate(date, 'd MMMM y');
/** "5 march 2026, 3:07pm" */
export const paidDate = (date: Date) => formatDate(date, 'd MMMM y, h:mma').toLowerCase();

/**
 * `paidRm` is a sum of ringgit, while `pending` is a number of entries, not an amount.
 */
export interface HistoryTotals {
  readonly paidRm: number;
  readonly pending: number;
}

/**
 * Entries that are neither paid nor pending count in neither figure, and an empty history gives 0
 * pending. Amounts go through `sumExact` because plain addition drifts: 0.1 + 0.2 is not 0.3.
 */
export function historyTotals(transactions: readonly BillingTransaction[]): HistoryTotals {
  return {
    paidRm: sumExact(transactions.filter((entry) => entry.status === 'paid').map((entry) => entry.amountRm)),
    pending: transactions.filter((entry) => entry.status === 'pending').length,
  };
}

/**
 * Null means the row gets no note, as for a paid entry.
 */
export type RowNote = { readonly tone: 'bad' | 'warn'; readonly text: string } | null;

/** The note under a history row: why it is not paid, and what to do. */
export function rowNote(transaction: BillingTransaction, now: Date, support: string): RowNote {
  if (transaction.status === 'failed') {
    return {
      tone: 'bad',
      text: `This payment did not complete, so nothing was charged and nothing was activated. If money did leave your account, email ${support} with the reference above.`,
    };
  }
  if (transaction.status !== 'pending') return null;
  // Whether an entry is stale comes with the record; `now` is used just to word its age below.
  if (!transaction.stale) {
    return { tone: 'warn', text: 'We are waiting for the bank to confirm this. Nothing more is needed from you. The receipt appears here once it clears.' };
  }
  return {
    tone: 'warn',
    text:
      `This was started ${ago(transaction.date, now)} and never completed, so it was almost certainly cancelled or declined at the bank. ` +
      `Nothing was charged and nothing was activated. If money did leave your account, email ${support} quoting ${transaction.reference ?? 'this payment'} and we will trace it.`,
  };
}

/** The receipt as plain text, for the clipboard. */
export function receiptText(transaction: BillingTransaction, name: string, email: string, seller: SellerDetails): string {
  const { isDonation } = transaction;
  // The order here is the order on the clipboard. The total is pushed later so that the subtotal
  // line can come between it and the item.
  const lines = [
    `RECEIPT ${receiptNumber(transaction)}`,
    `Date: ${receiptDate(transaction.date)}`,
    `${seller.companyName} (${seller.registrationNumber})`,
    `${isDonation ? 'Received from' : 'Billed to'}: ${name} <${email}>`,
    `${transaction.title}: ${transaction.detail}`,
  ];
  // With list price 10 and discount 2 this reads "Subtotal: RM 10.00  Discount: -RM 2.00". The
  // minus is written here, so `discountRm` is a positive amount.
  if (transaction.discountRm > 0) lines.push(`Subtotal: ${rmAmount(transaction.listRm)}  Discount: -${rmAmount(transaction.discountRm)}`);
  lines.push(
    `${isDonation ? 'TOTAL DONATED' : 'TOTAL PAID'}: ${rmAmount(transaction.amountRm)}`,
    `${transaction.refLabel}: ${transaction.reference ?? '-'}`,
    `Method: ${PAY_METHOD}`,
  );
  return lines.join('\n');
}

/** The receipt's numbered notes, in order. */
export function receiptNotes(transaction: BillingTransaction, seller: SellerDetails, support: string): string[] {
  // Callers number the notes by position, so a note added in the middle renumbers those after it.
  // Each receipt gets four: this one, two for its kind and the closing one.
  const notes = [
    `This is a payment receipt, not a tax invoice. ${seller.companyName} is not registered for SST, so no tax has been charged or collected on this payment.`,
  ];
  if (transaction.isDonation) {
    notes.push(
      "This donation supports Vardok's running costs. No goods or services were provided in return, and it is not eligible for a tax deduction.",
      'Any points credited for this donation are a thank-you within Vardok and carry no cash value.',
    );
  } else {
    notes.push(
      transaction.type === 'boost'
        ? 'A listing boost is a temporary priority placement in the Vardok Marketplace and takes effect immediately on payment.'
        : 'What was bought takes effect in Vardok as soon as the payment clears.',
      'Keep this receipt if you need to claim reimbursement or query the payment with your bank.',
    );
  }
  notes.push(`Questions about this receipt? Email ${support} and quote ${receiptNumber(transaction)}.`);
  return notes;
}
