import assert from 'node:assert/strict';

import { CIRCLE_UVESTA_MEMBER_ID, DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';
import { TINY_PNG } from '../devserver/test-fixtures';

import { cleanInBothThemes, e2eTest, signIn } from './harness';

/** Another member lists something through the API, as their own app would. */
async function listAsAnotherMember(server: DevServer, title: string): Promise<string> {
  const form = new FormData();
  const fields = {
    title,
    description: 'Barely used, collect at the library.',
    price: '25.0',
    type: 'item',
    category: 'books',
    visibility: 'all',
    contact_method: 'whatsapp',
    contact_value: '+60 12-345 6789',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('images[]', new Blob([TINY_PNG], { type: 'image/png' }), 'photo.png');
  const answer = await fetch(`${server.url}/api/listings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${server.issueToken(CIRCLE_UVESTA_MEMBER_ID)}`, 'Idempotency-Key': crypto.randomUUID() },
    body: form,
  });
  assert.equal(answer.status, 201);
  const created = (await answer.json()) as { token: string };
  return created.token;
}

const isStream = (url: string) => new URL(url).pathname === '/realtime/sse';

e2eTest('the marketplace grid counts new listings live, shows them on a tap, and reconnects its stream', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  const streamOpened = page.waitForRequest((request) => isStream(request.url()));
  await page.goto(`${server.url}/market`);
  const grid = page.getByTestId('listing-grid');
  await grid.waitFor();
  await page.getByRole('heading', { name: 'Marketplace' }).waitFor();

  // Two cards to a row, in the server's order.
  const cards = grid.locator('[data-testid^="listing-card-"]');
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
  const ended = Date.now();
  server.endStreams();
  await reopened;
  const waited = Date.now() - ended;
  assert.ok(waited >= 4_500 && waited < 8_000, `reconnected after ${waited} ms`);
  assert.deepEqual(consoleErrors, []);
});
