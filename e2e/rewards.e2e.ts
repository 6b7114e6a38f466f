/*
 * One test follows a member's daily check-in from the sheet offered over the tabs to the rewards
 * screen and its history. The clock is fixed before signing in, because the streak day and the
 * history's TODAY heading depend on the date. The sheet is closed without checking in, so the
 * balance still stands at 1,500 when the card's button is pressed; the toast, the balance and the
 * first history entry must then agree on 60 points more.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CHECKIN_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, fixTime, signIn } from './harness';

// Monday 5 January 2026, 10:00 in Kuala Lumpur.
const MONDAY_10AM = Date.parse('2026-01-05T02:00:00Z');

/** Every text the balance shows from now on, as it counts. */
async function watchBalance(page: Page): Promise<() => Promise<string[]>> {
  // This function runs inside the browser and cannot share variables with the test, so the list is
  // kept on window, where the reader returned below can fetch it. A full page load would lose it.
  await page.evaluate(() => {
    const figure = document.querySelector('[data-testid="wallet-balance"]');
    const seen: string[] = [];
    (window as unknown as { balances: string[] }).balances = seen;
    // With no balance on the page the list stays empty, and the count-up check at the end fails.
    if (!figure) return;
    // Both kinds of change are watched, since a new figure may replace the text node or edit it in
    // place; subtree reaches text nested deeper.
    new MutationObserver(() => seen.push(figure.textContent ?? '')).observe(figure, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { balances: string[] }).balances);
}

const closeSheet = async (page: Page) => {
  await page.getByTestId('vd-sheet-close').click();
  await page.getByTestId('vd-sheet').waitFor({ state: 'detached' });
};

e2eTest('the daily check-in is offered over the tabs, done on the rewards screen and listed in the history', async ({ page, server }) => {
  await fixTime(page, server, MONDAY_10AM);
  await signIn(page, server, CHECKIN_MEMBER_ID);
  // Taken once sign-in has returned, which may be a little after the tabs appeared. The 2500 ms
  // bound leaves room for that: noticed 200 ms late, a 3000 ms delay still measures 2800.
  const shellShown = Date.now();
  const sheet = page.getByTestId('checkin-sheet');
  // count() does not wait, so this looks at the page as it is right now.
  assert.equal(await sheet.count(), 0, 'the check-in waits a moment before it is offered');

  await sheet.waitFor();
  assert.ok(Date.now() - shellShown >= 2500, 'offered about 3 s after the tabs were shown');
  assert.equal(await page.getByTestId('checkin-sheet-title').textContent(), 'Day 7 of your streak');
  assert.match((await page.getByTestId('checkin-sheet-day-7').textContent()) ?? '', /WEEK BONUS/);
  await cleanInBothThemes(page, 'checkin-sheet');
  await closeSheet(page);

  // The way in: the Profile tab's Rewards row.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-rewards').click();
  await page.waitForURL('**/rewards');
  await page.getByTestId('wallet-hero').waitFor();
  assert.equal(await page.getByTestId('wallet-balance').textContent(), '1,500');
  assert.equal(await page.getByTestId('wallet-tier-goal').textContent(), '120 pts to Scholar');
  await cleanInBothThemes(page, 'rewards');

  await page.getByTestId('rewards-info').click();
  await page.getByTestId('journey-info').waitFor();
  await cleanInBothThemes(page, 'rewards-how-it-works');
  await closeSheet(page);
  await page.getByTestId('wallet-tier').click();
  await page.getByTestId('tier-ladder').waitFor();
  await cleanInBothThemes(page, 'rewards-tiers');
  await closeSheet(page);

  // The count-up times itself by the frames, not the clock: it runs with motion.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // Watching has to begin before the click, or the first steps of the count would be missed.
  const balances = await watchBalance(page);
  await page.getByTestId('checkin-card-button').click();
  await page.getByTestId('vd-toast').getByText('+60 pts · 2 days to a +20 bonus').waitFor();
  await page.getByTestId('checkin-card-title').getByText('Checked in · day 7').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="wallet-balance"]')?.textContent === '1,560');
  // Read after the final figure has appeared, so the steps before it are in the list. The commas
  // go first, because Number('1,512') is NaN.
  const counted = (await balances()).map((text) => Number(text.replace(/,/g, '')));
  assert.ok(
    counted.some((value) => value > 1500 && value < 1560),
    `the balance counts up to 1,560 rather than jumping: ${counted.join(' ')}`,
  );

  await page.getByTestId('rewards-history').click();
  await page.waitForURL('**/rewards/history');
  await page.getByTestId('history-list').waitFor();
  // One pattern takes day headings and entries together in page order, so the first text is a
  // heading and the second the newest entry.
  const first = await page.getByTestId(/^history-(day|entry)-/).allTextContents();
  assert.equal(first[0], 'TODAY');
  // textContent joins neighbouring elements without a space, hence 'after+60'.
  assert.match(first[1] ?? '', /^Daily check-in · day 7 bonus.*1,560 pts after\+60$/);
  await cleanInBothThemes(page, 'rewards-history');
});
