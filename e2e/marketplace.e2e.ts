/*
 * Two browser tests cover the marketplace grid. In the first, another member lists items through
 * the API while the page is open, and the test follows them from the live stream to the counting
 * pill and, after a tap, into the grid; it then ends the stream and times the reconnect. The
 * second records the listing requests the page sends while searching, filtering and sorting, and
 * compares their query strings. Waits for requests and responses are created before the action
 * that causes them.
 */
import assert from 'node:assert/strict';

import { CIRCLE_UVESTA_MEMBER_ID, DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { cleanInBothThemes, e2eTest, signIn } from './harness';
import { listAs } from './market-steps';

/** Another member lists something through the API, as their own app would. */
const listAsAnotherMember = (server: DevServer, title: string) =>
  listAs(server, CIRCLE_UVESTA_MEMBER_ID, { title, category: 'books', description: 'Barely used, collect at the library.' });

/**
 * Compares the path alone, so a query string on the stream's address makes no difference.
 */
const isStream = (url: string) => new URL(url).pathname === '/realtime/sse';

e2eTest('the marketplace grid counts new listings live, shows them on a tap, and reconnects its stream', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  // Set up before the navigation, since the stream may open while the page loads; it is awaited
  // further down, just before the first listing is made.
  const streamOpened = page.waitForRequest((request) => isStream(request.url()));
  await page.goto(`${server.url}/market`);
  const grid = page.getByTestId('listing-grid');
  await grid.waitFor();
  await page.getByRole('heading', { name: 'Marketplace' }).waitFor();

  // Two cards to a row, in the server's order.
  const cards = grid.locator('[data-testid^="listing-card-"]');
  // Rounding keeps fractions of a pixel from counting as separate rows. Five cards with tops 100,
  // 100, 300, 300 and 500 give three distinct values, which equals 5 / 2 rounded up.
  const tops = await cards.evaluateAll((shown) => shown.map((card) => Math.round(card.getBoundingClientRect().top)));
  const rows = [...new Set(tops)];
  assert.equal(rows.length, Math.ceil(tops.length / 2), `rows of two: ${tops.join(', ')}`);
  await grid.getByTestId('sold-overlay').first().waitFor();
  await grid.getByTestId('listing-boosted').first().waitFor();
  await cleanInBothThemes(page, 'market-grid');

  // The page's stream is open before anything is listed.
  await streamOpened;
  const first = await listAsAnotherMember(server, 'Statistics notes, semester 2');
  const pill = page.getByTestId('new-items-pill');
  // The pill must read 1 before the second listing is made, so the test sees the count climb and
  // not just its final value.
  await pill.getByText('1 new listing', { exact: true }).waitFor();
  const second = await listAsAnotherMember(server, 'Organic chemistry textbook');
  await pill.getByText('2 new listings', { exact: true }).waitFor();
  await cleanInBothThemes(page, 'market-pill');

  await pill.click();
  await pill.waitFor({ state: 'detached' });
  await grid.getByTestId(`listing-card-${first}`).waitFor();
  await grid.getByTestId(`listing-card-${second}`).waitFor();
  // Both new cards grew in; the ones shown before did not.
  assert.equal(await grid.getByTestId('arrival').count(), 2);

  // A stream that ends is opened again after the first wait.
  const reopened = page.waitForRequest((request) => isStream(request.url()), { timeout: 20_000 });
  // The clock starts just before the streams are cut. The request wait allows 20 seconds, longer
  // than the accepted window of 4.5 to 8, so a reconnect after 12 seconds fails with the measured
  // time in the message and not as a bare timeout.
  const ended = Date.now();
  server.endStreams();
  await reopened;
  const waited = Date.now() - ended;
  assert.ok(waited >= 4_500 && waited < 8_000, `reconnected after ${waited} ms`);
  assert.deepEqual(consoleErrors, []);
});

e2eTest('a member searches and filters the marketplace: one request for a word typed fast, Items then Calculator in the sheet', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, CIRCLE_UVESTA_MEMBER_ID);
  await page.goto(`${server.url}/market`);
  await page.getByTestId('listing-grid').waitFor();
  // Holds the query string of each listing read from here on, in order. The method check leaves
  // out a POST to the same path.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/listings') asked.push(url.search);
  });

  await page.getByRole('button', { name: 'Search listings' }).click();
  const searched = page.waitForResponse((answer) => new URL(answer.url()).searchParams.get('q') === 'calc');
  // Keys go in 60 ms apart. The check below allows a single request with a q, so searches for 'c',
  // 'ca' or 'cal' on the way to 'calc' would fail it.
  await page.getByTestId('market-search').pressSequentially('calc', { delay: 60 });
  await searched;
  await page.getByText(/^\d+ items? listed · All campuses$/).waitFor();
  assert.deepEqual(asked.filter((search) => search.includes('q=')), ['?q=calc&sort=relevance&campus_only=false']);
  await cleanInBothThemes(page, 'market-search');
  await page.getByRole('button', { name: 'Close search' }).click();

  await page.getByTestId('market-filter').click();
  const sheet = page.getByTestId('market-filter-sheet');
  await sheet.waitFor();
  await sheet.getByText('Show more').waitFor();
  await cleanInBothThemes(page, 'market-filter-sheet');
  await sheet.getByRole('radio', { name: 'Items', exact: true }).click();
  await sheet.getByRole('radio', { name: 'Calculator', exact: true }).click();
  await sheet.getByRole('button', { name: 'Show results' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Filter, 2 active' }).waitFor();
  // Polled in the page, because the sheet can close before the filtered answer has replaced the
  // old cards.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="listing-card-"]')].every((card) => /calculator/i.test(card.textContent ?? '')),
  );
  // Looks for this one query among those recorded, so other requests sent along the way do not
  // matter.
  assert.ok(asked.includes('?type=item&category=calculator&sort=relevance&campus_only=false'), asked.join(' '));
  await cleanInBothThemes(page, 'market-filtered');
  await page.getByRole('button', { name: 'Sort: Relevance' }).click();
  await page.getByTestId('market-sort-panel').waitFor();
  await cleanInBothThemes(page, 'market-sort-panel');
  await page.getByRole('radio', { name: 'Latest' }).click();
  await page.getByRole('button', { name: 'Sort: Latest' }).waitFor();
  // Only the sort differs from the query above, which shows that changing the order keeps both
  // filters.
  assert.ok(asked.includes('?type=item&category=calculator&sort=latest&campus_only=false'), asked.join(' '));
  await page.setViewportSize({ width: 320, height: 720 });
  await cleanInBothThemes(page, 'market-filtered-320');
  assert.deepEqual(consoleErrors, []);
});
