import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { axeFindings } from './axe';
import { e2eTest, signIn } from './harness';

/** Opens a drop-down of the context card and chooses one of its entries. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await page.getByTestId(`${field}-menu`).waitFor({ state: 'detached' });
}

/** Opens a course's section sheet, picks the section of that title and waits for the sheet to close with its message. */
async function pickSection(page: Page, course: string, title: string, message: string): Promise<void> {
  await page.getByTestId(`course-${course}`).click();
  const sheet = page.getByTestId('section-sheet');
  await sheet.getByRole('button', { name: new RegExp(`^${title.replace(/[()/]/g, '\\$&')}`) }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('vd-toast').getByText(message, { exact: true }).waitFor();
}

e2eTest('the catalogue planner picks sections, pages their clashes and pushes them to My Timetable', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/timetable/planner`);
  await page.getByRole('heading', { name: 'Timetable Planner' }).waitFor();

  await choose(page, 'planner-university', 'UVESTA');
  await choose(page, 'planner-semester', 'Semester 2');
  await choose(page, 'planner-campus', 'Main Campus');
  await page.getByText('Choose a faculty to get started').waitFor();
  await choose(page, 'planner-faculty', 'Faculty of Computing');

  // The whole faculty is browsed at once, past one page of answers.
  await page.getByText('Showing the first 20 matches — narrow with a prefix or search term for more.').waitFor();
  await page.getByTestId('planner-search').fill('TLN');
  await page.getByText('TLN — 3 subjects').waitFor();

  await page.getByTestId('course-TLN3417').click();
  const sheet = page.getByTestId('section-sheet');
  await sheet.getByText('40 seats · 1234 - A, 5678-B').first().waitFor();
  await sheet.getByText('1234 - A', { exact: true }).first().waitFor();
  // Off the row the sheet opened under the pointer: the check is of the sheet at rest, not of a hovered row.
  await page.mouse.move(1, 1);
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the section sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  await pickSection(page, 'TLN3417', '01 (lecture)', 'TLN3417 01 added.');
  await pickSection(page, 'TLN3417', '01A (lab/tutorial)', 'TLN3417 01A added.');
  await pickSection(page, 'TLN1023', '01 (lecture)', 'Heads up — 01 clashes with TLN3417 01A.');
  await page.getByTestId('course-TLN3417').getByText('Added').waitFor();

  // The clashing picks take turns on the week grid.
  await page.getByText('Some picks clash, so they take turns').waitFor();
  const lab = page.getByLabel('TLN3417 01A, Monday 08:00 to 10:00, DW-02-215', { exact: true });
  const clashing = page.getByLabel('TLN1023 01, Monday 09:00 to 10:00, DW-03-301', { exact: true });
  await lab.waitFor();
  assert.equal(await clashing.count(), 0, 'page 1 shows the first of the clashing picks');
  await page.getByRole('tab', { name: 'Clash page 2' }).click();
  await clashing.waitFor();
  assert.equal(await lab.count(), 0, 'page 2 shows the other');

  // The grid on screen, clash page 2, saves as a picture named after the planner's session.
  await page.getByRole('button', { name: 'Timetable options' }).click();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download as image' }).click()]);
  assert.equal(download.suggestedFilename(), 'vardok-timetable-2026-2027.png');

  await page.getByTestId('picks-bar').getByText('2 picks clash · sort them out').waitFor();
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the planner');
  await page.getByRole('tab', { name: 'Day' }).click();
  await page.getByRole('tab', { name: 'Monday, 2 classes' }).waitFor();
  await page.getByTestId('picks-bar').click();
  await page.getByRole('heading', { name: 'My Picks' }).waitFor();
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the picks pane and the day list');
  await page.getByRole('button', { name: 'Change colour of TLN1023' }).click();
  await page.getByRole('radiogroup', { name: 'Colours' }).waitFor();
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the colour sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('radiogroup', { name: 'Colours' }).waitFor({ state: 'detached' });
  await page.getByTestId('picks-push').click();
  // My Timetable's semester is another offering of these courses, so all three are copied there.
  await page.getByText('3 subject(s) added to My Subjects · 3 added to My Timetable.', { exact: true }).waitFor();

  await page.goto(`${server.url}/timetable`);
  // The title block turns into the semester switcher once the semester is known.
  await page.getByRole('button', { name: 'Semester: UVESTA · Semester 1 · 2026/2027. Switch semester' }).waitFor();
  // My Timetable opens on the day: the grid is the Week view's.
  await page.getByRole('radio', { name: 'Week' }).click();
  await page.getByLabel('TLN3417 01, Tuesday 14:00 to 16:00, DW-01-110', { exact: true }).waitFor();
  await page.getByLabel('TLN1023 01, Monday 09:00 to 10:00, DW-03-301', { exact: true }).waitFor();
  assert.deepEqual(consoleErrors, []);
});

e2eTest('a university without a catalogue says so and offers no search', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/timetable/planner`);
  await choose(page, 'planner-university', 'ULK');
  await page.getByText('No course catalog yet').waitFor();
  assert.equal(await page.getByTestId('planner-search').count(), 0);
});
