import { bool, int, number, text } from '@/platform/json';
import { date, jsonRecord, opt, optList, readerOf, req } from './record-fields';

/** One entry of the member's payment history, as GET "/billing" lists it. */
export class BillingTransaction extends jsonRecord({
  /** The kind of payment as the server names it; "boost" is a listing boost. With `id` it addresses the receipt. */
  type: req('type', text),
  id: req('id', int),
  date: date('date'),
  title: req('title', text),
  detail: req('detail', text),
  /** Decimal ringgit actually paid. */
  amountRm: req('amount_rm', number),
  /** Decimal ringgit before any discount. */
  listRm: req('list_rm', number),
  discountRm: opt('discount_rm', number, 0),
  /** "paid", "pending" or "failed". */
  status: req('status', text),
  /** A pending payment the server regards as abandoned. */
  stale: opt('stale', bool, false),
  reference: opt('reference', text),
  refLabel: opt('ref_label', text, 'Reference'),
  /** "donation" marks a donation; anything else is a purchase. */
  kind: req('kind', text),
}) {
  static readonly fromJson = readerOf(BillingTransaction);

  get isPaid(): boolean {
    return this.status === 'paid';
  }

  get isDonation(): boolean {
    return this.kind === 'donation';
  }
}

/** The hosted payment page the server opened for a new payment. */
export class BillplzCheckout extends jsonRecord({
  billId: req('bill_id', text),
  /** The hosted page's address, or a "data:text/html" address carrying a whole page. */
  url: req('url', text),
  /** Reaching this address ends the checkout. */
  returnUrl: req('return_url', text),
  kind: req('kind', text),
  /** Whole sen. */
  amountSen: req('amount_sen', int),
  description: req('description', text),
}) {
  static readonly fromJson = readerOf(BillplzCheckout);
}

/** The server's verdict on a returned checkout. */
export class PaymentOutcome extends jsonRecord({
  paid: req('paid', bool),
  message: opt('message', text, ''),
  donationRm: opt('donation_rm', int),
  pointsCredited: opt('points_credited', int),
}) {
  static readonly fromJson = readerOf(PaymentOutcome);
}

/** The answer to a voucher code: whether it was accepted, and the words for the member. */
export class VoucherResult extends jsonRecord({
  ok: req('ok', bool),
  message: req('message', text),
  /** One text per reward granted, in the server's order. */
  rewards: optList('rewards', text),
  points: opt('points', int),
}) {
  static readonly fromJson = readerOf(VoucherResult);
}

const BILL_ID = 'billplz[id]';
const PAID = 'billplz[paid]';

/** The parts of an http(s) address a return is told by; null for anything else. */
export interface AddressParts {
  /** Scheme and host in lower case, with the port when one is given. */
  readonly origin: string;
  /** "/" when the address has none. */
  readonly path: string;
  readonly query: ReadonlyMap<string, string>;
}

const ADDRESS = /^(https?):\/\/([^/?#]+)([^?#]*)(?:\?([^#]*))?/i;

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
};

/** Our own reading of an address: the phones' URL has no query parameters to read. */
export function addressParts(address: string): AddressParts | null {
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  const [, scheme = '', host = '', path = '', search = ''] = match;
  const query = new Map<string, string>();
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decoded(at < 0 ? pair : pair.slice(0, at));
    if (!query.has(name)) query.set(name, at < 0 ? '' : decoded(pair.slice(at + 1)));
  }
  return { origin: `${scheme.toLowerCase()}://${host.toLowerCase()}`, path: path || '/', query };
}

/** What the payment page gave back: the bill, and whether the page said it was paid. */
export class CheckoutReturn {
  constructor(
    readonly billId: string,
    readonly paid: boolean,
  ) {}

  /** Read from a return address; `billId` stands in when the query names none. Only "true" exactly is paid. */
  static fromUri(address: string, billId: string): CheckoutReturn {
    const query = addressParts(address)?.query;
    return new CheckoutReturn(query?.get(BILL_ID) || billId, query?.get(PAID) === 'true');
  }

  /** The query the server confirms a return with. */
  get query(): Readonly<Record<string, string>> {
    return { [BILL_ID]: this.billId, [PAID]: this.paid ? 'true' : 'false' };
  }
}
