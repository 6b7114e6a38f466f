/*
 * Takes one member through their own profile, the badge wall and its showcase, and then through
 * another member's profile. It is a single long journey in which later steps lean on earlier ones:
 * the gift sent midway is the one counted on the gift wall at the end, and the block has to be
 * lifted before the gift button returns. Screens get their theme checks as they are reached, and
 * `server.state` confirms points, reports and blocks.
 */
import assert from 'node:assert/strict';

import { CIRCLE_UVESTA_MEMBER_ID, DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

e2eTest("the own profile and its badge showcase, then another member's: a gift, their gift wall, the menu, block and unblock", async ({ page, server, consoleErrors }) => {
  // Read from the server at the time of the call, so it gives the balance after the gift and not
  // the one at the start.
  const points = () => server.state.members.find((member) => member.id === DEMO_MEMBER_ID)?.points;
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-rewards').waitFor();
  await page.getByTestId('profile-tab-saved').waitFor();
  await cleanInBothThemes(page, 'profile-own');
  await narrowShot(page, 'profile-own');

  // Two badges chosen for the showcase are the ones the hero then wears, in the order picked.
  await page.getByTestId('profile-badges').click();
  await page.getByTestId('badge-wall-header').waitFor();
  await cleanInBothThemes(page, 'badge-wall');
  await narrowShot(page, 'badge-wall');
  await page.getByTestId('badge-wall-showcase').click();
  await page.getByTestId('showcase-picker').waitFor();
  // The order of these two clicks is what the hero must show later: Point Collector first, First
  // Post second.
  await page.getByTestId('showcase-tile-point-collector').click();
  await page.getByTestId('showcase-tile-first-post').click();
  // Both picks must have registered before the showcase is saved.
  await page.getByText('2 of 5 picked').waitFor();
  await cleanInBothThemes(page, 'showcase-picker');
  await page.getByTestId('showcase-save').click();
  await page.getByText('Showcase saved').waitFor();
  await page.getByTestId('badge-wall-side-locked').click();
  await cleanInBothThemes(page, 'badge-wall-locked');
  await page.getByRole('button', { name: 'Back' }).first().click();
  const worn = page.getByTestId('profile-badges').locator('[role="img"]');
  // `evaluateAll` reads whatever is there without waiting, so the two badges have to be on the
  // page first.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="profile-badges"] [role="img"]').length === 2);
  assert.deepEqual(await worn.evaluateAll((badges) => badges.map((badge) => badge.getAttribute('aria-label'))), ['Point Collector', 'First Post']);

  await page.goto(`${server.url}/u/priya.n`);
  await page.getByTestId('profile-send-gift').waitFor();
  await page.getByTestId('profile-badges-more').waitFor();
  await cleanInBothThemes(page, 'profile-member');
  await narrowShot(page, 'profile-member');

  // A gift of a kind Priya has not had yet: the burst plays, the points go, her card and wall count it.
  await page.getByTestId('profile-send-gift').click();
  await page.getByTestId('gift-tile-first_place').click();
  await page.getByTestId('gift-burst').waitFor();
  // The new kind takes the count from 10 to 11. The pattern is tied to the end of the line and
  // leaves the text before it open.
  await page.getByTestId('profile-gift-line').getByText(/ · 11 of 12 kinds$/).waitFor();
  assert.equal(points(), 500);

  // The menu: the report sheet for the member, then a block and the notice, and Unblock from it.
  await page.getByTestId('profile-more').click();
  await page.getByTestId('member-menu').waitFor();
  await cleanInBothThemes(page, 'member-menu');
  await page.getByTestId('member-menu-report').click();
  await page.getByRole('heading', { name: 'Report Profile' }).waitFor();
  await cleanInBothThemes(page, 'report-member');
  await page.getByTestId('vd-sheet-close').click();
  // The sheet must have left the page before the menu is opened again.
  await page.getByTestId('vd-sheet').waitFor({ state: 'detached' });
  // Opening the report sheet and closing it must not file a report.
  assert.deepEqual(server.state.reports, []);
  await page.getByTestId('profile-more').click();
  await page.getByTestId('member-menu-block').click();
  await page.getByTestId('confirm-yes').click();
  await page.getByTestId('profile-blocked').waitFor();
  // Blocks are kept under the id of the member who blocks, as a set of blocked ids. With no entry
  // the result is undefined, which is not equal to true.
  assert.equal(server.state.blocked.get(DEMO_MEMBER_ID)?.has(CIRCLE_UVESTA_MEMBER_ID), true);
  // Checked after the blocked notice has appeared, since `count()` does not wait: a blocked member
  // cannot be sent a gift.
  assert.equal(await page.getByTestId('profile-send-gift').count(), 0);
  await cleanInBothThemes(page, 'profile-blocked');
  await page.getByTestId('profile-unblock').click();
  await page.getByTestId('profile-blocked').waitFor({ state: 'detached' });
  await page.getByTestId('profile-send-gift').waitFor();

  await page.getByTestId('profile-gift-strip').click();
  await page.getByText('gifts received').waitFor();
  // The gift sent above, the first of its kind, hence one.
  await page.getByTestId('gift-cell-first_place').getByText('×1').waitFor();
  await page.getByTestId('gift-wall-send').waitFor();
  await cleanInBothThemes(page, 'gift-wall');
  await narrowShot(page, 'gift-wall');
  // Switches the wall from gifts received to gifts sent, as the next wait shows.
  await page.getByTestId('gift-wall-side-true').click();
  await page.getByText('gifts sent').waitFor();
  await cleanInBothThemes(page, 'gift-wall-sent');
  assert.deepEqual(consoleErrors, []);
}, { timeoutMs: 180_000 });
