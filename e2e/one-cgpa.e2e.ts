/*
 * Edits one grade in a saved semester and checks that four screens then show the same CGPA. The
 * expected figure is computed from quality points, and a second one from the semesters' rounded
 * GPAs; the data makes the two differ, so a screen using the other method is caught. The hub and
 * the calculator are visited before the edit and reached again through the browser's history,
 * which tests that they don't keep the old standing. Rewind comes last and is paged through until
 * the page that names the CGPA.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import { fixedDecimal, sumExact } from '../src/platform/decimal';

import { axeFindings } from './axe';
import { e2eTest, signIn } from './harness';
import { recordsOf } from './records-steps';

const EDITED_ID = 4;

/**
 * The standing expected after the edit, in order of record id. Each GPA is points over credits to
 * two decimals, with halves going up: 58.32 / 16 = 3.645 gives 3.65, and 54 / 16 = 3.375 gives
 * 3.38.
 */
const AFTER_EDIT = [
  { semester: 'Semester 1, 2023/2024', points: 52.68, credits: 16, gpa: 3.29 },
  { semester: 'Semester 2, 2023/2024', points: 56.68, credits: 16, gpa: 3.54 },
  { semester: 'Semester 1, 2024/2025', points: 58.32, credits: 16, gpa: 3.65 },
  { semester: 'Semester 2, 2024/2025', points: 54, credits: 16, gpa: 3.38 },
];

const credits = sumExact(AFTER_EDIT.map((row) => row.credits));
/**
 * The points add up to 221.68 over 64 credits, which is 3.46375 and so 3.46.
 */
const BY_QUALITY_POINTS = fixedDecimal(sumExact(AFTER_EDIT.map((row) => row.points)) / credits, 2);
/**
 * Starting from rounded GPAs gives 221.76 / 64 = 3.465, which rounds to 3.47. This is the figure
 * no screen may show.
 */
const BY_ROUNDED_GPAS = fixedDecimal(sumExact(AFTER_EDIT.map((row) => row.gpa * row.credits)) / credits, 2);

/** Waits until the element of `testId` reads the CGPA `cgpa` right after `label`; a failure says what it reads. */
async function showsCgpa(page: Page, testId: string, label: string, cgpa: string): Promise<void> {
  const element = page.getByTestId(testId);
  try {
    // The label goes into the pattern unescaped, which lets callers pass '^' to tie it to the
    // start. The dot of the figure is escaped, and the ending refuses a further digit, so 3.46
    // doesn't match 3.465.
    await element.filter({ hasText: new RegExp(`${label}${cgpa.replace('.', '\\.')}(\\D|$)`) }).waitFor({ timeout: 10_000 });
  } catch {
    assert.fail(`${testId} reads "${await element.textContent()}", not the CGPA ${cgpa}`);
  }
}

e2eTest('after a saved semester is edited the records, the tools hub, the calculator and Rewind show one CGPA', async (context) => {
  const { page, server, consoleErrors } = context;
  // Guards the test's own data: if both methods gave one figure, the checks below could no longer
  // tell them apart.
  assert.deepEqual([BY_QUALITY_POINTS, BY_ROUNDED_GPAS], ['3.46', '3.47']);
  await signIn(page, server, DEMO_MEMBER_ID);

  // The hub and the calculator read the standing before the edit, so what they show after it is read again.
  await page.getByTestId('tab-tools').click();
  await showsCgpa(page, 'standing', '^YOUR CGPA', '3.42');
  await page.getByTestId('tool-calculator').click();
  await page.waitForURL('**/calculator/uvesta?tab=gpa');
  await showsCgpa(page, 'standing-band', 'BEFORE THIS SEMESTERCGPA ', '3.42');
  await page.getByTestId('open-records').click();
  await page.waitForURL('**/records');
  await page.getByTestId(`semester-row-${EDITED_ID}-edit`).click();
  await page.getByRole('heading', { name: 'Edit Semester 2, 2024/2025' }).waitFor();
  assert.equal(await page.getByTestId('edit-course-1-code').inputValue(), 'SKIK2073');
  await page.getByTestId('edit-course-1-grade').click();
  await page.getByRole('radio', { name: 'A (4.00)', exact: true }).click();
  await page.getByTestId('edit-save').click();
  await page.getByText('Record updated successfully.').waitFor();
  // Sorted in a copy, which leaves the array that was handed back in its own order and lines the
  // records up with the expected rows.
  const saved = [...(await recordsOf(server, DEMO_MEMBER_ID)).actual].sort((a, b) => a.id - b.id);
  assert.deepEqual(
    saved.map((record) => [record.semesterLabel, record.creditsEarned, record.gpa]),
    AFTER_EDIT.map((row) => [row.semester, row.credits, row.gpa]),
  );

  await showsCgpa(page, 'standing-cgpa', '^', BY_QUALITY_POINTS);
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the records');

  await page.goBack();
  await page.waitForURL('**/calculator/uvesta?tab=gpa');
  await showsCgpa(page, 'standing-band', 'BEFORE THIS SEMESTERCGPA ', BY_QUALITY_POINTS);
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the calculator');

  await page.goBack();
  await page.waitForURL('**/tools');
  await showsCgpa(page, 'standing', '^YOUR CGPA', BY_QUALITY_POINTS);
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the tools hub');

  // Rewind's figures are built on the server; its page on the last semester names the CGPA now.
  await page.getByTestId('tool-records').click();
  await page.waitForURL('**/records');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('records-rewind').click();
  await page.getByTestId('rewind-entry-confirm').click();
  await page.getByTestId('rewind-entry-build').click();
  await page.getByTestId('rewind-page-cover').waitFor();
  const onStage = page.locator('[data-testid="rewind-page-fade"] > [data-testid^="rewind-page-"]');
  // Reads which page is on stage, moves forward, and reads again until the wanted one is reached.
  for (let id = await onStage.getAttribute('data-testid'); id !== 'rewind-page-what-it-moved'; id = await onStage.getAttribute('data-testid')) {
    // Coming to the card page, or finding no id, means the wanted page was passed or is absent.
    // Failing here keeps the loop from tapping on without end.
    assert.ok(id !== null && id !== 'rewind-page-the-card', 'the story has a page on what the last semester moved');
    await page.getByTestId('rewind-forward-zone').click();
    // Until the old page has left, the next read could return its id again and cause a second tap
    // that skips a page.
    await page.locator(`[data-testid="rewind-page-fade"] > [data-testid="${id}"]`).waitFor({ state: 'detached' });
  }
  await showsCgpa(page, 'rewind-page-what-it-moved', 'CGPA NOW', BY_QUALITY_POINTS);
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the Rewind page');
  assert.deepEqual(consoleErrors, []);
});
