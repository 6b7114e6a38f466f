import assert from 'node:assert/strict';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { axeFindings } from './axe';
import { e2eTest, fixTime, signIn } from './harness';

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur: week 6 of the seeded semester, Deepavali on Friday. */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');
const QUIZ = 'Quiz 2: web forms';

for (const colorScheme of ['light', 'dark'] as const) {
  e2eTest(`My Planner lists today with its classes, the holiday and LATER (${colorScheme})`, async ({ page, server, consoleErrors }) => {
    await page.emulateMedia({ colorScheme });
    await fixTime(page, server, NOW);
    await signIn(page, server, DEMO_MEMBER_ID);
    await page.goto(`${server.url}/tools`);
    await page.getByTestId('tool-planner').click();
    await page.waitForURL('**/planner');

    await page.getByRole('heading', { name: 'TODAY · WED 14 OCT' }).waitFor();
    await page.getByRole('heading', { name: 'TOMORROW · THU 15 OCT' }).waitFor();
    await page.getByTestId('agenda-class').first().waitFor();
    // The tools hub under the planner shows today's classes too: only the agenda's rows count here.
    await page.getByTestId('agenda-class').getByText('Now', { exact: true }).first().waitFor();
    await page.getByText(/Deepavali/).waitFor();
    await page.getByLabel(new RegExp(`^${QUIZ}, Deadline, TLN3417, Wed, 14 Oct · 5:00 PM, 7h left$`)).waitFor();
    // The overdue lab report of yesterday is not on an agenda that starts today.
    assert.equal(await page.getByText('Lab report 3').count(), 0);

    assert.deepEqual(await axeFindings(page), [], 'accessibility findings on My Planner');
    assert.deepEqual(consoleErrors, []);
  });
}

e2eTest('an item ticked on My Planner is ticked on the server, and Undo takes it back', async ({ page, server }) => {
  await fixTime(page, server, NOW);
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/planner`);
  const doneBy = () => server.state.planner.deadlines.find((item) => item.title === QUIZ)?.done_by ?? [];

  await page.getByRole('checkbox', { name: `Mark ${QUIZ} as done` }).click();
  await page.getByText('Marked as done').waitFor();
  await page.getByRole('checkbox', { name: `Mark ${QUIZ} as not done` }).waitFor();
  assert.deepEqual(doneBy(), [DEMO_MEMBER_ID]);

  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByRole('checkbox', { name: `Mark ${QUIZ} as done` }).waitFor();
  assert.deepEqual(doneBy(), []);
});
