/*
 * Follows a student's records from the calculator to the records page, and a saved prediction back
 * into the predictor. The first test builds on its own data: it saves two semesters, checks the
 * standing worked out from them, edits one, deletes the other and sets a target, so its steps
 * cannot be reordered. Expected figures come from the courses entered, and the stored records are
 * read back from the server. The helpers save a semester, look up its id and check a screen in
 * both themes.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { UNVERIFIED_STUDENT_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { axeFindings } from './axe';
import { COURSES, enterCourse } from './calculator-steps';
import { e2eTest, signIn } from './harness';
import { recordsOf } from './records-steps';

const ARTIFACTS = path.join(__dirname, 'artifacts');
// A student who starts with no records.
const STUDENT = UNVERIFIED_STUDENT_ID;

/** Saves the calculator's semester as an actual record of the given session and semester. */
async function saveSemester(page: Page, semester: '1' | '2'): Promise<void> {
  // Needs the calculator open with its courses filled in. The session is the same for every call,
  // so the semester number alone tells the records apart.
  await page.getByTestId('save-this-semester').click();
  await page.getByTestId('save-actual-record').click();
  await page.getByTestId('save-session').click();
  await page.getByRole('radio', { name: '2024/2025' }).click();
  await page.getByTestId('save-semester').click();
  await page.getByRole('radio', { name: semester, exact: true }).click();
  await page.getByTestId('save-record').click();
  // The dialog is still open at this point: the caller either closes it or leaves through its link
  // to the records.
  await page.getByText('Saved!').waitFor();
}

async function shoot(page: Page, name: string): Promise<void> {
  // With `recursive`, a folder that already exists is no error.
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/**
 * `where` also becomes the file name of the screenshots, so two screens with the same name would
 * overwrite each other. A theme with findings stops the test before its picture is taken.
 */
async function checkAccessibility(page: Page, where: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    assert.deepEqual(await axeFindings(page), [], `accessibility findings on ${where} (${colorScheme})`);
    await shoot(page, `${where}-${colorScheme}`);
  }
  // Back to light, so that the steps after the check do not depend on the theme it ended with.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * The rows' test ids contain the record's id, which the test does not know beforehand, so it is
 * looked up by semester number.
 */
const idOf = async (server: DevServer, semester: number) => {
  const { actual } = await recordsOf(server, STUDENT);
  const record = actual.find((candidate) => candidate.semesterNumber === semester);
  assert.ok(record, `semester ${semester} is saved`);
  return record.id;
};

e2eTest('a student saves two semesters, reads the standing and the chart, edits one, deletes the other and sets a target', async (context) => {
  const { page, server, consoleErrors } = context;
  await signIn(page, server, STUDENT);
  await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
  await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
  // The calculator's course rows count from 1, the array from 0.
  for (const [index, course] of COURSES.entries()) await enterCourse(page, index + 1, course);
  // A 4, B+ 4 credits, A- 2: 32.66 points over 9 credits.
  await saveSemester(page, '1');
  await page.getByTestId('save-close').click();
  // The next course is entered on the page beneath, so the dialog must be gone first.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The second semester's first course ends a grade lower: 29.66 over 9.
  const [firstCourse] = COURSES;
  assert.ok(firstCourse);
  // A copy with another grade: the shared course list stays as it is, and rows 2 and 3 keep what
  // was typed before.
  await enterCourse(page, 1, { ...firstCourse, grade: 'B:65' });
  await saveSemester(page, '2');
  await page.getByTestId('save-view-records').click();
  await page.waitForURL(/\/records$/);

  // 62.32 quality points over 18 credits, taken from the courses, moved down from 3.63.
  await page.getByTestId('standing-card').waitFor();
  assert.equal(await page.getByTestId('standing-cgpa').textContent(), '3.46');
  // 32.66 / 9 gives 3.63 after the first semester and 62.32 / 18 gives 3.46 after both, a change
  // of -0.17.
  assert.equal(await page.getByTestId('standing-change').textContent(), '▼ -0.17');
  assert.equal(
    await page.getByTestId('gpa-chart').getAttribute('aria-label'),
    'Line chart of semester GPA and cumulative CGPA across 2 semesters',
  );
  // Dots are numbered from 0, so two semesters have dots 0 and 1 and no dot 2.
  await page.getByTestId('chart-gpa-dot-1').waitFor();
  assert.equal(await page.getByTestId('chart-gpa-dot-2').count(), 0);
  await page.getByTestId('standing-workings-toggle').click();
  assert.equal(await page.getByTestId('workings-result').textContent(), '3.4622 → 3.46');
  assert.equal(await page.getByTestId('workings-star-note').count(), 0);
  await checkAccessibility(page, 'records-screen');

  // Edit the newest semester: its first course back to an A, the rest as they were.
  const second = await idOf(server, 2);
  await page.getByTestId(`semester-row-${second}-edit`).click();
  await page.getByRole('heading', { name: 'Edit Semester 2, 2024/2025' }).waitFor();
  await checkAccessibility(page, 'record-editor');
  await page.getByTestId('edit-label').fill('Semester 2 (edited)');
  // The editor numbers its courses from 0, unlike the calculator.
  await page.getByTestId('edit-course-0-grade').click();
  await page.getByRole('radio', { name: 'A (4.00)', exact: true }).click();
  await page.getByTestId('edit-save').click();
  await page.getByText('Record updated successfully.').waitFor();
  await page.getByTestId(`semester-row-${second}`).getByText('Semester 2 (edited)').waitFor();
  const edited = (await recordsOf(server, STUDENT)).actual.find((record) => record.id === second);
  // The course given a plain A has no marks, while the two untouched ones keep their 70 and 75.
  assert.deepEqual(
    edited?.subjects.map((subject) => [subject.courseCode, subject.gradeToken, subject.marks]),
    [
      ['KKKK1013', 'A', null],
      ['KKKK2043', 'B+', 70],
      ['KKKK2112', 'A-', 75],
    ],
  );

  // Delete the other one.
  const first = await idOf(server, 1);
  await page.getByTestId(`semester-row-${first}-delete`).click();
  await page.getByRole('heading', { name: 'Delete Semester 1, 2024/2025?' }).waitFor();
  await page.getByTestId('confirm-yes').click();
  await page.getByText('Record deleted.').waitFor();
  await page.getByText('Newest first · 1 record').waitFor();
  // The edited semester now stands alone with A, B+ and A-, so the CGPA is 32.66 / 9 = 3.63 again.
  assert.equal(await page.getByTestId('standing-cgpa').textContent(), '3.63');
  assert.deepEqual(
    (await recordsOf(server, STUDENT)).actual.map((record) => record.id),
    [second],
  );

  // Set a target CGPA and the credits to graduate.
  await page.getByTestId('goals-edit').click();
  await page.getByTestId('goals-credits-field').fill('120');
  await page.getByTestId('goals-target-field').fill('3.5');
  await page.getByTestId('goals-save').click();
  await page.getByTestId('goals-target').waitFor();
  // `textContent` is not trimmed, so the leading space belongs to the expected value.
  assert.equal(await page.getByTestId('goals-target-value').textContent(), ' / 3.50');
  // Reached at once, because 3.63 is already above 3.5.
  await page.getByText('Target reached').waitFor();
  // Strict equality: the target must be stored as a number, not as the text typed.
  assert.equal(server.state.members.find((member) => member.id === STUDENT)?.target_cgpa, 3.5);
  await checkAccessibility(page, 'records-goals');
  assert.deepEqual(consoleErrors, []);
});

e2eTest('the saved sessions open with "/records?tab=prediction", and a session opens in the predictor', async (context) => {
  const { page, server, consoleErrors } = context;
  // Another member than above, since this test starts from a session that is already saved.
  await signIn(page, server, 1);
  await page.goto(`${server.url}/records?tab=prediction`);
  const session = page.getByText('Prediction — UVESTA — 2 Dec 2025');
  await session.waitFor();
  // The address alone must select the tab; nothing has been clicked yet.
  assert.equal(await page.getByTestId('records-tabs-prediction').getAttribute('aria-selected'), 'true');
  await checkAccessibility(page, 'records-sessions');

  await page.getByText('Open in Calculator').click();
  await page.waitForURL(/\/calculator\/uvesta\?tab=predict$/);
  // The three targets over 10 credits: (11.01 + 12 + 13.32) / 10.
  const summary = page.getByTestId('live-summary');
  await summary.waitFor();
  // 36.33 / 10 is 3.633, shown as 3.63. The comma after the credits keeps 10 from matching 100.
  assert.match((await summary.getAttribute('aria-label')) ?? '', /^Projected GPA 3\.63, Credits 10,/);
  assert.deepEqual(consoleErrors, []);
});
