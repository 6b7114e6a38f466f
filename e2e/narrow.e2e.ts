import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, frames, signIn } from './harness';

// A small phone: 320 px wide, and short enough that floating buttons meet the first rows.
const SMALL_PHONE = { width: 320, height: 568 };

/**
 * The texts under `scope` that are drawn shorter than they are: ended early
 * (an ellipsis, a clamp) or running past the window's edge. Hidden copies kept
 * for measuring do not count.
 */
function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((element) => element instanceof HTMLElement && element.closest('[aria-hidden="true"]') === null)
        .filter((element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          const clipped = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
          return clipped || box.right > window.innerWidth + 0.5 || box.left < -0.5;
        })
        .map((element) => element.textContent ?? ''),
    ),
  );
}

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = [await boxOf(a), await boxOf(b)];
  return one.x < two.x + two.width && two.x < one.x + one.width && one.y < two.y + two.height && two.y < one.y + one.height;
}

/**
 * Scrolls the page's list until the control `target` stands level with the
 * floating `floating`, arriving from below as a member scrolling back up does
 * (a floating button that folds while the list goes down is open again then),
 * and tells whether a tap at the control's middle reaches it.
 */
async function reachableBeside(page: Page, target: string, floating: string): Promise<boolean> {
  const control = page.getByTestId(target);
  const scrollBy = (by: number) =>
    control.evaluate((element, delta) => {
      let list = element.parentElement;
      while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')) list = list.parentElement;
      if (list) list.scrollTop += delta;
    }, by);
  const level = async () => {
    const [box, floatingBox] = [await boxOf(control), await boxOf(page.getByTestId(floating))];
    return box.y + box.height / 2 - (floatingBox.y + floatingBox.height / 2);
  };
  await scrollBy((await level()) + 200);
  await frames(page, 3);
  await scrollBy(-200);
  await frames(page, 20);
  await scrollBy(await level());
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

async function noneCut(page: Page, where: string, selectors: readonly string[]): Promise<void> {
  for (const selector of selectors) {
    assert.deepEqual(await cutTexts(page.locator(selector)), [], `texts cut on ${where} (${selector})`);
  }
}

e2eTest('on a 320 px phone the tools, the calculator, the timetable week and the planner cut no title or label', async ({ page, server }) => {
  await page.setViewportSize(SMALL_PHONE);
  await signIn(page, server, DEMO_MEMBER_ID);

  await page.goto(`${server.url}/tools`);
  await page.getByTestId('tool-calculator').waitFor();
  await noneCut(page, 'the tools hub', ['header [role="heading"]', '[role="tablist"]']);
  await cleanInBothThemes(page, 'narrow-tools');

  await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
  await page.getByTestId('gpa-row-1-grade').waitFor();
  await noneCut(page, 'the calculator', ['header [role="heading"]', '[data-testid="grade-tools"]', '[data-testid="live-summary"]']);
  // Scrolled to where the floating scan button is, the first row's grade button is still in reach.
  assert.equal(await reachableBeside(page, 'gpa-row-1-grade', 'ocr-scan-button'), true);
  await cleanInBothThemes(page, 'narrow-calculator');
  await page.getByTestId('save-this-semester').scrollIntoViewIfNeeded();
  await noneCut(page, 'the GPA result', ['[data-testid="save-this-semester"]', '[data-testid="share-result"]']);

  await page.goto(`${server.url}/calculator/uvesta?tab=predict`);
  await page.locator('[data-testid^="pred-subject-"]').first().waitFor();
  await noneCut(page, 'the predictor', ['[data-testid="live-summary"]', '[data-testid^="pred-subject-"]']);
  await cleanInBothThemes(page, 'narrow-predictor');

  await page.goto(`${server.url}/timetable`);
  await page.getByTestId('mine-view-week').click();
  // Off the chip: the check is of the page at rest, not of a hovered chip.
  await page.mouse.move(1, 1);
  await page.getByTestId('week-grid-block').first().waitFor();
  await noneCut(page, 'the timetable week', ['header [role="heading"]', '[data-testid^="mine-view-"]']);
  await cleanInBothThemes(page, 'narrow-timetable-week');

  await page.goto(`${server.url}/planner`);
  const month = page.getByTestId('planner-month-title');
  await month.waitFor();
  await noneCut(page, 'the planner', ['[data-testid="planner-month-title"]', '[data-testid="planner-week-pill"]']);
  assert.equal(await overlap(month, page.getByTestId('planner-week-pill')), false, 'the week pill covers the month title');
  await cleanInBothThemes(page, 'narrow-planner');

  // A done deadline's page: its done button reads "Mark as not done" in full.
  await page.goto(`${server.url}/planner/item/3`);
  await page.getByTestId('detail-done').waitFor();
  await noneCut(page, 'the deadline page', ['[data-testid="detail-done"]', '[data-testid="detail-move"]']);
});
