import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Bill } from './fixtures/billing';
import { billPagePath, RETURN_PATH } from './routes/billing';
import type { StateHolder } from './state';

/**
 * The hosted payment pages run nothing and load nothing; the app may show
 * them in a frame of its own origin, nobody else may frame them.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (mark) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[mark] ?? mark);

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;background:#f6f7fb;color:#1b1f2a}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;border:1px solid #dde1ea}
h1{font-size:20px;margin:0 0 4px}p{margin:6px 0;color:#4a5264}.amount{font-size:32px;font-weight:700;color:#1b1f2a;margin:16px 0}
a{display:block;text-align:center;padding:14px;border-radius:12px;margin-top:12px;font-weight:600;text-decoration:none}
.pay{background:#1f5fd6;color:#fff}.fail{background:#fff;color:#a4262c;border:1px solid #a4262c}.cancel{background:#fff;color:#1b1f2a;border:1px solid #9aa3b5}`;

function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`);
}

const ringgit = (amount: number) => `RM ${amount.toFixed(2)}`;

/**
 * The local stand-in for the payment service: a bill's page with Pay, Fail
 * and Cancel, each a plain link that records what happened to the bill and
 * sends the browser to the bill's return address, as the service does.
 */
export function registerPaymentPages(app: FastifyInstance, holder: StateHolder): void {
  const billOf = (id: unknown): Bill | undefined => (typeof id === 'string' ? holder.state.billing.bills.get(id) : undefined);
  const backTo = (reply: FastifyReply, bill: Bill) => {
    const query = `billplz[id]=${encodeURIComponent(bill.id)}&billplz[paid]=${bill.state === 'paid' ? 'true' : 'false'}`;
    return reply.header('Cache-Control', 'no-store').redirect(`${holder.origin}${RETURN_PATH}?${query}`, 302);
  };
  const missing = (reply: FastifyReply) => page(reply, 'Bill not found', '<h1>Bill not found</h1><p>This payment link is not valid.</p>', 404);

  app.get<{ Params: { id: string } }>('/pay/bills/:id', async (request, reply) => {
    const bill = billOf(request.params.id);
    if (!bill) return missing(reply);
    const base = billPagePath(bill.id);
    if (bill.state !== 'pending') return backTo(reply, bill);
    return page(
      reply,
      'Pay with Billplz',
      `<h1>Billplz test payment</h1><p>Donation to Vardok</p><p class="amount">${ringgit(bill.amount_rm)}</p>` +
        `<p>Choose what the bank does with this payment.</p>` +
        `<a class="pay" href="${base}/pay">Pay ${ringgit(bill.amount_rm)}</a>` +
        `<a class="fail" href="${base}/fail">Fail</a>` +
        `<a class="cancel" href="${base}/cancel">Cancel</a>`,
    );
  });

  for (const [action, outcome] of [
    ['pay', 'paid'],
    ['fail', 'failed'],
    ['cancel', 'pending'],
  ] as const) {
    app.get<{ Params: { id: string } }>(`/pay/bills/:id/${action}`, async (request, reply) => {
      const bill = billOf(request.params.id);
      if (!bill) return missing(reply);
      // The bank decides once; a second visit only sends the browser back.
      if (bill.state === 'pending') bill.state = outcome;
      return backTo(reply, bill);
    });
  }

  app.get(RETURN_PATH, async (_request, reply) =>
    page(reply, 'Returning to Vardok', '<h1>Returning to Vardok…</h1><p>You can close this page if it stays open.</p>'),
  );
}
