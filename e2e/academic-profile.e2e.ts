/*
 * Drives one browser page through a single long journey: registration, e-mail verification,
 * profile completion, the planner's setup, a hand-entered class in My Timetable, then a change of
 * semester reached from the calculator. The steps build on each other, since the account, semester
 * and class made early on are what the later checks read. After the registration page is loaded,
 * this page moves by clicks inside the app, so a stale copy of the academic profile would show up
 * as a wrong timetable. The result is checked on the page and in the server's member record.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';

import { checkedInToday, cleanInBothThemes, e2eTest, fixTime, started } from './harness';

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur: week 6 of semester 1 of 2026/2027; semester 2 starts in March. */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');
/**
 * Typed into the form, used to look up the mailbox and to find the member's record at the end, so
 * it must stay the same in each place.
 */
const EMAIL = 'nurul.ain@example.my';

/**
 * Asks the local API's mailbox for the message to `to` and returns its link. It asks once, without
 * retrying, so the sending must have finished before the call.
 */
async function mailedLink(server: DevServer, to: string): Promise<string> {
  // The address is percent-encoded because a plus sign in a query string would otherwise be read
  // as a space.
  const answer = await fetch(`${server.url}/api/dev/mail?to=${encodeURIComponent(to)}`);
  assert.equal(answer.status, 200, `no message was sent to ${to}`);
  return ((await answer.json()) as { url: string }).url;
}

/** Opens the drop-down named `field` and picks `option`. */
async function choose(page: Page, field: RegExp, option: string): Promise<void> {
  // The button is matched by a pattern because its name goes on with the current value, as in
  // "Semester: 1". The option is matched exactly, so "2" cannot pick a longer name that contains
  // it.
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/**
 * Opens a tool from the tools hub, within the app (a reload would read
 * everything afresh and prove nothing): back to the hub from a page above it.
 */
async function openFromTools(page: Page, tool: string): Promise<void> {
  const back = page.getByRole('button', { name: 'Back', exact: true });
  // isVisible answers at once instead of waiting, so a page without a Back button goes straight on
  // to the tab.
  if (await back.isVisible()) await back.click();
  await page.getByTestId('tab-tools').click();
  await page.getByTestId(`tool-${tool}`).click();
}

e2eTest('a new member sets up the planner, and My Timetable follows the academic profile without a reload', async ({ page, server, consoleErrors }) => {
  // Set before the app first loads, since the "Week 6" label and the "WED 14 OCT" heading below
  // depend on the date.
  await fixTime(page, server, NOW);
  await started(page, () => page.goto(`${server.url}/register`));
  await page.getByTestId('register-name').fill('Nurul Ain');
  await page.getByTestId('register-username').fill('nurul.ain');
  await page.getByText('That username is available.').waitFor();
  await page.getByTestId('register-email').fill(EMAIL);
  await page.getByTestId('register-password').fill('Kampus#2026');
  await page.getByTestId('register-confirmation').fill('Kampus#2026');
  await page.getByTestId('register-submit').click();
  await page.waitForURL('**/verify-email');
  checkedInToday(server, EMAIL);
  await page.getByRole('button', { name: 'Send Verification Email' }).click();
  // The countdown shows that the send went through; without this wait the mailbox could be read
  // too early.
  await page.getByRole('button', { name: /^Resend in \d+s$/ }).waitFor();
  // The link opens in a second tab, so the first stays where it was and has to learn of the
  // verification through its own button.
  const mail = await page.context().newPage();
  await mail.goto(await mailedLink(server, EMAIL));
  await mail.getByText('Your email is verified').waitFor();
  await mail.close();
  await page.getByRole('button', { name: 'Check Verification Status' }).click();
  await page.waitForURL('**/complete-profile');
  await choose(page, /^University:/, 'UVESTA · Universiti Vesta Malaysia');
  await page.getByTestId('complete-submit').click();
  await page.waitForURL('**/feed');

  // The planner's one-time setup.
  await openFromTools(page, 'planner');
  await page.getByRole('heading', { name: 'One quick step' }).waitFor();
  await choose(page, /^Study Level:/, 'Degree');
  await choose(page, /^Academic Year:/, '2026/2027');
  await choose(page, /^Current Semester:/, 'Semester 1');
  await page.getByRole('button', { name: 'Save & Unlock Planner' }).click();
  // The weeks left are those after the current one: 14 - 6 = 8.
  await page.getByRole('button', { name: 'Week 6 of 14, 8 weeks left. Open the academic calendar' }).waitFor();

  // My Timetable no longer asks for the profile: a semester, a Wednesday class, and today's day view.
  await openFromTools(page, 'timetable');
  await page.getByText('Start a semester above').waitFor();
  // count() reads the page once without waiting, so it comes after a text that shows the timetable
  // has been drawn.
  assert.equal(await page.getByText('Finish your academic profile to use My Timetable').count(), 0);
  await page.getByTestId('mine-new-semester').click();
  await page.getByRole('button', { name: 'Create semester' }).click();
  await page.getByText('UVESTA · Semester 1 · 2026/2027').waitFor();
  await page.getByTestId('mine-add-first').click();
  await page.getByRole('button', { name: /^Enter it yourself\./ }).click();
  await page.getByTestId('subject-code').fill('TLN3417');
  await page.getByTestId('subject-name').fill('Web Application Development');
  await page.getByTestId('subject-add-time').click();
  await page.getByTestId('subject-slot-0-day').click();
  // Wednesday is the weekday of NOW, which is what puts the class into today's view below.
  await page.getByRole('radio', { name: 'Wed', exact: true }).click();
  await page.getByRole('button', { name: 'Add subject', exact: true }).click();
  await page.getByText('TODAY · WED 14 OCT').waitFor();
  await page.getByLabel(/^Web Application Development, TLN3417, /).waitFor();
  assert.equal(await page.getByText('Outside the lecture weeks: classes do not meet.').count(), 0);

  // Semester 2 on the academic profile, reached from the calculator's own-university button.
  await openFromTools(page, 'calculator');
  await page.waitForURL('**/calculator/uvesta?tab=gpa');
  await page.getByRole('button', { name: 'Your university: UVESTA. Change university' }).click();
  await page.waitForURL('**/settings/academic');
  await page.getByText('Student email not linked').waitFor();
  await page.getByRole('button', { name: 'Level: Bachelor Degree' }).waitFor();
  await page.getByRole('button', { name: 'Semester: 1' }).waitFor();
  await cleanInBothThemes(page, 'academic-settings');
  await choose(page, /^Semester:/, '2');
  await page.getByTestId('academic-save').click();
  await page.getByText('Academic profile saved').waitFor();
  await page.waitForURL('**/calculator/uvesta?tab=gpa');
  // The level and year come from the planner's setup and must survive a save that changed just the
  // semester. "Degree" in the planner and "Bachelor Degree" in the settings are both stored as
  // "degree".
  const member = server.state.members.find((candidate) => candidate.email === EMAIL);
  assert.deepEqual([member?.level, member?.academic_year, member?.current_semester], ['degree', '2026/2027', '2']);

  // Semester 2 has not started: My Timetable's day has no lectures now.
  await openFromTools(page, 'timetable');
  await page.getByText('Outside the lecture weeks: classes do not meet.').waitFor();
  await page.getByText('TODAY · WED 14 OCT').waitFor();
  assert.deepEqual(consoleErrors, []);
});
