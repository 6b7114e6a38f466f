/*
 * Runs the predictor, the CGPA forecast, the retake planner and the custom grade scale as a
 * student would, once in each theme, and compares what they show with figures worked out by hand.
 * The first test is one long path: the forecast is typed while its requests are recorded, the
 * prediction is then saved and read back from the server's records, and the retake planner
 * follows. Each step starts from the fields the last one left, so moving one can change the
 * figures after it. Screenshots are kept for viewing, while the accessibility checks must come
 * back empty.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { axeFindings } from './axe';
import { e2eTest, signIn } from './harness';
import { recordsOf } from './records-steps';

const ARTIFACTS = path.join(__dirname, 'artifacts');

/*
 * Worked out by hand from the seed, on UVESTA's 2023 rule set (A from 80 marks,
 * 4.00; C 2.00; A+ and A both 4.00):
 *
 * Predictor: the first subject (4) has a Final Exam of 40 (5) and Coursework of
 * 60 (6). Coursework 52 leaves 80 − 52 = 28 of 40 for an A, 70.0% of the paper;
 * the semester projects to 4.00 over 3 credits.
 *
 * Forecast, from the demo student's standing (3.42 over 64 credits) with 30
 * credits to come: a target of 3.6 needs (3.6 × 94 − 3.42 × 64) / 30 = 3.984 →
 * 3.98; a target of 3 (typed on the way to 3.6) would need 2.10.
 *
 * Retake: 3.00 over 90 credits, C → A on 3 credits: (270 − 6 + 12) / 90 = 3.0667,
 * shown as 3.07, a change of +0.0667.
 */

const FORECAST = '/forecast/calculate';

/**
 * Makes the folder on every call, which does no harm when it exists. Callers put the theme in the
 * name, or the dark run would overwrite the light one.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/**
 * Waits until the sheet is gone, as it could still cover the control that the next step clicks.
 * `option` is the end of the option's test id: a token alone ("A") or a token with its lowest mark
 * ("A:80"), depending on the picker.
 */
async function pickGrade(page: Page, button: string, option: string): Promise<void> {
  await page.getByTestId(button).click();
  await page.getByTestId(`grade-option-${option}`).click();
  await page.getByTestId('vd-sheet').waitFor({ state: 'detached' });
}

/**
 * Waits for the element to exist but not for its text to change, so a value that arrives late
 * needs its own wait first. Nested texts come joined without spaces.
 */
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent()) ?? '';

for (const mode of ['light', 'dark'] as const) {
  e2eTest(`a student predicts the finals, forecasts the CGPA, saves the prediction and plans a retake (${mode} theme)`, async (context) => {
    const { page, server, consoleErrors } = context;
    await page.emulateMedia({ colorScheme: mode });
    await signIn(page, server, DEMO_MEMBER_ID);
    // The student may already have saved predictions; the ids noted here let the new one be picked
    // out later.
    const sessionsBefore = new Set((await recordsOf(server, DEMO_MEMBER_ID)).predictions.map((record) => record.id));

    await page.goto(`${server.url}/calculator/uvesta?tab=predict`);
    await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
    await page.getByTestId('pred-component-6-mark').fill('52');
    await pickGrade(page, 'pred-4-target', 'A');

    assert.equal(await text(page, 'pred-4-verdict'), "Score 28.0 of 40 on Final Exam to land A — that's 70.0% of the paper.");
    assert.equal(await text(page, 'pred-component-5-needed'), '28.0');
    // The projection counts the target grade as if it were reached: one subject at A gives 4.00.
    assert.equal(await text(page, 'projected-gpa'), '4.00 / 4.00');
    assert.match((await page.getByTestId('live-summary').getAttribute('aria-label')) ?? '', /^Projected GPA 4\.00, Credits 3, /);
    await shoot(page, `calculator-predictor-${mode}`);
    assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the predictor');

    // The forecast: typing the target key by key asks once per change of the numbers ("3" and "3." are one);
    // the first answer is held back until after the newer one.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(FORECAST)) requests.push(request.postData() ?? '');
    });
    await page.getByTestId('forecast-current').fill('3.42');
    await page.getByTestId('forecast-credits').fill('64');
    await page.getByTestId('forecast-upcoming').fill('30');
    // Three of the four numbers send nothing; the forecast is asked for only once the target is
    // there too.
    assert.deepEqual(requests, []);
    // Holds back only the first request, the one for a target of 3, so that its answer arrives
    // after the one for 3.6.
    server.force(FORECAST, { delayMs: 1500, times: 1 });
    let answered = 0;
    const allAnswered = new Promise<void>((resolve) =>
      page.on('response', (response) => {
        // The count goes up only for forecast answers, because `&&` stops at any other address.
        // The promise resolves on the second, which is the late one.
        if (response.url().endsWith(FORECAST) && (answered += 1) === 2) resolve();
      }),
    );
    // Three keys make two requests: "3" asks for 3, "3." is still 3, and "3.6" asks for 3.6.
    // `fill` would set the value in one go and never produce the overtaken request.
    await page.getByTestId('forecast-target').pressSequentially('3.6');
    await allAnswered;
    assert.equal(requests.length, 2);
    // `requests` is in the order sent, so the second entry is the newer one, although its answer
    // came first.
    assert.deepEqual(JSON.parse(requests[1] ?? '{}'), { current_cgpa: 3.42, current_credits: 64, future_credits: 30, target_cgpa: 3.6 });
    await page.getByTestId('forecast-notice').waitFor();
    // By now the late answer for 3 is in as well. Had it replaced the newer one, the notice would
    // give 2.10 instead of 3.98.
    assert.equal(await text(page, 'forecast-notice'), 'Required GPA next semester: 3.98 — achievable on 4.0 scale.');
    await page.getByTestId('result-card').scrollIntoViewIfNeeded();
    await page.getByTestId('cgpa-forecast').scrollIntoViewIfNeeded();
    await shoot(page, `calculator-forecast-${mode}`);

    // A current CGPA off the scale clears the result and asks nothing.
    await page.getByTestId('forecast-current').fill('4.5');
    await page.getByTestId('forecast-notice').waitFor({ state: 'detached' });
    // Still the two from before: 4.5 is above the scale's 4.00 and sends no third request.
    assert.equal(requests.length, 2);
    // The caption and the dash are separate texts on screen, which `text` joins without a space.
    assert.equal(await text(page, 'forecast-required'), 'REQUIRED GPA (NEXT SEM)—');

    await page.getByTestId('save-pred-session').click();
    await page.getByText('✓ Saved').waitFor();
    // Read after "✓ Saved" shows, when the record is on the server.
    const added = (await recordsOf(server, DEMO_MEMBER_ID)).predictions.filter((record) => !sessionsBefore.has(record.id));
    assert.equal(added.length, 1);
    const [saved] = added;
    assert.ok(saved);
    // Only the shape of the date is checked, because this test does not fix the clock.
    assert.match(saved.semesterLabel, /^Prediction — UVESTA — \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    assert.equal(saved.gpa, 4);
    // The exam has no mark yet, so it is stored as null and marked as predicted; the coursework
    // keeps the 52 that was typed. The grade stored for the subject is the target.
    assert.deepEqual(
      saved.subjects.map((s) => [s.gradeToken, s.creditsAttempted, s.components?.map((c) => [c.name, c.mark, c.isPredicted])]),
      [['A', 3, [['Final Exam', null, true], ['Coursework', 52, false]]]],
    );

    await page.getByTestId('grade-tool-retake').click();
    await page.getByTestId('retake-cgpa').fill('3.00');
    await page.getByTestId('retake-credits').fill('90');
    await pickGrade(page, 'retake-row-7-current', 'C');
    await pickGrade(page, 'retake-row-7-target', 'A');
    assert.equal(await text(page, 'retake-new-cgpa'), '3.07');
    // The pill rounds the change to two places, while the line below it keeps four: 276 / 90 − 3 =
    // 0.0667.
    assert.equal(await text(page, 'retake-pill'), '▲ +0.07');
    assert.equal(await text(page, 'retake-line'), 'From 3.00 over 90 credits · exact change +0.0667');
    assert.equal(await text(page, 'retake-verdict'), 'Worth retaking');
    // A+ and A are both worth 4.00 here, so going from one to the other changes nothing, though
    // the grades differ.
    await pickGrade(page, 'retake-row-7-current', 'A+');
    assert.equal(await text(page, 'retake-pill'), '— no change');
    assert.equal(await text(page, 'retake-verdict'), 'No effect on your CGPA');
    // Puts C back, so that the reset and its undo have the 3.07 result to restore.
    await pickGrade(page, 'retake-row-7-current', 'C');
    await page.getByTestId('retake-standing').scrollIntoViewIfNeeded();
    await shoot(page, `calculator-retake-${mode}`);
    assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the retake planner');

    await page.getByTestId('reset-retake').click();
    await page.getByText('Retake list reset').waitFor();
    assert.equal(await page.getByTestId('retake-cgpa').inputValue(), '');
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByTestId('retake-row-7').waitFor();
    // "3.00" was typed but "3" comes back: the undo restores the number, not the text as it was
    // entered.
    assert.equal(await page.getByTestId('retake-cgpa').inputValue(), '3');
    assert.equal(await page.getByTestId('retake-credits').inputValue(), '90');
    assert.equal(await text(page, 'retake-new-cgpa'), '3.07');
    assert.deepEqual(consoleErrors, []);
  });

  e2eTest(`the custom calculator works on the student's own grade scale (${mode} theme)`, async ({ page, server, consoleErrors }) => {
    await page.emulateMedia({ colorScheme: mode });
    await signIn(page, server, DEMO_MEMBER_ID);
    await page.goto(`${server.url}/calculator/custom?tab=gpa`);
    await page.getByTestId('scale-editor').waitFor();

    await pickGrade(page, 'gpa-row-1-grade', 'A:80');
    assert.equal(await text(page, 'semester-gpa'), '4.00 / 4.00');
    // `fill` enters the whole text at once, and the field keeps only the part that reads as a
    // number. The course graded A above then follows the new point, from 4.00 to 3.90, without
    // being picked again.
    await page.getByTestId('scale-entry-1-point').fill('3.9x');
    assert.equal(await page.getByTestId('scale-entry-1-point').inputValue(), '3.9');
    await page.getByText('3.90 / 4.00').waitFor();

    // Coursework 70% of 60 is 42 of the 75 an A- needs: the final must average 82.5%.
    await page.getByTestId('grade-tool-predict').click();
    // On this calculator a mark is a percentage of its component, not points out of its weight as
    // in the test above, where 52 meant 52 of 60.
    await page.getByTestId('pred-component-6-mark').fill('70');
    await pickGrade(page, 'pred-4-target', 'A-');
    assert.equal(await text(page, 'pred-4-verdict'), 'Score 82.5 out of 100 on Final Exam to land A-.');
    // Lowers the mark an A- starts from, and the open prediction follows: (70 − 42) / 40 is 70.0%,
    // down from 82.5%.
    await page.getByTestId('scale-entry-2-min').fill('70');
    // Waits for the new sentence itself, since the verdict is already on the page and reading it
    // at once could return the old one.
    await page.getByText('Score 70.0 out of 100 on Final Exam to land A-.').waitFor();

    await page.getByTestId('scale-editor').scrollIntoViewIfNeeded();
    await shoot(page, `calculator-scale-editor-${mode}`);
    assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the custom calculator');
    assert.deepEqual(consoleErrors, []);
  });
}
