import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { axeFindings } from './axe';
import { e2eTest, frames, signIn } from './harness';

const ROWS = 100;

async function courseCount(page: Page): Promise<number> {
  const caption = await page.getByText(/^THIS SEMESTER · \d+ COURSES?$/).textContent();
  return Number(/(\d+)/.exec(caption ?? '')?.[1]);
}

const codeOf = (page: Page, n: number) => page.getByLabel(`Course ${n} code or name`, { exact: true });

/** Scrolls up from the foot of the table, a little at a time, until course `n` is drawn. */
async function scrollUpTo(page: Page, n: number): Promise<void> {
  await page.getByTestId('add-course').scrollIntoViewIfNeeded();
  const box = await page.getByTestId('add-course').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y - 40);
  while ((await codeOf(page, n).count()) === 0) {
    await page.mouse.wheel(0, -150);
    await frames(page, 3);
  }
  await codeOf(page, n).scrollIntoViewIfNeeded();
}
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

e2eTest('a long GPA table keeps what was typed far down it, and Tab walks its rows in order', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
  await page.getByTestId('add-course').waitFor();
  while ((await courseCount(page)) < ROWS) await page.getByTestId('add-course').click();
  await page.getByText(`THIS SEMESTER · ${ROWS} COURSES`).waitFor();

  // Far down the table, course 90 is typed into once it is scrolled to.
  await scrollUpTo(page, 90);
  await codeOf(page, 90).fill('LONG090');
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on a long table');

  // Tab from course 90's last control goes on to course 91, and back again.
  await page.getByRole('button', { name: 'Remove course 90' }).focus();
  await page.keyboard.press('Tab');
  assert.equal(await focusedLabel(page), 'Course 91 code or name');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedLabel(page), 'Remove course 90');

  // Scrolled to the top, the rows down there are no longer drawn but the focused one keeps the focus...
  await page.getByTestId('standing-band').scrollIntoViewIfNeeded();
  await codeOf(page, 95).waitFor({ state: 'detached' });
  assert.equal(await focusedLabel(page), 'Remove course 90');
  assert.ok((await page.getByLabel(/^Course \d+ code or name$/).count()) < ROWS, 'every row is drawn at the top of the table');

  // ...and scrolled back, course 90 has what was typed.
  await page.getByRole('button', { name: 'Remove course 90' }).blur();
  await scrollUpTo(page, 90);
  assert.equal(await codeOf(page, 90).inputValue(), 'LONG090');
  assert.deepEqual(consoleErrors, []);
});
