/*
 * Takes donations through the app's form and the hosted payment page in its frame, then checks the
 * outcome on the page and in the devserver's state. The first test follows one paid donation into
 * the wallet, a voucher claim, the billing history and the copied receipt; the second ends three
 * payments without success and expects no credit. Balances are read from the server before and
 * after each step, so the checks do not depend on the seeded number of points.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { cleanInBothThemes, e2eTest, frames, signIn } from './harness';

/**
 * The balance as the server holds it now, or 0 if the member is not found.
 */
const pointsOf = (server: DevServer) => server.state.members.find((member) => member.id === DEMO_MEMBER_ID)?.points ?? 0;
/**
 * Lists the amounts instead of adding them up, so a comparison with [75] fails on a wrong amount
 * and on a second credit alike.
 */
const donationCredits = (server: DevServer) =>
  server.state.rewards.ledger.filter((entry) => entry.member_id === DEMO_MEMBER_ID && entry.source === 'donation').map((entry) => entry.amount);

/** The hosted page, in the payment page's frame. */
const billPage = (page: Page) => page.frameLocator('iframe[title="Payment page"]');

/** The page as a 320 px phone shows it, for a look. */
async function narrowShot(page: Page, name: string) {
  // The page stays at this size: a caller that goes on testing sets 390 × 844 again itself.
  await page.setViewportSize({ width: 320, height: 700 });
  await frames(page, 3);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

async function openDonate(page: Page, server: DevServer) {
  await page.goto(`${server.url}/donate`);
  await page.getByTestId('donate-form').waitFor();
}

e2eTest('a donation is paid on the hosted page, credited once and listed with its receipt', async ({ page, server }) => {
  // Needed for the clipboard read near the end of the test, and granted to the app's origin only.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await signIn(page, server, DEMO_MEMBER_ID);
  await openDonate(page, server);
  assert.equal(await page.getByTestId('donate-submit').textContent(), 'Donate RM 5');
  await cleanInBothThemes(page, 'donate');

  await page.getByTestId('donate-chip-10').click();
  assert.equal(await page.getByTestId('donate-submit').textContent(), 'Donate RM 10');
  const before = pointsOf(server);
  await page.getByTestId('donate-submit').click();
  await page.getByTestId('checkout-page').waitFor();
  await billPage(page).getByText('Pay RM 10.00').waitFor();
  await cleanInBothThemes(page, 'checkout-page');

  await billPage(page).getByText('Pay RM 10.00').click();
  await page.getByText('Thank you for your support!').waitFor();
  assert.equal(await page.getByTestId('checkout-page').count(), 0, 'the payment page closed');
  assert.equal(await page.getByTestId('donate-received').textContent(), 'Payment of RM 10 received. 75 pts have been credited to your account.');
  assert.deepEqual(donationCredits(server), [75], 'the donation is credited once');
  const after = pointsOf(server);
  // Only a lower bound, which leaves room for points from another source; the exact 75 is checked
  // in the ledger above.
  assert.ok(after >= before + 75, 'the wallet grew by the donation');
  await cleanInBothThemes(page, 'donate-thanks');

  // The wallet the app shows is the server's, after the refresh the checkout ran.
  await page.goto(`${server.url}/rewards`);
  // The balance is formatted here and handed over as an argument, because the function runs in the
  // page and cannot see the test's variables. The page groups thousands, so 1250 points must read
  // "1,250".
  await page.waitForFunction((points) => document.querySelector('[data-testid="wallet-balance"]')?.textContent === points, after.toLocaleString('en-US'));
  await page.getByTestId('rewards-voucher').click();
  await page.getByTestId('voucher-code').waitFor();
  await cleanInBothThemes(page, 'voucher-sheet');
  await page.getByTestId('voucher-code').fill('welcome50');
  // Typed in small letters, the code appears in capitals in the field itself, before it is
  // claimed.
  assert.equal(await page.getByTestId('voucher-code').inputValue(), 'WELCOME50');
  await page.getByTestId('voucher-claim').click();
  await page.getByText('Code claimed! 50 points added.').waitFor();
  await cleanInBothThemes(page, 'voucher-claimed');
  await page.getByTestId('voucher-nice').click();
  assert.ok(pointsOf(server) >= after + 50, 'the code added its points');
  await page.waitForFunction((points) => document.querySelector('[data-testid="wallet-balance"]')?.textContent === points, pointsOf(server).toLocaleString('en-US'));

  await page.goto(`${server.url}/billing`);
  // The bill's entry_id links the server's record to the row in the history and to the number on
  // the receipt.
  const bill = [...server.state.billing.bills.values()][0];
  assert.ok(bill, 'one bill was opened');
  const row = page.getByTestId(`billing-row-donation-${bill.entry_id}`);
  await row.waitFor();
  assert.match((await row.textContent()) ?? '', /Paid/);
  await cleanInBothThemes(page, 'billing');
  await narrowShot(page, 'billing-320');
  await page.setViewportSize({ width: 390, height: 844 });

  await row.click();
  await page.getByTestId('receipt-card').waitFor();
  await cleanInBothThemes(page, 'receipt');
  await narrowShot(page, 'receipt-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('receipt-copy').click();
  await page.getByTestId('vd-toast').getByText('Receipt copied').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The entry number is padded to six digits, so entry 42 gives VDR-DON-000042. With no m flag, ^
  // ties this to the very start of the copied text.
  assert.match(copied, new RegExp(`^RECEIPT VDR-DON-${String(bill.entry_id).padStart(6, '0')}\n`));
  assert.match(copied, /TOTAL DONATED: RM 10\.00/);
});

e2eTest('a cancelled or left payment credits nothing and says so', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await openDonate(page, server);
  await page.getByTestId('donate-submit').click();
  // Without exact, getByText would also match longer texts that contain "cancel".
  await billPage(page).getByText('Cancel', { exact: true }).click();
  await page.getByTestId('vd-toast').getByText('Payment was cancelled. Please try again.').waitFor();
  assert.equal(await page.getByTestId('checkout-page').count(), 0);

  await page.getByTestId('donate-submit').click();
  await billPage(page).getByText('Pay RM 5.00').waitFor();
  // This button belongs to the app's page, not to the frame, and leaving has to be confirmed
  // before the payment counts as cancelled.
  await page.getByLabel('Close payment').click();
  await page.getByText('Leave the payment?').waitFor();
  await cleanInBothThemes(page, 'checkout-leave');
  await page.getByTestId('confirm-yes').click();
  await page.getByTestId('vd-toast').getByText('Payment was cancelled. Please try again.').waitFor();
  assert.deepEqual(donationCredits(server), [], 'nothing was credited');

  // A payment the bank refused: the server's words, and the history says it did not complete.
  await page.getByTestId('donate-submit').click();
  await billPage(page).getByText('Fail', { exact: true }).click();
  await page.getByTestId('vd-toast').getByText('The bank did not complete this payment, so nothing was charged.').waitFor();
  assert.deepEqual(donationCredits(server), [], 'a refused payment credits nothing');

  // The screenshot needs the plain form, so the payment sheet must have left the page first. The
  // size is not set back, as the test ends here.
  await page.getByTestId('vd-sheet').waitFor({ state: 'detached' });
  await narrowShot(page, 'donate-320');
});
