import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { axeFindings } from './axe';
import { COURSES, enterCourse } from './calculator-steps';
import { e2eTest, signIn } from './harness';
import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

async function assertClean(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await axeFindings(page), [], `accessibility findings on ${screen}`);
}

for (const colorScheme of ['light', 'dark'] as const) {
  e2eTest(`the main screens and sheets pass the accessibility checks (${colorScheme})`, async ({ page, server }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto(`${server.url}/login`);
    await page.getByText('Welcome to Vardok').waitFor();
    await assertClean(page, 'the login');

    await signIn(page, server, DEMO_MEMBER_ID);
    await page.getByTestId('tab-tools').click();
    await page.getByTestId('tool-calculator').waitFor();
    await assertClean(page, 'the tools hub');

    await page.goto(`${server.url}/calculator`);
    await page.getByTestId('uni-row-upt').waitFor();
    await assertClean(page, 'the university picker');
    await page.goto(`${server.url}/calculator?tab=compare`);
    await page.getByTestId('comparison-table').waitFor();
    await assertClean(page, 'the grading comparison');

    await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
    await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
    await assertClean(page, 'the calculator');
    await page.getByTestId('gpa-row-1-grade').click();
    await page.getByRole('dialog').waitFor();
    await assertClean(page, 'the grade picker');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    for (const [index, course] of COURSES.entries()) await enterCourse(page, index + 1, course);
    await page.getByTestId('save-this-semester').click();
    await page.getByText('How would you like to save this?').waitFor();
    await assertClean(page, 'the save sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByTestId('share-result').click();
    await page.getByTestId('share-card-preview').getByText('Semester Grade Point Average').waitFor();
    await assertClean(page, 'the share sheet');
  });
}
