/*
 * Serves a boost checkout in place of a real store, or redirects to one when `storePage` is set.
 * Opening "/store" stores a checkout in the market's `checkouts` under a random id and links to
 * its three outcomes. The first outcome visited settles it, and a paid one boosts the listing;
 * later visits show the settled result.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { BOOST_TIERS } from './fixtures/market';
import { boostListing } from './routes/listings';
import type { StateHolder } from './state';

/**
 * Numeric references, so "<" becomes "&#60;". Both quote marks are covered too, and a single pass
 * leaves the new "&" alone.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes `title` but inserts `body` as markup, so callers escape any listing or tier text they
 * put in it.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;

const STORE_STAND_IN = page(
  'Vardok store',
  '<p>The store lives on the Vardok web site; this local server has none. Set STORE_PAGE_URL to lead here to another address.</p>',
);

/**
 * The keys are also the last path segment of the checkout links, in the order the links appear.
 */
const OUTCOMES = { success: 'Payment received', fail: 'Payment failed', cancel: 'Payment cancelled' } as const;
type Outcome = keyof typeof OUTCOMES;

/**
 * The store's stand-in: without STORE_PAGE_URL, "/store?listing=…&tier=…" is a
 * boost checkout whose Success, Fail and Cancel are plain links (the page's
 * policy refuses forms and script). Each visit opens its own checkout, paid
 * at most once: Success boosts the listing for the tier's days.
 */
export function registerStorePages(app: FastifyInstance, holder: StateHolder, storePage: string | null): void {
  app.get('/store', async (request, reply) => {
    // The raw query, "?" included, so "?listing=a&tier=b" reaches the other store unparsed.
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    if (storePage !== null) return reply.redirect(`${storePage}${query}`, 302);
    // Nothing has checked the query yet: a parameter may be missing, or an array when repeated,
    // hence `unknown` and the `typeof` tests.
    const { listing: token, tier: type } = request.query as Record<string, unknown>;
    const listing = holder.state.market.listings.find((candidate) => candidate.token === token);
    const tier = typeof type === 'string' ? BOOST_TIERS[type] : undefined;
    reply.type('text/html; charset=utf-8');
    if (!listing || tier === undefined || typeof type !== 'string') return reply.send(STORE_STAND_IN);
    const id = randomBytes(12).toString('base64url');
    // Keeps the listing's token, not the listing, which is looked up again at payment.
    holder.state.market.checkouts.set(id, { token: listing.token, tier: type, state: 'open' });
    const links = (Object.keys(OUTCOMES) as Outcome[])
      .map((outcome) => `<a href="/store/checkout/${id}/${outcome}">${outcome === 'success' ? 'Success' : outcome === 'fail' ? 'Fail' : 'Cancel'}</a>`)
      .join(' · ');
    return reply.send(
      page(
        'Boost checkout',
        `<p>${escapeHtml(tier.name)} for “${escapeHtml(listing.title)}”: ${tier.days} days, RM${tier.price}.</p><p>${links}</p>`,
      ),
    );
  });

  app.get('/store/checkout/:id/:outcome', async (request, reply) => {
    const { id, outcome } = request.params as { id: string; outcome: string };
    const checkout = holder.state.market.checkouts.get(id);
    reply.type('text/html; charset=utf-8');
    if (!checkout || !(outcome in OUTCOMES)) return reply.code(404).send(page('Not found', '<p>This checkout does not exist.</p>'));
    // The state leaves "open" before the boost and without an `await` between, so reloading the
    // success link cannot boost twice.
    if (checkout.state === 'open') {
      checkout.state = outcome === 'success' ? 'paid' : outcome === 'fail' ? 'failed' : 'cancelled';
      // The listing may have gone since the checkout opened; the checkout then still counts as
      // paid, with nothing to boost.
      const listing = holder.state.market.listings.find((candidate) => candidate.token === checkout.token);
      if (checkout.state === 'paid' && listing) boostListing(listing, checkout.tier, holder.clock.now());
    }
    // Taken from the stored state, not the address: opening "fail" after "success" still shows
    // "Payment received".
    const shown: Outcome = checkout.state === 'paid' ? 'success' : checkout.state === 'failed' ? 'fail' : 'cancel';
    return reply.send(page(OUTCOMES[shown], '<p>You can go back to the Vardok app now.</p>'));
  });
}
