/*
 * Walks one listing from an empty form to its own page. The form is filled, closed and opened
 * again to show that the draft comes back from local storage, then previewed and published. The
 * test then compares three places: the requests the page sent, the listing held in the server's
 * state, and the draft keys left in the browser.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { galleryPhoto } from './gallery-photo';
import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

/** Waits until the app has written the preference `key` (the draft is saved shortly after typing). */
async function stored(page: Page, key: string): Promise<void> {
  // Any value satisfies this, even one from an earlier keystroke; it doesn't show that the latest
  // text was saved.
  await page.waitForFunction((name) => window.localStorage.getItem(name) !== null, key);
}

async function openSell(page: Page) {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByTestId('quick-create-sell').click();
  await page.getByTestId('sell-details').waitFor();
}

e2eTest('the demo member sells an item: the draft outlives a close, and it is published once', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await openSell(page);
  await page.waitForURL('**/market');
  await cleanInBothThemes(page, 'sell-details');

  // Listening starts before the click, and the promise is awaited after it, so the chooser can't
  // open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).click();
  await (await chooser).setFiles([galleryPhoto('front.png', 40), galleryPhoto('back.png', 160)]);
  await page.getByText('PHOTOS · 2/5').waitFor();
  await page.getByTestId('sell-title').fill('Casio FX-991EX ClassWiz');
  await page.getByTestId('sell-category').click();
  await page.getByRole('radio', { name: 'Calculator' }).click();
  await page.getByTestId('sell-price').fill('45');
  await page.getByTestId('sell-description').fill('Barely used, with its cover and the manual.');
  await page.getByTestId('sell-contact').fill('0123456789');
  // Ten digits typed as 0123456789 read back without the leading 0 and grouped: 12-345 6789. The
  // preview and the stored listing put +60 in front.
  assert.equal(await page.getByTestId('sell-contact').inputValue(), '12-345 6789');
  await page.getByTestId('sell-preview').scrollIntoViewIfNeeded();
  await cleanInBothThemes(page, 'sell-details-filled');
  await stored(page, 'draft_listing');
  await stored(page, 'draft_photos_listing');
  // The contact is the last field filled, so once it is in the stored draft the sheet can be
  // closed without outrunning the save.
  await page.waitForFunction(() => JSON.parse(window.localStorage.getItem('draft_listing') ?? '{}').fields?.contact === '12-345 6789');

  await page.getByTestId('vd-sheet-close').click();
  // The old sheet must be gone first, or the wait inside `openSell` could be met by the one still
  // closing.
  await page.getByTestId('sell-details').waitFor({ state: 'detached' });
  await openSell(page);
  await page.getByText('Draft restored').waitFor();
  await page.getByText('PHOTOS · 2/5').waitFor();
  assert.equal(await page.getByTestId('sell-title').inputValue(), 'Casio FX-991EX ClassWiz');
  assert.equal(await page.getByTestId('sell-contact').inputValue(), '12-345 6789');
  await page.getByRole('button', { name: 'Category: Calculator' }).waitFor();
  await narrowShot(page, 'sell-details');

  await page.getByRole('button', { name: 'Preview Listing' }).click();
  await page.getByTestId('sell-preview-step').waitFor();
  await page.getByText('+60 12-345 6789').waitFor();
  await cleanInBothThemes(page, 'sell-preview');

  // Filled by the listener below, which has to be attached before Publish is pressed. A create
  // without the header is kept as '', so it still counts as a request and then fails the check for
  // a key.
  const creates: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/listings') creates.push(request.headers()['idempotency-key'] ?? '');
  });
  await page.getByRole('button', { name: 'Publish Listing' }).click();
  await page.getByText('Listing Published!').waitFor();
  await cleanInBothThemes(page, 'sell-done');
  assert.equal(creates.length, 1);
  assert.notEqual(creates[0], '');
  // Filtered rather than found, so a second listing with the same title would show as a length of
  // 2.
  const mine = server.state.market.listings.filter((listing) => listing.title === 'Casio FX-991EX ClassWiz');
  assert.equal(mine.length, 1);
  assert.equal(mine[0]?.contact_value, '+60 12-345 6789');
  assert.equal(mine[0]?.category, 'calculator');
  // Publishing must clear the text draft and the photo draft alike, as both keys start with
  // `draft_`.
  assert.equal(await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('draft_')).length), 0);

  await page.getByRole('button', { name: 'View My Listing' }).click();
  await page.waitForURL(`**/listing/${mine[0]?.token}`);
  await page.getByTestId('listing-manage').waitFor();
  assert.deepEqual(consoleErrors, []);
});
