/*
 * Runs the billing and rewards repositories over real HTTP against a development server started
 * once for all the tests. A donation follows the member's whole path: start it, press a link on
 * the hosted page, parse the return address, then confirm that return with the server. Points and
 * bills are also read straight from the server's state, so a test compares what the repository
 * reports with what was stored. Server and clock are shared, and every test begins from a reset at
 * the same time.
 */
import { get, type IncomingHttpHeaders } from 'node:http';

import { CHECKIN_MEMBER_ID, DEMO_MEMBER_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { BillingTransaction, BillplzCheckout, CheckoutReturn, PaymentOutcome, VoucherResult } from '../models/billing';
import { BillingException } from '../repositories/billing-repository';
import { RewardsException } from '../repositories/rewards-repository';

import { ApiBillingRepository } from './api-billing-repository';
import { ApiRewardsRepository } from './api-rewards-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

/**
 * Midday at UTC+8, the offset the history entries carry: 04:00Z is 12:00+08:00.
 */
const NOON = Date.parse('2026-03-05T04:00:00Z');
let server: DevServer;
/**
 * `now` reads `clock.time` at the moment of the call, so assigning a new time reaches the server
 * that is already running.
 */
const clock = { time: NOON, now: () => clock.time };
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock });
});
afterAll(() => server.close());
// Several tests claim WELCOME50 for the same member and one expects exactly one bill in the whole
// store, so nothing may carry over from test to test.
beforeEach(() => {
  clock.time = NOON;
  server.reset();
});

/**
 * Each call issues a token and builds a separate client, so two calls for one member share nothing
 * but the server. Connectivity always answers true, which keeps offline handling out of these
 * tests.
 */
function clientOf(memberId: number) {
  const token = server.issueToken(memberId);
  return buildApiClient({ baseURL: `${server.url}/api`, tokenStore: { read: async () => token }, connectivity: new Connectivity(async () => true) });
}
const billingOf = (memberId = CHECKIN_MEMBER_ID) => new ApiBillingRepository(clientOf(memberId));
const rewardsOf = (memberId = CHECKIN_MEMBER_ID) => new ApiRewardsRepository(clientOf(memberId));
/**
 * Reads the server's own state and not an API answer. It is undefined for an unknown member, which
 * is why the sums below use `?? 0`.
 */
const pointsOf = (memberId = CHECKIN_MEMBER_ID) => server.state.members.find((member) => member.id === memberId)?.points;

/**
 * Both handlers go to one `then`, so the error thrown on success is not caught by the second
 * handler. It rejects and fails the test instead of being returned as the expected failure.
 */
const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );

/**
 * Never reset between tests, so each call of `key` gives a new value: tap-1, tap-2 and so on. A
 * test that needs a repeat must keep the key it got.
 */
let taps = 0;
const key = () => `tap-${(taps += 1)}`;

/** A plain GET of a page, as a browser would send it, without following a redirect. */
function visit(address: string): Promise<{ body: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    get(address, (answer) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () => resolve({ body, headers: answer.headers }));
    }).on('error', reject);
  });
}

/** What the hosted page's button does: its link leads to the return address. */
const press = async (checkout: BillplzCheckout, action: 'pay' | 'fail' | 'cancel') => (await visit(`${checkout.url}/${action}`)).headers.location ?? '';

describe('the records', () => {
  // Leaves out the discount, the stale flag and the reference with its label, so the first test
  // can see their defaults.
  const entry = { type: 'donation', id: 12.0, date: '2026-03-05T15:07:00+08:00', title: 'Donation', detail: 'One-time', amount_rm: 5, list_rm: 5, status: 'paid', kind: 'donation' };

  it('reads what the server leaves out with its defaults', () => {
    const read = BillingTransaction.fromJson(entry);
    expect(read).toMatchObject({ id: 12, discountRm: 0, stale: false, refLabel: 'Reference', reference: null, isPaid: true, isDonation: true });
    // A fraction of a sen is dropped and not rounded: 500.9 gives 500, not 501.
    expect(BillplzCheckout.fromJson({ bill_id: 'b', url: 'u', return_url: 'r', kind: 'donation', amount_sen: 500.9, description: 'd' }).amountSen).toBe(500);
    expect(PaymentOutcome.fromJson({ paid: true })).toMatchObject({ message: '', donationRm: null, pointsCredited: null });
    expect(VoucherResult.fromJson({ ok: true, message: 'Yes' }).rewards).toEqual([]);
  });

  it.each([
    ['a history entry without a title', () => BillingTransaction.fromJson({ ...entry, title: undefined })],
    ['a voucher answer without a message', () => VoucherResult.fromJson({ ok: false })],
    ['a voucher reward that is not text', () => VoucherResult.fromJson({ ok: true, message: '', rewards: [5] })],
  ])('refuses %s with a type error', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  // The brackets may arrive plain or percent-encoded. Only the exact text `true` counts as paid,
  // so `TRUE` and `1` do not, and a missing id falls back to the bill the caller already knows.
  it.each([
    ['https://pay.example/return?billplz[id]=B2&billplz[paid]=true', 'B2', true],
    ['https://pay.example/return?billplz%5Bid%5D=B2&billplz%5Bpaid%5D=true', 'B2', true],
    ['https://pay.example/return?billplz[paid]=true', 'FALLBACK', true],
    ['https://pay.example/return?billplz[id]=B2&billplz[paid]=TRUE', 'B2', false],
    ['https://pay.example/return?billplz[id]=B2&billplz[paid]=1', 'B2', false],
    ['https://pay.example/return', 'FALLBACK', false],
  ])('reads the return %s', (address, billId, paid) => {
    expect(CheckoutReturn.fromUri(address, 'FALLBACK')).toEqual(new CheckoutReturn(billId, paid));
  });
});

describe('a donation', () => {
  // Both amounts lie one step outside the accepted range of 1 to 10000.
  it.each([
    [0, 'The amount rm field must be at least 1.'],
    [10001, 'The amount rm field must not be greater than 10000.'],
  ])('of %p is refused with the field message', async (amount, message) => {
    const failure = await failureOf(billingOf().startDonation(amount, true, false, key()));
    expect(failure).toBeInstanceOf(BillingException);
    expect((failure as BillingException).fieldErrors).toEqual({ amount_rm: message });
  });

  it('accepts 10000 and opens a bill on the server\'s own page, returning to its own origin', async () => {
    const checkout = await billingOf().startDonation(10000, true, false, key());
    // The request is in ringgit and the bill in sen: 10000 x 100 = 1,000,000.
    expect(checkout).toMatchObject({ kind: 'donation', amountSen: 1_000_000, returnUrl: `${server.url}/pay/return` });
    expect(checkout.url).toBe(`${server.url}/pay/bills/${checkout.billId}`);
  });

  it('opens one bill when its answer was lost and the tap is sent again', async () => {
    const tap = key();
    server.force('/freemium/donate', { dropAfter: true });
    expect(await failureOf(billingOf().startDonation(5, true, false, tap))).toBeInstanceOf(BillingException);
    // This goes through a new client with a new token, so the key is what ties it to the first
    // attempt.
    const again = await billingOf().startDonation(5, true, false, tap);
    // Compares the ids of all stored bills, so a second bill from the repeat would show up as an
    // extra id.
    expect([...server.state.billing.bills.keys()]).toEqual([again.billId]);
  });

  // Cancelling leaves the bill pending, while failing marks it failed; both come back unpaid. A
  // paid RM 10 is worth 75 points here.
  it.each([
    ['pay', true, 'paid', 75],
    ['fail', false, 'failed', 0],
    ['cancel', false, 'pending', 0],
  ] as const)('after %s confirms paid %p, lists it %s and credits %p points once', async (action, paid, status, points) => {
    const billing = billingOf();
    const before = pointsOf();
    const checkout = await billing.startDonation(10, true, false, key());
    const back = CheckoutReturn.fromUri(await press(checkout, action), checkout.billId);
    expect(back).toEqual(new CheckoutReturn(checkout.billId, paid));
    const first = await billing.confirmDonationReturn(back);
    // A return can be confirmed again, for example after a reload. The second answer must equal
    // the first, and the points check below shows that 75 was added once and not 150.
    const second = await billing.confirmDonationReturn(back);
    expect(first.paid).toBe(paid);
    expect(second).toEqual(first);
    if (paid) expect(first).toMatchObject({ donationRm: 10, pointsCredited: 75 });
    expect(pointsOf()).toBe((before ?? 0) + points);
    expect((await billing.transactions()).filter((entry) => entry.reference === checkout.billId).map((entry) => entry.status)).toEqual([status]);
  });

  it('is judged by the server: a forged paid return of an unpaid bill confirms unpaid and credits nothing', async () => {
    const billing = billingOf();
    const before = pointsOf();
    const checkout = await billing.startDonation(30, true, false, key());
    // No link was pressed, so the bill is unpaid although the return claims `paid` is true.
    expect(await billing.confirmDonationReturn(new CheckoutReturn(checkout.billId, true))).toMatchObject({ paid: false, pointsCredited: null });
    expect(pointsOf()).toBe(before);
  });

  it("answers another member's bill as not found", async () => {
    const checkout = await billingOf(DEMO_MEMBER_ID).startDonation(5, true, false, key());
    await press(checkout, 'pay');
    const failure = await failureOf(billingOf().confirmDonationReturn(new CheckoutReturn(checkout.billId, true)));
    expect(failure).toBeInstanceOf(BillingException);
    expect(pointsOf(DEMO_MEMBER_ID)).toBe(server.state.members.find((member) => member.id === DEMO_MEMBER_ID)?.points);
    // Paying on the hosted page does not settle a bill, and neither does the refused confirmation
    // by another member.
    expect(server.state.billing.bills.get(checkout.billId)?.settled).toBe(false);
  });
});

describe('the hosted page', () => {
  it('shows the amount with Pay, Fail and Cancel as plain links, framable by the app only', async () => {
    const checkout = await billingOf().startDonation(10, true, false, key());
    const { body: page, headers } = await visit(checkout.url);
    expect(page).toContain('RM 10.00');
    // A global match returns every whole match, or null when there is none, so the length check
    // also fails on a page without links.
    expect(page.match(/<a [^>]*href="[^"]+\/(pay|fail|cancel)"/g)).toHaveLength(3);
    expect(page).not.toMatch(/<script|<form/);
    // With 'self' a browser lets only pages of the same origin put this page in a frame.
    expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });
});

describe('the history', () => {
  it("lists only the member's own payments, newest first, a long-pending one stale", async () => {
    expect(await billingOf().transactions()).toEqual([]);
    const seeded = await billingOf(DEMO_MEMBER_ID).transactions();
    // The ids 9, 1234567, 7, 10 follow no order of their own, so a sort by id would break this
    // list.
    expect(seeded.map((entry) => [entry.type, entry.id, entry.status, entry.stale])).toEqual([
      ['donation', 9, 'failed', false],
      ['boost', 1234567, 'paid', false],
      ['donation', 7, 'paid', false],
      ['donation', 10, 'pending', true],
    ]);
    // The price paid is the list price less the discount: 10 - 2 = 8.
    expect(seeded[1]).toMatchObject({ listRm: 10, discountRm: 2, amountRm: 8 });
  });
});

describe('a voucher code', () => {
  // Case and surrounding blanks do not matter in a code. A refused code is a normal result with
  // `ok` false, so the call resolves and does not throw.
  it.each([
    [' welcome50 ', true, 'Code claimed! 50 points added.'],
    ['NOPE', false, 'That code does not exist. Check it and try again.'],
    ['RAYA2025', false, 'This code has expired.'],
  ])('%p reads as ok %p with the server\'s words, whatever the status', async (code, ok, message) => {
    expect(await rewardsOf().redeemVoucher(code, key())).toMatchObject({ ok, message });
  });

  it('is claimed once per member, and its points join the ledger', async () => {
    const before = pointsOf();
    expect((await rewardsOf().redeemVoucher('WELCOME50', key())).points).toBe(50);
    // The new key makes this a second claim and not a repeat of the first request, which could be
    // answered with the first result.
    expect(await rewardsOf().redeemVoucher('WELCOME50', key())).toMatchObject({ ok: false, message: 'You have already claimed this code.' });
    expect(pointsOf()).toBe((before ?? 0) + 50);
    expect((await rewardsOf().history())[0]).toMatchObject({ amount: 50, reason: 'Voucher WELCOME50' });
  });

  it('reads a 422 whose body carries a verdict as that verdict', async () => {
    // The `ok` field in the body decides, not the status. The next test sends a body without it,
    // and that becomes an exception.
    server.force('/promo/redeem', { status: 422, body: { ok: false, message: 'Expired' } });
    expect(await rewardsOf().redeemVoucher('WELCOME50', key())).toMatchObject({ ok: false, message: 'Expired' });
  });

  it('fails as a rewards error when the answer carries no verdict', async () => {
    server.force('/promo/redeem', { status: 500, body: { message: 'Server Error.' } });
    expect(await failureOf(rewardsOf().redeemVoucher('WELCOME50', key()))).toBeInstanceOf(RewardsException);
  });
});
