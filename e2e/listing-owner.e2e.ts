/*
 * Two browser tests look at a listing page from both sides: the seller who boosts it, and another
 * member who has to wait out a notice before contacting the seller. The first test adds a second
 * listing through listAs, pays for one boost with points and for the other in a store popup, and
 * checks the balance in the server's state after both. awayAndBack wraps the store visit, so that
 * the page sees itself hidden and then shown. Routes and forced answers are set up before the
 * click that triggers them.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SEED_LISTINGS } from '../devserver/fixtures/market';
import { CIRCLE_UVESTA_MEMBER_ID, DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { cleanInBothThemes, e2eTest, signIn } from './harness';
import { listAs } from './market-steps';

/** The tab hidden while the member is away in the store, then shown again. */
async function awayAndBack(page: Page, away: () => Promise<void>): Promise<void> {
  // The flag goes in as an argument because the inner callback runs in the page, where the test's
  // own variables do not exist.
  const setShown = (shown: boolean) =>
    page.evaluate((visible) => {
      // These own properties shadow the browser's getters on the document. They must be
      // configurable: the second call redefines them with other values, which would otherwise
      // throw a TypeError.
      Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: !visible, configurable: true });
      // Redefining the properties fires nothing by itself, so the event is sent by hand, after
      // both values are in place for listeners to read.
      document.dispatchEvent(new Event('visibilitychange'));
    }, shown);
  await setShown(false);
  await away();
  await setShown(true);
}

/**
 * Reads the server's state at the moment of the call, not what the page shows; undefined when no
 * member has the id.
 */
const pointsOf = (server: DevServer, id: number) => server.state.members.find((member) => member.id === id)?.points;

e2eTest('the seller boosts one listing with points and another in the store', async ({ page, server, consoleErrors }) => {
  const second = await listAs(server, DEMO_MEMBER_ID, {
    title: 'Casio fx-991 calculator',
    category: 'calculator',
    description: 'Scientific calculator, works well, with its cover.',
  });
  await signIn(page, server, DEMO_MEMBER_ID);
  // Taken before either boost. Both later checks expect this balance less 500, so the store
  // purchase must leave the points alone.
  const before = pointsOf(server, DEMO_MEMBER_ID) ?? 0;

  await page.goto(`${server.url}/listing/${SEED_LISTINGS.hoodie}`);
  const manage = page.getByTestId('listing-manage');
  await manage.waitFor();
  // count() does not wait, so the two zero checks mean something only after the manage block has
  // appeared.
  assert.equal(await page.getByRole('button', { name: 'More' }).count(), 0);
  assert.equal(await page.getByTestId('contact-bar').count(), 0);
  await cleanInBothThemes(page, 'listing-owner');

  await manage.getByRole('button', { name: 'Boost' }).click();
  const sheet = page.getByTestId('boost-sheet');
  await sheet.waitFor();
  await cleanInBothThemes(page, 'boost-sheet');
  // The first answer is lost after the server spent the points; the member refresh fails too.
  const keys: string[] = [];
  // Each boost request passes through here. The first is really sent to the server by fetch, then
  // aborted, so the page sees a broken connection although the server has handled it; the next one
  // goes through untouched.
  await page.route(`**/api/listings/${SEED_LISTINGS.hoodie}/boost`, async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    assert.deepEqual(route.request().postDataJSON(), { boost_type: '3days' });
    // The key is pushed before this test, so the length is 1 on the first request and 2 on the
    // retry.
    if (keys.length > 1) return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  server.force('/auth/me', { method: 'GET', status: 500, body: { message: 'Server Error.' } });
  await sheet.getByRole('button', { name: 'Pay with points' }).click();
  await page.getByText('Quick Boost is live for 3 days').waitFor();
  assert.equal(keys.length, 2, 'asked once more');
  // The repeated key lets the server recognise the retry. Together with the balance check below it
  // shows one charge: a second one would leave the member 1000 points down instead of 500.
  assert.ok(keys[0] !== '' && keys[1] === keys[0], 'with the same key');
  await manage.getByTestId('boost-countdown').waitFor();
  assert.equal(pointsOf(server, DEMO_MEMBER_ID), before - 500);

  await page.goto(`${server.url}/listing/${second}`);
  await manage.waitFor();
  await manage.getByRole('button', { name: 'Boost' }).click();
  await sheet.getByTestId('boost-tier-featured').click();
  await sheet.getByText('online only').last().waitFor();
  assert.equal(await sheet.getByTestId('boost-pay-points').count(), 0);
  await awayAndBack(page, async () => {
    // The popup wait starts together with the click; awaited after it, the event could already
    // have passed.
    const [store] = await Promise.all([page.waitForEvent('popup'), sheet.getByRole('button', { name: 'Continue to Vardok Store · RM7.90' }).click()]);
    await store.getByRole('link', { name: 'Success' }).click();
    await store.getByText('Payment received').waitFor();
    assert.match(store.url(), /\/store\/checkout\//);
    await store.close();
  });
  // Back in the app, the listing is read again and shows its boost.
  await manage.getByTestId('boost-countdown').waitFor();
  assert.equal(await manage.getByRole('button', { name: 'Boost' }).count(), 0);
  assert.equal(pointsOf(server, DEMO_MEMBER_ID), before - 500);
  await page.setViewportSize({ width: 320, height: 720 });
  await cleanInBothThemes(page, 'listing-owner-320');

  // The seller's own cards end with the compact owner row.
  await page.goto(`${server.url}/market`);
  // Steps up to the card's parent, so that the search below also covers what is drawn beside the
  // card element and not just inside it.
  const card = page.getByTestId(`listing-card-${second}`).locator('..');
  await card.getByRole('button', { name: 'Sold' }).waitFor();
  await card.getByTestId('boost-countdown').waitFor();
  await cleanInBothThemes(page, 'market-owner-row');
  // The browser's own lines about the two failures provoked above, and nothing else.
  assert.deepEqual(consoleErrors, [
    'Failed to load resource: net::ERR_CONNECTION_RESET',
    'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
  ]);
});

e2eTest('another member reads the notice for five seconds before contacting the seller', async ({ page, server, consoleErrors }) => {
  // Collects the chat links opened. The route sits on the context because the chat opens as a
  // popup, which a route on this page alone would not cover; the stub answer also keeps the test
  // off the network.
  const opened: string[] = [];
  await page.context().route('https://wa.me/**', async (route) => {
    opened.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>WhatsApp</title>' });
  });
  await signIn(page, server, CIRCLE_UVESTA_MEMBER_ID);
  await page.goto(`${server.url}/listing/${SEED_LISTINGS.hoodie}`);
  await page.getByTestId('contact-bar').waitFor();
  await page.getByText('Pickup').waitFor();
  await cleanInBothThemes(page, 'listing-visitor');

  await page.getByRole('button', { name: 'Chat on WhatsApp' }).click();
  const notice = page.getByTestId('before-you-contact');
  await notice.waitFor();
  // The button's name carries the countdown, so this locator matches only while it still reads 5s.
  const waiting = notice.getByRole('button', { name: 'Please read carefully... (5s)' });
  await waiting.waitFor();
  assert.equal(await waiting.getAttribute('aria-disabled'), 'true');
  await cleanInBothThemes(page, 'contact-notice');
  const proceed = notice.getByRole('button', { name: 'I Understand & Continue on WhatsApp' });
  // Five seconds of countdown plus three to spare.
  await proceed.waitFor({ timeout: 8000 });
  const [chat] = await Promise.all([page.waitForEvent('popup'), proceed.click()]);
  await chat.waitForLoadState();
  const stored = server.state.market.listings.find((listing) => listing.token === SEED_LISTINGS.hoodie);
  // Every non-digit is dropped from the stored contact, so '+60 12-345' would give '6012345'.
  // Comparing the whole list also proves that the chat was opened exactly once.
  assert.deepEqual(opened, [`https://wa.me/${stored?.contact_value.replace(/\D/g, '')}`]);
  await notice.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('listing-menu').waitFor();
  await cleanInBothThemes(page, 'listing-menu');
  assert.deepEqual(consoleErrors, []);
});
