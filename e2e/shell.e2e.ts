/*
 * Tests the frame around the pages: tabs, the Create sheet, the maintenance screen and the popup.
 * What a member sees depends on two inputs, the fixture account passed to `signIn` and
 * `server.state.appConfig`. The configuration is therefore set before signing in, and a later
 * change is picked up by a reload or by "Try again". Checks that something is absent use
 * `count()`, which doesn't wait, so each follows a wait for something that is present.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEMO_MEMBER_ID,
  PARTNER_MEMBER_ID,
  STAFF_MEMBER_ID,
  UNVERIFIED_STUDENT_ID,
} from '../devserver/fixtures/members';

import { e2eTest, frames, signIn, started } from './harness';

/**
 * Leaves out the query, so /planner?new=1 would read as /planner.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Hands back the sheet so callers can look for tiles inside it. The post tile is waited for
 * because `count()` on a sheet still empty would give 0.
 */
async function openCreate(page: Page) {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  const sheet = page.getByTestId('vd-sheet');
  await sheet.getByTestId('quick-create-post').waitFor();
  return sheet;
}

e2eTest('the tabs keep their pages, and a deadline opens the planner above the shell', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.getByTestId('tab-tools').click();
  await page.waitForURL('**/tools');

  // Deadline pushes the planner above the shell, which opens the item form at once; back leaves
  // the form for the planner, which does not open it again, and then returns to the Tools tab as left.
  const sheet = await openCreate(page);
  await sheet.getByTestId('quick-create-deadline').click();
  // The form's heading and the planner's button carry the same words; the role tells the two pages
  // apart.
  await page.getByRole('heading', { name: 'Add to planner' }).waitFor();
  assert.equal(pathOf(page), '/planner/form');
  await page.goBack();
  await page.waitForURL('**/planner?new=1');
  await page.getByRole('button', { name: 'Add to planner' }).waitFor();
  // The address still says new=1 here, so this is where a form opening a second time would show.
  assert.equal(await page.getByRole('heading', { name: 'Add to planner' }).count(), 0);
  await page.goBack();
  await page.waitForURL('**/tools');

  await page.getByTestId('tab-home').click();
  await page.waitForURL('**/feed');
  await page.getByTestId('tab-tools').click();
  await page.waitForURL('**/tools');
  assert.equal(pathOf(page), '/tools');
});

e2eTest('a student not yet verified sees the locked tiles and the verify banner', async ({ page, server }) => {
  await signIn(page, server, UNVERIFIED_STUDENT_ID);
  const sheet = await openCreate(page);

  await sheet.getByText('Verify your student status to post, sell, add stories and share notes.', { exact: false }).waitFor();
  // Four locks, as many as the actions named in the sentence above.
  assert.equal(await sheet.getByLabel('Locked').count(), 4);
  assert.equal(await sheet.getByTestId('quick-create-event').count(), 0);

  // A locked tile still answers a press: it says why and leads to the verify page instead of the
  // composer.
  await sheet.getByTestId('quick-create-post').click();
  await page.getByText('Verify your student email to post.').waitFor();
  await page.waitForURL('**/verify');
});

e2eTest('a partner sees the Event tile and starts an announcement on the events', async ({ page, server }) => {
  await signIn(page, server, PARTNER_MEMBER_ID);
  const sheet = await openCreate(page);
  assert.equal(await sheet.getByLabel('Locked').count(), 0);

  await sheet.getByTestId('quick-create-event').click();
  await page.getByRole('heading', { name: 'New Announcement' }).waitFor();
  // The form can be drawn while the Create sheet is still sliding away with its own Close.
  await sheet.waitFor({ state: 'detached' });
  // The form opens above the events: closing it leaves the member there.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.waitForURL('**/events');
  await page.getByRole('tab', { name: 'Events', selected: true }).waitFor();
});

e2eTest('during maintenance a member signs in to the blocking screen', async ({ page, server }) => {
  // Set before signing in, so the first load already meets the maintenance screen.
  server.state.appConfig = { maintenance: { reason: 'Moving to new servers.' } };
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.getByText("We'll be right back").waitFor();
  await page.getByText('Moving to new servers.').waitFor();
  // No tab bar means the screen replaces the pages and doesn't just cover them.
  assert.equal(await page.getByTestId('tab-home').count(), 0);

  // "Try again" shows the pages once maintenance is over.
  server.state.appConfig = {};
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('tab-home').waitFor();
});

e2eTest('during maintenance staff see the pages, with the maintenance strip', async ({ page, server }) => {
  // Empty objects are enough to turn both on. With the two set at once, only the maintenance strip
  // is expected.
  server.state.appConfig = { maintenance: {}, community_lock: {} };
  await signIn(page, server, STAFF_MEMBER_ID);
  await page.getByText('Members see the maintenance screen. Only staff can use the app right now.').waitFor();
  await page.getByTestId('tab-home').waitFor();
  assert.equal(await page.getByText('Community locked').count(), 0);
});

e2eTest('the popup shows once per id', async ({ page, server }) => {
  server.state.appConfig = { popup: { id: 'kickoff-1', title: 'Semester kick-off', body: 'Free coffee at the library.' } };
  await signIn(page, server, DEMO_MEMBER_ID);
  const sheet = page.getByTestId('vd-sheet');
  await sheet.getByText('Free coffee at the library.').waitFor();
  // Dismissing it is what the reload below relies on: the same id, kickoff-1, must then stay away.
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await sheet.waitFor({ state: 'detached' });

  // The popup is offered once the configuration is in, and drawn on the frame after.
  await started(page, () => page.reload());
  await page.getByTestId('tab-home').waitFor();
  // An absence can't be waited for, so a few frames are let pass in which the popup would have
  // been drawn.
  await frames(page, 3);
  assert.equal(await page.getByTestId('vd-sheet').count(), 0);

  // A new id counts as a new popup, although the last one was dismissed in this same browser. This
  // one has a button of its own, which leads to `button_url`.
  server.state.appConfig = { popup: { id: 'kickoff-2', title: 'Exam week', button_label: 'Timetable', button_url: '/timetable' } };
  await page.reload();
  await page.getByTestId('vd-sheet').getByRole('button', { name: 'Timetable' }).click();
  await page.waitForURL('**/timetable');
});
