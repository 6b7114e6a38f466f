/*
 * Checks the planner's catch-up page and its academic calendar at a fixed moment. Day counts such
 * as "1 day late" and "in 2 days" depend on the clock, so the time is set for page and server
 * before the sign-in. The catch-up test runs in both themes, and after each change on the page it
 * looks for the same change in the server's state.
 */
import assert from 'node:assert/strict';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { axeFindings } from './axe';
import { e2eTest, fixTime, signIn } from './harness';

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur: week 6 of the seeded semester, Deepavali on Friday. */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');
const OVERDUE = 'Lab report 3';
const SHARED = 'Statistics assignment 2';

for (const colorScheme of ['light', 'dark'] as const) {
  e2eTest(`the demo member catches up on an overdue item and accepts an invite (${colorScheme})`, async ({ page, server, consoleErrors }) => {
    await page.emulateMedia({ colorScheme });
    await fixTime(page, server, NOW);
    await signIn(page, server, DEMO_MEMBER_ID);
    await page.goto(`${server.url}/planner/review`);

    const card = page.getByTestId('review-card');
    await card.getByText(OVERDUE).waitFor();
    await card.getByText('1 day late').waitFor();
    await page.getByText('1 of 1').waitFor();
    await page.getByRole('tab', { name: 'Overdue 1' }).waitFor();
    // The weekend move is worked out from the fixed Wednesday: three days on from the 14th is
    // Saturday the 17th.
    await page.getByTestId('review-move-This weekend').getByText('Sat 17 Oct').waitFor();
    assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the overdue review');

    await page.getByRole('button', { name: 'I finished it' }).click();
    await page.getByText('All caught up').waitFor();
    const lab = server.state.planner.deadlines.find((item) => item.title === OVERDUE);
    // The list must hold this member and nobody else. If no item had the title, the value would be
    // undefined and the check would fail too.
    assert.deepEqual(lab?.done_by, [DEMO_MEMBER_ID]);

    await page.getByRole('tab', { name: 'Invites 2' }).click();
    // The 2 is the invitation's id, as the lookups in the server's state show, and has nothing to
    // do with the count of 2 on the tab.
    const invite = page.getByTestId('invite-2');
    await invite.getByText(SHARED).waitFor();
    assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the invites tab');
    await invite.getByRole('button', { name: 'Accept' }).click();
    await invite.getByText('Added to your planner').waitFor();
    // The accepted card stays on the page with its Undo button, while the tab's count already
    // drops from 2 to 1.
    await page.getByRole('tab', { name: 'Invites 1' }).waitFor();
    assert.equal(server.state.planner.invites.find((one) => one.id === 2)?.status, 'accepted');

    await invite.getByRole('button', { name: 'Undo' }).click();
    await invite.getByRole('button', { name: 'Accept' }).waitFor();
    await page.getByRole('tab', { name: 'Invites 2' }).waitFor();
    // Undo has to reach the server as well: the status goes back to pending, and the tab counts 2
    // again.
    assert.equal(server.state.planner.invites.find((one) => one.id === 2)?.status, 'pending');
    assert.deepEqual(consoleErrors, []);
  });
}

e2eTest('the academic calendar shows the week and the entries, the next one marked', async ({ page, server, consoleErrors }) => {
  await fixTime(page, server, NOW);
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/planner/academic`);

  await page.getByTestId('academic-week-title').getByText('Week 6').waitFor();
  await page.getByText('Semester 1 · 26/27').waitFor();
  const deepavali = page.getByTestId('academic-entry').filter({ hasText: 'Deepavali' });
  // Counted in calendar days from the fixed date: the 14th to Friday the 16th makes two.
  await deepavali.getByText('in 2 days').waitFor();
  await page.getByRole('heading', { name: 'OCTOBER 2026' }).waitFor();
  await page.getByRole('button', { name: 'Report' }).waitFor();
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the academic calendar');
  assert.deepEqual(consoleErrors, []);
});
