/*
 * One long test walks a signed-in member through the rewards screen: first the Earn tab, with a
 * claimed task, a custom referral code and the ad sheet, then the Spend tab, with a slot and a
 * store item. The steps share one page and one server, so their order matters, and each sheet has
 * to be gone before the next step. The slot purchase is checked by the requests the page sends as
 * well as by what it shows.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CIRCLE_UVESTA_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, signIn } from './harness';

/**
 * Waiting until the sheet is detached keeps the next step from finding the old sheet or clicking
 * into it as it leaves.
 */
const closeSheet = async (page: Page) => {
  await page.getByTestId('vd-sheet-close').click();
  await page.getByTestId('vd-sheet').waitFor({ state: 'detached' });
};

/** The bodies of the requests the page sends to `path`, in order. */
function bodiesSentTo(page: Page, path: string): unknown[] {
  // The list is handed back at once, still empty, and the listener goes on filling it. Call this
  // before the action that sends, and read the list after it. Comparing the pathname leaves any
  // query string out of account.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path && request.method() === 'POST') bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * Needs a signed-in page with the tab bar in view; it returns once the wallet is drawn.
 */
async function openRewards(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-rewards').click();
  await page.waitForURL('**/rewards');
  await page.getByTestId('wallet-hero').waitFor();
}

e2eTest('the Earn tab claims a one-time task and makes a custom referral code; the Spend tab buys a slot and claims a store item', async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page, server, CIRCLE_UVESTA_MEMBER_ID);
  await openRewards(page);

  await page.getByTestId('rewards-tab-earn').waitFor();
  await page.getByTestId('earn-guide-header').click();
  await page.getByTestId('earn-guide-row-18').waitFor();
  await cleanInBothThemes(page, 'rewards-earn');

  await page.getByTestId('earn-install-claim').click();
  await page.getByTestId('vd-toast').getByText('+30 pts').waitFor();
  await page.getByTestId('earn-install-done').getByText('Done').waitFor();

  await page.getByTestId('earn-invite').click();
  await page.getByTestId('referral-create').waitFor();
  assert.equal(await page.getByTestId('referral-code').textContent(), 'PRIYAN30');
  await cleanInBothThemes(page, 'rewards-invite-sheet');
  // Typed in lower case with a hyphen, the code is offered as PRIYA2026. The test submits after
  // the availability line has appeared for that form.
  await page.getByTestId('referral-create-field').fill('priya-2026');
  await page.getByTestId('referral-create-line').getByText('PRIYA2026 is available!').waitFor();
  await page.getByTestId('referral-create-submit').click();
  await page.getByTestId('vd-toast').getByText('Your custom referral code "PRIYA2026" is live!').waitFor();
  assert.equal(await page.getByTestId('referral-custom-code').textContent(), 'PRIYA2026');
  await cleanInBothThemes(page, 'rewards-invite-custom');
  await closeSheet(page);

  await page.getByTestId('earn-ad-watch').click();
  await page.getByTestId('watch-ad').waitFor();
  await cleanInBothThemes(page, 'rewards-watch-ad-sheet');
  await closeSheet(page);

  // Listening starts before the first tap, so a purchase sent too early would be caught.
  const purchases = bodiesSentTo(page, '/api/freemium/buy-quota');
  await page.getByRole('tab', { name: 'Spend' }).click();
  await page.getByTestId('rewards-tab-spend').waitFor();
  await cleanInBothThemes(page, 'rewards-spend');

  const buy = page.getByTestId('slot-session-buy');
  await buy.click();
  await buy.getByText('Confirm?').waitFor();
  assert.deepEqual(purchases, [], 'one tap only arms the button');
  // The second tap sends the purchase. Comparing the whole list below also proves that it was sent
  // once.
  await buy.click();
  await page.getByTestId('slot-session-note').getByText('9 left').waitFor();
  assert.deepEqual(purchases, [{ type: 'session' }]);

  await page.getByTestId('store-item-1-claim').click();
  await page.getByTestId('claim-sheet').waitFor();
  await cleanInBothThemes(page, 'rewards-claim-sheet');
  await page.getByTestId('claim-sheet-confirm').click();
  await page.getByText('Reward Claimed!').waitFor();
  await cleanInBothThemes(page, 'rewards-claimed-sheet');
  await page.getByTestId('claim-sheet-done').click();
  await page.getByTestId('vd-sheet').waitFor({ state: 'detached' });
  // The sheet is gone by now, so this reads the store's own row, which must show the stock left
  // after the claim.
  await page.getByTestId('store-item-1-stock').getByText('11 left').waitFor();
});
