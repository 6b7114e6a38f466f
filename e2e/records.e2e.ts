/*
 * Two browser tests start from the same semester worked out in the calculator. One saves it
 * through the page as an actual record and compares the member's records, read from the server
 * before and after. The other shares the result as a picture, downloads it and checks its size and
 * two of its pixels. Both leave pictures in the artifacts folder and end by requiring that no
 * console errors were collected on the way.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import { fixedDecimal } from '../src/platform/decimal';
import { decodePng, type DecodedPng } from '../src/platform/png-pixels';

import { COURSES } from './calculator-steps';
import { e2eTest } from './harness';
import { recordsOf, workOutSemester } from './records-steps';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const LABEL = 'Semester 2 (browser test)';

function pixel(png: DecodedPng, x: number, y: number): string {
  // Four bytes make a pixel and the rows follow one another: with a width of 1080, pixel (10, 10)
  // starts at byte (10 * 1080 + 10) * 4 = 43240. The position is not checked, so an x beyond the
  // width would read from the next row.
  const at = (y * png.width + x) * 4;
  // Three bytes are taken, so alpha plays no part. Array.from can collect strings, where a typed
  // array's own map would turn them back into numbers. The padding keeps two digits a channel: 12
  // becomes '0c'.
  return Array.from(png.rgba.subarray(at, at + 3), (channel) => channel.toString(16).padStart(2, '0')).join('');
}

e2eTest('a student saves a worked-out semester as an actual record and finds it in their records', async (context) => {
  const { page, server, consoleErrors } = context;
  // Read before the save, so the count below is compared with what the member already had.
  const before = await recordsOf(server, DEMO_MEMBER_ID);
  await workOutSemester(page, server);
  const gpa = (await page.getByTestId('semester-gpa').textContent())?.replace(' / 4.00', '');

  await page.getByTestId('save-this-semester').click();
  await page.getByText('How would you like to save this?').waitFor();
  await page.getByTestId('save-actual-record').click();
  await page.getByTestId('save-session').click();
  await page.getByRole('radio', { name: '2024/2025' }).click();
  await page.getByTestId('save-semester').click();
  // Without exact, the name '2' would also match inside '2024/2025'.
  await page.getByRole('radio', { name: '2', exact: true }).click();
  await page.getByTestId('save-label').fill(LABEL);
  await page.getByTestId('save-record').click();

  await page.getByText('Saved!').waitFor();
  await page.getByText('Your record has been saved to your account. +10 pts earned.').waitFor();
  await page.getByText('Saving...').waitFor({ state: 'detached' });
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, 'save-calculation-done.png') });

  const after = await recordsOf(server, DEMO_MEMBER_ID);
  assert.equal(after.actual.length, before.actual.length + 1);
  // Found by its label, so the test does not depend on where the server puts a new record in the
  // list.
  const saved = after.actual.find((record) => record.semesterLabel === LABEL);
  assert.ok(saved, 'the new semester is among the actual records');
  assert.deepEqual(
    { year: saved.semesterYear, semester: saved.semesterNumber, system: saved.gradingSystemId, gpa: fixedDecimal(saved.gpa, 2) },
    { year: 2024, semester: 2, system: '14', gpa },
  );
  assert.deepEqual(
    saved.subjects.map((subject) => [subject.courseCode, subject.creditsAttempted, subject.gradeToken, subject.marks]),
    COURSES.map((course) => {
      // A grade holds its token and its marks around a colon: 'A:4' would give the token 'A' and
      // the number 4. The subjects must also come back in the order they were entered.
      const [token, marks] = course.grade.split(':');
      return [course.code, course.credits, token, Number(marks)];
    }),
  );

  // "View Records" leaves the calculator for the records page.
  await page.getByTestId('save-view-records').click();
  await page.waitForURL(/\/records$/);
  assert.deepEqual(consoleErrors, []);
});

e2eTest('the result card is shared as a 1080 × 1350 PNG of the chosen theme', async (context) => {
  const { page, server, consoleErrors } = context;
  await workOutSemester(page, server);

  await page.getByTestId('share-result').click();
  await page.getByText('Your Result Card').waitFor();
  await page.getByTestId('share-card-preview').getByText('Semester Grade Point Average').waitFor();
  assert.equal(await page.getByRole('radio', { name: 'Midnight' }).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('radio', { name: 'Paper' }).getAttribute('aria-checked'), 'false');
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, 'share-card-sheet.png') });

  // Headless Chromium has no share sheet for files, so the picture is downloaded.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('share-card-share').click()]);
  // The wait for the download was registered together with the click, so a quick download could
  // not slip by before anyone listened.
  assert.equal(download.suggestedFilename(), 'vardok-gpa-uvesta.png');
  await page.getByText('Picture saved to your downloads.').waitFor();
  const file = path.join(ARTIFACTS, 'result-card-midnight.png');
  await download.saveAs(file);
  const png = decodePng(new Uint8Array(readFileSync(file)));
  assert.deepEqual([png.width, png.height], [1080, 1350]);
  // Midnight: the card's background in a corner, the accent bar under the headline.
  assert.equal(pixel(png, 10, 10), '12202c');
  // The factor 2 turns the card's (200, 335) into pixel (400, 670) of the picture.
  assert.equal(pixel(png, 2 * 200, 2 * 335), 'f0c081');
  await page.getByText('Share via…').waitFor();
  // count() answers at once without waiting, so it is read after the sheet shows its button text
  // again.
  assert.equal(await page.getByTestId('share-card-error').count(), 0);
  assert.deepEqual(consoleErrors, []);
});
