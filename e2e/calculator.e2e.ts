import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { seedGradingSystems } from '../devserver/fixtures/grading';
import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import { fixedDecimal } from '../src/core/decimal';
import { GradingSystem } from '../src/data/models/grading-system';
import { CgpaContext } from '../src/data/models/tools';
import { calculateGpa, cgpaAfter } from '../src/features/tools/domain/gpa';

import { COURSES, enterCourse } from './calculator-steps';
import { e2eTest, signIn } from './harness';

const ARTIFACTS = path.join(__dirname, 'artifacts');

/** What the engine makes of the same semester, under the rule set the calculator opens with. */
function expected(standing: CgpaContext) {
  const json = seedGradingSystems().find((system) => system.id === '14');
  assert.ok(json, 'the seed has UVESTA’s current rule set');
  const rows = COURSES.map((course, index) => ({ id: index + 1, ...course }));
  const result = calculateGpa(rows, GradingSystem.fromJson(json));
  const after = cgpaAfter(standing, result);
  assert.ok(result?.gpa != null && after !== null);
  return { gpa: fixedDecimal(result.gpa, 2), cgpaAfter: fixedDecimal(after, 2) };
}

for (const mode of ['light', 'dark'] as const) {
  e2eTest(`a signed-in student works out a semester and the CGPA after it (${mode} theme)`, async (context) => {
    const { page, server, consoleErrors } = context;
    await page.addInitScript((stored) => localStorage.setItem('theme_mode', stored), mode);
    const standingJson = server.state.memberTools.get(DEMO_MEMBER_ID)?.standing;
    assert.ok(standingJson, 'the demo member has a standing');
    const want = expected(CgpaContext.fromJson(standingJson));

    await signIn(page, server, DEMO_MEMBER_ID);
    await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
    await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
    await page.getByText('CGPA 3.42').waitFor();
    for (const [index, course] of COURSES.entries()) await enterCourse(page, index + 1, course);

    assert.equal(await page.getByTestId('semester-gpa').textContent(), `${want.gpa} / 4.00`);
    const cgpaTile = await page.getByTestId('cgpa-after').textContent();
    assert.equal(cgpaTile, `CGPA AFTER${want.cgpaAfter}from 3.42`);
    const bar = await page.getByTestId('live-summary').getAttribute('aria-label');
    assert.match(bar ?? '', new RegExp(`^Semester GPA ${want.gpa}, CGPA after ${want.cgpaAfter}, Credits 9, `));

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
