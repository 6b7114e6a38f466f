/*
 * Takes a result slip through the scan sheet into the GPA calculator, once in each theme, then
 * checks the floating scan button of the predictor on its own. The main test moves through
 * picking, uploading, reading, checking and filling in, and holds the short stages open by
 * throttling the browser's uploads and delaying the server's answer. Accessibility checks and
 * screenshots are taken between the stages, after waits that show the sheet is in place. The
 * figures at the end follow from the choices made on the way: one subject left out and one grade
 * changed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { axeFindings } from './axe';
import { e2eTest, signIn } from './harness';

const ARTIFACTS = path.join(__dirname, 'artifacts');
// Any real picture will do: the local API answers by the file's name ("slip" is the GPA slip).
const PICTURE = readFileSync(path.join(__dirname, '..', 'assets', 'uni-logos', 'uvesta.png'));
const SCAN = '/calculator/ocr-scan';

/**
 * Creating the folder recursively is no error when it already exists. A second shot under the same
 * name replaces the first, which is why the callers put the theme into the name.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

async function noFindings(page: Page, where: string): Promise<void> {
  assert.deepEqual(await axeFindings(page), [], `accessibility findings on ${where}`);
}

/** Waits until the sheet holding `testId` has slid all the way in. */
async function settledInView(page: Page, testId: string): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so the id is
  // handed over as an argument. An element that isn't there yet gives no box, which counts as not
  // settled and keeps the wait going.
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    // Only the lower edge is compared. In a window 844 high, a bottom at 900 is still sliding in
    // and one at 844 has arrived.
    return box !== undefined && box.bottom <= window.innerHeight;
  }, testId);
}

/** The browser sends uploads at `bytesPerSecond`, or at full speed again with -1. */
async function throttleUploads(page: Page, bytesPerSecond: number): Promise<void> {
  // The DevTools protocol is spoken by Chromium browsers only, so a test that calls this can't run
  // in Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

for (const mode of ['light', 'dark'] as const) {
  e2eTest(`a student scans a result slip into the GPA calculator (${mode} theme)`, async ({ page, server }) => {
    await page.emulateMedia({ colorScheme: mode });
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, server, DEMO_MEMBER_ID);

    // The route asks for a scan: the sheet opens on arrival.
    await page.goto(`${server.url}/calculator/uvesta?scan=1`);
    const sheet = page.getByTestId('vd-sheet');
    await sheet.getByText('Scan your result slip').waitFor();
    await sheet.getByText('Tap to choose an image').waitFor();
    await settledInView(page, 'ocr-cancel');
    await noFindings(page, 'the scan sheet');
    await shoot(page, `ocr-pick-${mode}`);

    // The wait for the chooser is started before the click that opens it; started afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose an image from your gallery' }).click();
    await (await chooser).setFiles({ name: 'gpa-slip.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByTestId('ocr-preview-image').waitFor();
    await shoot(page, `ocr-picked-${mode}`);

    // Slow enough to watch the upload, and the server takes its time reading.
    await throttleUploads(page, 4 * 1024);
    // Set before the scan is started, so that the request meets the delay. The 1.5 seconds leave
    // time to see the reading stage and take its picture.
    server.force(SCAN, { delayMs: 1500 });
    await page.getByTestId('ocr-scan').click();
    const bar = page.getByRole('progressbar', { name: 'Uploading' });
    // Strictly between 0 and 100 means the upload was caught midway. With no bar on the page the
    // value is NaN, with no attribute it is 0, and both keep the wait going.
    await page.waitForFunction(() => {
      const now = Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'));
      return now > 0 && now < 100;
    });
    assert.match((await page.getByTestId('ocr-scan').textContent()) ?? '', /Uploading…/);
    assert.equal(await bar.count(), 1);
    await shoot(page, `ocr-uploading-${mode}`);
    // The rest of the picture now goes at full speed, so the reading stage isn't held up by the
    // slow link.
    await throttleUploads(page, -1);
    await page.getByRole('progressbar', { name: 'Reading your slip' }).waitFor();
    assert.match((await page.getByTestId('ocr-scan').textContent()) ?? '', /Reading your slip…/);
    await shoot(page, `ocr-reading-${mode}`);

    // The review: tick, fix, then fill.
    await sheet.getByText('Check what we read').waitFor();
    await sheet.getByText('3 subjects found').waitFor();
    await sheet.getByText('Also read from the slip:').waitFor();
    await noFindings(page, 'the scan review');
    await shoot(page, `ocr-review-${mode}`);

    // The click unticks one of the three subjects found, so the button must go from three to two.
    await page.getByRole('checkbox', { name: 'Include SKIK2133 Computer Networks' }).click();
    await sheet.getByRole('button', { name: 'Fill in 2 subjects' }).waitFor();
    await page.getByRole('button', { name: 'Edit LMCR1012 Hubungan Etnik' }).click();
    // Two sheets are open now under the same test id, and the later one in the page is the one for
    // editing. The locator is looked up again at each use, so it may be made before that sheet is
    // drawn.
    const fix = page.getByTestId('vd-sheet').last();
    await fix.getByText('Fix this subject').waitFor();
    await settledInView(page, 'ocr-edit-remove');
    await noFindings(page, 'the fix sheet');
    await shoot(page, `ocr-fix-${mode}`);
    // Typed in lower case on purpose: the list must show the grade as B+ after saving.
    await page.getByTestId('ocr-edit-grade').fill('b+');
    await page.getByTestId('ocr-edit-save').click();
    await page.getByTestId('ocr-found-2-grade').getByText('B+').waitFor();

    await page.getByRole('button', { name: 'Fill in 2 subjects' }).click();
    await page.getByText('2 subjects filled in').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const codes = page.locator('[data-testid^="gpa-row-"][data-testid$="-code"]');
    // This reads the fields once without waiting, so it comes after the sheet has gone. The value
    // property holds what a field contains now, which its HTML attribute need not.
    const filled = await codes.evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
    assert.deepEqual(filled, ['SKIK2123 Data Structures and Algorithms', 'LMCR1012 Hubungan Etnik']);
    // A- on 3 credits and B+ on 2: (11.01 + 6.66) / 5 = 3.534.
    assert.equal(await page.getByTestId('semester-gpa').textContent(), '3.53 / 4.00');
    await shoot(page, `ocr-filled-${mode}`);

    // Switching tools does not ask for the scan again.
    await page.getByTestId('grade-tool-predict').click();
    await page.getByTestId('grade-tool-gpa').click();
    // A count doesn't wait, and zero sheets would also be true before the tool is drawn. Waiting
    // for a code field first makes the check below mean something.
    await codes.first().waitFor();
    assert.equal(await page.getByTestId('vd-sheet').count(), 0);
  });
}

e2eTest('the floating scan button shows its label and opens the scan for its tool', async ({ page, server }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/calculator/uvesta?tab=predict`);
  const button = page.getByRole('button', { name: 'Scan a result slip to fill the predictor' });
  await button.waitFor();
  // Drawn where it is laid out, not clipped away by the fold: no clipping box around the
  // words cuts them.
  const label = page.getByText('Scan Marks');
  // Playwright calls an element visible when it has a box and isn't hidden by style, even if an
  // ancestor cuts it off. The clipping is therefore worked out here from the boxes themselves.
  await page.waitForFunction(() => {
    // Every ancestor of the words has the same text content, so the search asks for a div without
    // child elements.
    const text = [...document.querySelectorAll('div')].find((node) => node.textContent === 'Scan Marks' && node.children.length === 0);
    if (!text) return false;
    const own = text.getBoundingClientRect();
    let shown = { top: own.top, bottom: own.bottom, left: own.left, right: own.right };
    // Going up to the root, the visible part shrinks to its overlap with each ancestor that clips.
    // Words from 100 to 120 in a box ending at 110 keep 10 of their 20 pixels and fail.
    for (let node = text.parentElement; node; node = node.parentElement) {
      // An ancestor with visible overflow cuts nothing off, so its box must not narrow the result.
      if (getComputedStyle(node).overflow === 'visible') continue;
      const clip = node.getBoundingClientRect();
      shown = {
        top: Math.max(shown.top, clip.top),
        bottom: Math.min(shown.bottom, clip.bottom),
        left: Math.max(shown.left, clip.left),
        right: Math.min(shown.right, clip.right),
      };
    }
    // Half a pixel is allowed for fractional layout. The height must be above zero, since an empty
    // box would otherwise pass both comparisons.
    return own.height > 0 && shown.bottom - shown.top >= own.height - 0.5 && shown.right - shown.left >= own.width - 0.5;
  });
  assert.equal(await label.count(), 1);

  await button.click();
  await page.getByTestId('vd-sheet').getByText('A photo or screenshot fills the predictor.').waitFor();
  await page.getByTestId('ocr-cancel').click();
  await page.getByTestId('vd-sheet').waitFor({ state: 'detached' });
});
