/*
 * Lets a member start a donation, learn how it ended, list past payments and redeem voucher codes.
 * A donation writes an entry and a bill that point at each other: the entry keeps the bill's id as
 * its reference, the bill keeps the entry's id. The bill's state is only read here; on the first
 * return after it leaves pending, it is copied to the entry, and a paid bill earns points.
 * Vouchers touch neither list and go straight to the points, guarded by a set of claims.
 */
import type { FastifyReply } from 'fastify';

import { DONATION_TITLE, donationPoints, newBillId, STALE_AFTER_MS, type BillingEntry } from '../fixtures/billing';
import { malaysianIso } from '../fixtures/planner';
import { earnPoints } from '../fixtures/rewards';
import { Form } from '../form';
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';

const MAX_DONATION_RM = 10_000;
const NOT_FOUND = { message: 'Not found.' };

/** Where the hosted payment page sends the browser back; the app watches for it. */
export const RETURN_PATH = '/pay/return';
/**
 * The id is encoded so that it stays a single path segment.
 */
export const billPagePath = (billId: string) => `/pay/bills/${encodeURIComponent(billId)}`;

/**
 * Takes the time from the caller, so one response judges its whole list at the same moment.
 * Staleness is worked out on reading and not stored; a pending entry exactly STALE_AFTER_MS old is
 * not stale yet.
 */
function entryJson(entry: BillingEntry, now: number) {
  const { member_id: _member, created_at: createdAt, ...fields } = entry;
  return { ...fields, date: malaysianIso(createdAt), stale: entry.status === 'pending' && now - createdAt > STALE_AFTER_MS };
}

/**
 * Null means the amount is accepted. Both ends are inclusive: 1 and 10000 pass, 0 and 10001 are
 * refused.
 */
const amountRange = (value: number) => {
  if (value < 1) return 'must be at least 1.';
  if (value > MAX_DONATION_RM) return `must not be greater than ${MAX_DONATION_RM}.`;
  return null;
};

const refuseCode = (reply: FastifyReply, message: string) => reply.code(422).send({ ok: false, message });

/**
 * Donations on the hosted payment page, the member's payment history and
 * voucher codes. The payment page itself is served by `registerPaymentPages`;
 * the return is judged here from the bill's own state, never from what the
 * return address claims, and credits its points once per bill.
 */
export function registerBillingRoutes({ members }: ApiScopes, holder: StateHolder): void {
  const idempotent = { config: { idempotent: true } };

  members.get('/billing', async (request) => {
    const now = holder.clock.now();
    // The filter makes a new array, so the sort leaves the stored entries in their own order.
    // Entries of the same millisecond fall back to the higher id first.
    return holder.state.billing.entries
      .filter((entry) => entry.member_id === request.member.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .map((entry) => entryJson(entry, now));
  });

  members.post('/freemium/donate', idempotent, async (request, reply) => {
    const form = new Form(request);
    const amount = form.number('amount_rm', { required: true, integer: true, range: amountRange });
    // When nothing is sent, the donor's name is public and the amount is not.
    const namePublic = form.booleanAt('is_name_public', form.value('is_name_public')) ?? true;
    const amountPublic = form.booleanAt('is_amount_public', form.value('is_amount_public')) ?? false;
    if (form.failed || amount === null) return form.reject(reply);
    const { billing } = holder.state;
    const billId = newBillId();
    const entry: BillingEntry = {
      id: billing.nextEntryId,
      member_id: request.member.id,
      type: 'donation',
      kind: 'donation',
      title: DONATION_TITLE,
      detail: 'One-time donation',
      amount_rm: amount,
      list_rm: amount,
      discount_rm: 0,
      status: 'pending',
      created_at: holder.clock.now(),
      reference: billId,
      ref_label: 'Billplz ID',
    };
    // Nothing is awaited between reading the id and raising it, so two requests cannot take the
    // same one.
    billing.nextEntryId += 1;
    billing.entries.push(entry);
    billing.bills.set(billId, {
      id: billId,
      member_id: request.member.id,
      entry_id: entry.id,
      amount_rm: amount,
      name_public: namePublic,
      amount_public: amountPublic,
      state: 'pending',
      credited: null,
      settled: false,
    });
    // The amount is a whole number of ringgit, so the sen are exact: RM25 gives 2500.
    return {
      bill_id: billId,
      url: `${holder.origin}${billPagePath(billId)}`,
      return_url: `${holder.origin}${RETURN_PATH}`,
      kind: 'donation',
      amount_sen: amount * 100,
      description: DONATION_TITLE,
    };
  });

  members.get('/billplz/donation/return', async (request, reply) => {
    const query = request.query as Readonly<Record<string, unknown>>;
    // A repeated parameter arrives as an array, so the value is used only when it is a string.
    const billId = typeof query['billplz[id]'] === 'string' ? query['billplz[id]'] : '';
    const { billing, rewards } = holder.state;
    const bill = billing.bills.get(billId);
    // Another member's bill gets the same answer as an unknown one, so the reply does not tell
    // that it exists.
    if (!bill || bill.member_id !== request.member.id) return reply.code(404).send(NOT_FOUND);
    const entry = billing.entries.find((candidate) => candidate.member_id === bill.member_id && candidate.type === 'donation' && candidate.id === bill.entry_id);
    if (bill.state === 'pending') return { paid: false, message: '' };
    // Settling happens once, for failed bills too. The flag is set before the points are earned
    // and nothing is awaited in between, so reloading the return page skips this block and reports
    // the stored credit again.
    if (!bill.settled) {
      bill.settled = true;
      if (entry) entry.status = bill.state;
      if (bill.state === 'paid') {
        const points = donationPoints(bill.amount_rm);
        earnPoints(rewards, request.member, points, `Donation of RM${bill.amount_rm}`, 'donation', holder.clock.now());
        bill.credited = points;
      }
    }
    if (bill.state === 'failed') return { paid: false, message: 'The bank did not complete this payment, so nothing was charged.' };
    return {
      paid: true,
      message: 'Thank you! Your donation was received.',
      donation_rm: bill.amount_rm,
      points_credited: bill.credited ?? 0,
    };
  });

  members.post('/promo/redeem', idempotent, async (request, reply) => {
    const form = new Form(request);
    const typed = form.text('promo_code')?.trim() ?? '';
    if (form.failed) return refuseCode(reply, Object.values(form.errors)[0]?.[0] ?? 'That code could not be read.');
    if (typed === '') return refuseCode(reply, 'The promo code field is required.');
    const { billing, rewards } = holder.state;
    // Typed codes are trimmed and upper-cased, so stored codes must be in upper case to be found.
    const promo = billing.promos.find((candidate) => candidate.code === typed.toUpperCase());
    if (!promo) return refuseCode(reply, 'That code does not exist. Check it and try again.');
    if (promo.expired) return refuseCode(reply, 'This code has expired.');
    // The claim joins the member and the stored code, so each member can claim a code once and
    // different spellings of its case count as the same claim.
    const claim = `${request.member.id}:${promo.code}`;
    if (billing.redeemed.has(claim)) return refuseCode(reply, 'You have already claimed this code.');
    // Recorded after the last refusal, so a refused attempt does not use up the code.
    billing.redeemed.add(claim);
    earnPoints(rewards, request.member, promo.points, `Voucher ${promo.code}`, 'voucher', holder.clock.now());
    return { ok: true, message: `Code claimed! ${promo.points} points added.`, rewards: promo.rewards, points: promo.points };
  });
}
