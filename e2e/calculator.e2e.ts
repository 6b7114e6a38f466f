import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { COURSES, enterCourse } from './calculator-steps';
import { e2eTest, signIn } from './harness';

const ARTIFACTS = path.join(__dirname, 'artifacts');

/*
 * The figures worked out by hand from the seed (devserver/fixtures), on
 * UVESTA's 2023 rule set (A 4.00, A- 3.67, B+ 3.33; normal rounding):
 *
 * This semester: A over 3 credits, B+ over 4, A- over 2 is
 * 12.00 + 13.32 + 7.34 = 32.66 points over 9 credits, 3.6288… → 3.63.
 *
 * The demo student's standing: four saved semesters of 16 credits each, at
 * 52.68, 56.68, 58.32 and 51.00 points → 3.29, 3.54, 3.65 and 3.19, so a CGPA
 * of 16 × 13.67 / 64 = 3.4175 → 3.42 over 64 credits (the 6 transferred
 * credits stay outside it).
 *
 * The CGPA after: (3.42 × 64 + 32.66) / (64 + 9) = 251.54 / 73 = 3.4457… → 3.45.
 */
const SEMESTER_GPA = '3.63';
const CGPA_AFTER = '3.45';

for (const mode of ['light', 'dark'] as const) {
  e2eTest(`a signed-in student works out a semester and the CGPA after it (${mode} theme)`, async (context) => {
    const { page, server, consoleErrors } = context;
    await page.addInitScript((stored) => localStorage.setItem('theme_mode', stored), mode);

    await signIn(page, server, DEMO_MEMBER_ID);
    await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
    await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
    await page.getByText('CGPA 3.42').waitFor();
    for (const [index, course] of COURSES.entries()) await enterCourse(page, index + 1, course);

    assert.equal(await page.getByTestId('semester-gpa').textContent(), `${SEMESTER_GPA} / 4.00`);
    const cgpaTile = await page.getByTestId('cgpa-after').textContent();
    assert.equal(cgpaTile, `CGPA AFTER${CGPA_AFTER}from 3.42`);
    const bar = await page.getByTestId('live-summary').getAttribute('aria-label');
    assert.match(bar ?? '', new RegExp(`^Semester GPA ${SEMESTER_GPA}, CGPA after ${CGPA_AFTER}, Credits 9, `));

    // The figures bar scrolls the result card to 5 % below the top of the page.
    await page.getByTestId('live-summary').click();
    await page.waitForFunction(() => {
      // No helper functions in here: the test's compiler would name them with a function the page lacks.
      const view = document.querySelector('[data-testid="grade-tools-page"]')?.getBoundingClientRect();
      const card = document.querySelector('[data-testid="result-card"]')?.getBoundingClientRect();
      return view !== undefined && card !== undefined && Math.abs(card.top - (view.top + 0.05 * view.height)) < 2;
    }, undefined, { timeout: 5_000 });
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, `calculator-gpa-${mode}.png`) });
    assert.deepEqual(consoleErrors, []);
  });
}
