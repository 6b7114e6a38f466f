/*
 * Walks a member through the events page: its two summary cards, an event's own page and the strip
 * of partners. The first test adds an event to the planner and inspects the request the page
 * sends, then uses the same button to reach the planner. The second shows that a partner opens in
 * a sheet or on a page of its own, depending on whether it has a profile. Both fix the time before
 * signing in and end by requiring an empty list of console errors.
 */
import assert from 'node:assert/strict';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, fixTime, narrowShot, signIn } from './harness';

/**
 * 10:00 in Kuala Lumpur, which is 02:00 UTC on the same Wednesday.
 */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');

e2eTest('a member opens the events, unfolds both summaries, opens an event and adds it to the planner once', async ({ page, server, consoleErrors }) => {
  await fixTime(page, server, NOW);
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/events`);
  await page.getByRole('tab', { name: 'Events', selected: true }).waitFor();
  const plannerCard = page.getByTestId('planner-card-header');
  await plannerCard.click();
  await page.getByTestId('calendar-card-header').click();
  await page.getByTestId('planner-card-open').waitFor();
  await page.getByTestId('calendar-card-open').waitFor();
  await page.getByTestId('partners-strip').waitFor();
  // Off the header just tapped: the check is of the page at rest, not of a hovered header.
  await page.mouse.move(1, 1);
  await cleanInBothThemes(page, 'events-view');
  await narrowShot(page, 'events-view');

  const rows = page.locator('[data-testid^="event-row-"]');
  // Rows far below the view are drawn once scrolled near.
  await page.getByText('CAMPUS & CLUB EVENTS').scrollIntoViewIfNeeded();
  // A click needs exactly one match, and more than one row may carry this text.
  const row = rows.filter({ hasText: 'Career fair' }).first();
  await row.click();
  await page.waitForURL(/\/event\/\d+$/);
  const add = page.getByRole('button', { name: 'Add to planner' });
  await add.waitFor();
  // Listening starts before the click, or the request could be gone before anyone waits for it.
  // The method is checked too, so that a read of the same path does not count.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/planner/deadlines');
  await add.click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  assert.equal(body.kind, 'event');
  // One alert, 60 minutes before the event, sent without the member choosing it.
  assert.deepEqual(body.reminder_offsets, [60]);
  await page.getByText('Added to your planner').waitFor();
  await page.getByRole('button', { name: 'In your planner' }).waitFor();
  await cleanInBothThemes(page, 'event-detail');
  await narrowShot(page, 'event-detail');

  // Once added, the button has a new name and leads to the planner, so a second press opens the
  // list instead of adding the event again.
  await page.getByRole('button', { name: 'In your planner' }).click();
  await page.waitForURL('**/planner');
  assert.deepEqual(consoleErrors, []);
});

e2eTest('the partners strip opens a partner without a profile in its sheet, and one with a profile on its page', async ({ page, server, consoleErrors }) => {
  await fixTime(page, server, NOW);
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/events`);
  const strip = page.getByTestId('partners-strip');
  await strip.scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'ULK Debate Society, community partner' }).click();
  const sheet = page.getByRole('dialog', { name: 'Community partner' });
  await sheet.getByText('ULK Debate Society').waitFor();
  await sheet.getByText('Verified community partner').waitFor();
  await cleanInBothThemes(page, 'partner-sheet');
  await page.keyboard.press('Escape');
  // The sheet must be out of the way before the next partner in the strip is clicked.
  await sheet.waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Kelab Robotik, community partner' }).click();
  await page.waitForURL('**/u/kelabrobotik');
  assert.deepEqual(consoleErrors, []);
});
