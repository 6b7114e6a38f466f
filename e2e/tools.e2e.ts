/*
 * Drives both ways into the calculator through a real browser: the Tools tab, which goes straight
 * to the signed-in student's own university, and the picker, by search or by its comparison tab.
 * The checks are mostly waits: an address or row that doesn't come times out and fails the test.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { e2eTest, signIn } from './harness';

/**
 * Leaves out the origin, so the expected text doesn't depend on the address the server runs at.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

e2eTest('from the Tools tab the student opens their own calculator, and picks another university in the picker', async ({
  page,
  server,
  consoleErrors,
}) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.getByTestId('tab-tools').click();
  await page.waitForURL('**/tools');
  await page.getByText('Academic Tools', { exact: true }).waitFor();

  // The demo student studies at UVESTA, so the calculator skips the picker.
  await page.getByTestId('tool-calculator').click();
  await page.waitForURL('**/calculator/uvesta?tab=gpa');
  await page.goBack();
  await page.waitForURL('**/tools');
  await page.getByTestId('recent-tool-calculator').waitFor();

  await page.goto(`${server.url}/calculator`);
  await page.getByTestId('uni-row-upt').waitFor();
  await page.getByTestId('uni-search-open').click();
  // Waiting for the count proves the search narrowed the list to one row of three; the click alone
  // would not show that.
  await page.getByTestId('uni-search').fill('kinta');
  await page.getByText('1 OF 3', { exact: true }).waitFor();
  await page.getByTestId('uni-row-u-ulk').click();
  await page.waitForURL('**/calculator/u-ulk?tab=gpa');
  assert.equal(pathOf(page), '/calculator/u-ulk?tab=gpa');
  // Checked last, so that it covers the whole walk.
  assert.deepEqual(consoleErrors, []);
});

e2eTest('the picker opens on the grading comparison and a university there opens its calculator', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/calculator?tab=compare`);
  await page.getByText('How Malaysian public universities grade differently').waitFor();
  await page.getByTestId('comparison-row-upt').click();
  await page.waitForURL('**/calculator/upt?tab=gpa');
});
