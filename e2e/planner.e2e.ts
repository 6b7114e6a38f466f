/*
 * Drives the planner page in a real browser against a dev server whose state the tests can read
 * directly. The tests fix the clock first, then sign in, then open the planner, so day headings,
 * time left and week numbers come out the same on any date. What the member sees is checked
 * through roles and labels; a tick or a saved setup is then also looked up in `server.state`, to
 * show that it reached the server and not just the screen.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID, UNVERIFIED_STUDENT_ID } from '../devserver/fixtures/members';

import { axeFindings } from './axe';
import { e2eTest, fixTime, signIn } from './harness';

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur: week 6 of the seeded semester, Deepavali on Friday. */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');
/**
 * Used in labels, in regular expressions and to find the deadline in the server's state. It goes
 * into the patterns unescaped, so a new title must not hold characters with a meaning there, such
 * as brackets or a question mark.
 */
const QUIZ = 'Quiz 2: web forms';

// Registers the test twice, with the scheme in the title so that a failure tells which theme
// broke.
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
    // `first()` is needed because a locator that matches several rows makes `waitFor` fail.
    await page.getByTestId('agenda-class').first().waitFor();
    // The tools hub under the planner shows today's classes too: only the agenda's rows count here.
    await page.getByTestId('agenda-class').getByText('Now', { exact: true }).first().waitFor();
    // The hub's calendar card under the planner names the holiday too: only the planner's own band counts here.
    await page.getByTestId('uni-band').getByText(/Deepavali/).waitFor();
    // Anchored at both ends, so the whole spoken label must match. The time left follows from the
    // fixed clock: 5:00 PM less 10:00 AM is 7h.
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
  // A function, so that every call reads the server's present state. An item that is not found
  // also gives an empty list; the first check below, which expects the member's id, is what proves
  // that the item exists.
  const doneBy = () => server.state.planner.deadlines.find((item) => item.title === QUIZ)?.done_by ?? [];

  await page.getByRole('checkbox', { name: `Mark ${QUIZ} as done` }).click();
  await page.getByText('Marked as done').waitFor();
  // The checkbox's name flips with its state, so waiting for the new name confirms the tick on the
  // page before the server is read.
  await page.getByRole('checkbox', { name: `Mark ${QUIZ} as not done` }).waitFor();
  assert.deepEqual(doneBy(), [DEMO_MEMBER_ID]);

  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByRole('checkbox', { name: `Mark ${QUIZ} as done` }).waitFor();
  assert.deepEqual(doneBy(), []);
});

/** Chooses an option of one of the setup card's drop-downs. */
async function choose(page: Page, field: string, option: string) {
  // The name is matched up to the colon, so the button is found whatever follows it.
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  // Without `exact`, the name would match as a substring and could hit a longer option too.
  await page.getByRole('radio', { name: option, exact: true }).click();
}

e2eTest('a member saves the one-time setup and sees the planner', async ({ page, server, consoleErrors }) => {
  await fixTime(page, server, NOW);
  await signIn(page, server, UNVERIFIED_STUDENT_ID);
  await page.goto(`${server.url}/planner`);
  await page.getByRole('heading', { name: 'One quick step' }).waitFor();
  await page.getByText('Select your current semester to sync your academic calendar for UVESTA.').waitFor();
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the setup card');

  await choose(page, 'Study Level', 'Degree');
  await choose(page, 'Academic Year', '2026/2027');
  await choose(page, 'Current Semester', 'Semester 1');
  await page.getByRole('button', { name: 'Save & Unlock Planner' }).click();

  await page.getByRole('button', { name: 'October 2026, show the month' }).waitFor();
  // The same week as the fixed date: 14 weeks less 6 leaves 8.
  await page.getByRole('button', { name: 'Week 6 of 14, 8 weeks left. Open the academic calendar' }).waitFor();
  const member = server.state.members.find((candidate) => candidate.id === UNVERIFIED_STUDENT_ID);
  // The card's words are not what is stored: "Degree" becomes `degree` and "Semester 1" becomes
  // `1`. A member who is not found gives three undefined values and fails here.
  assert.deepEqual(
    { level: member?.level, academic_year: member?.academic_year, current_semester: member?.current_semester },
    { level: 'degree', academic_year: '2026/2027', current_semester: '1' },
  );
  assert.deepEqual(consoleErrors, []);
});

e2eTest('the demo member pages the week strip, opens the month grid, filters and sorts by course', async ({ page, server, consoleErrors }) => {
  await fixTime(page, server, NOW);
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/planner`);
  // A locator is looked up again at each use, so this one can be declared here and counted after
  // the month grid has closed.
  const selected = page.getByRole('button', { pressed: true });
  await page.getByRole('button', { name: 'Wednesday 14 October, today, 1 to do', pressed: true }).waitFor();

  // A swipe to the left: the same weekday next week.
  const strip = await page.getByTestId('week-strip').boundingBox();
  assert.ok(strip);
  const y = strip.y + strip.height / 2;
  // The drag runs from 30 px inside the right edge to 20 px inside the left one, which is the
  // strip's width less 50. The `steps` send moves in between, so the page sees a drag and not one
  // jump.
  await page.mouse.move(strip.x + strip.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(strip.x + strip.width / 2, y, { steps: 4 });
  await page.mouse.move(strip.x + 20, y, { steps: 4 });
  await page.mouse.up();
  await page.getByRole('button', { name: /^Wednesday 21 October/, pressed: true }).waitFor();
  await page.getByRole('heading', { name: 'WED 21 OCT' }).waitFor();
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await page.getByRole('button', { name: /^Wednesday 14 October, today/, pressed: true }).waitFor();
  // `count()` does not wait, so it comes after the wait for today's button to be pressed again.
  // The Today button is there while another day is selected and gone once today is.
  assert.equal(await page.getByRole('button', { name: 'Today', exact: true }).count(), 0);

  // The month grid, a month on and back to today.
  await page.getByRole('button', { name: 'October 2026, show the month' }).click();
  await page.getByRole('heading', { name: 'October 2026' }).waitFor();
  await page.getByRole('button', { name: /^Friday 16 October, Deepavali/ }).waitFor();
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the month grid');
  await page.getByRole('button', { name: 'Next month' }).click();
  // Paging on a month also moves the selection, to the first day of the new month.
  await page.getByRole('button', { name: /^Sunday 1 November/, pressed: true }).waitFor();
  await page.getByRole('button', { name: 'Back to today' }).click();
  await page.getByRole('heading', { name: 'October 2026' }).waitFor();
  await page.getByRole('button', { name: 'October 2026, hide the month' }).click();
  await page.getByTestId('week-strip').waitFor();
  // Going through the grid and back must leave a single pressed button: two would mean that an old
  // selection was kept.
  assert.equal(await selected.count(), 1);

  // Events only, then every item by course.
  await page.getByRole('radio', { name: 'Events 3' }).click();
  await page.getByLabel(/^Career fair, Event/).waitFor();
  assert.equal(await page.getByLabel(new RegExp(`^${QUIZ}, Deadline`)).count(), 0);
  await page.getByRole('radio', { name: 'All' }).click();
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the planner');
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('radio', { name: 'By course' }).click();
  await page.getByRole('button', { name: 'Show results' }).click();
  await page.getByText('Sorted by course').waitFor();
  await page.getByRole('heading', { name: /^TLN3417/ }).waitFor();
  await page.getByRole('heading', { name: /^NO COURSE/ }).waitFor();
  // Sorting by course counts as one active choice in the button's name; the kind is back on All
  // and adds nothing.
  await page.getByRole('button', { name: 'Filter, 1 active' }).waitFor();
  assert.deepEqual(consoleErrors, []);
});
