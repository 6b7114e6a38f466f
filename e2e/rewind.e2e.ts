/*
 * Three browser tests cover the Rewind: building, playing and sharing it, playing it under reduced
 * motion in the dark theme, and opening one that does not exist. Request listeners are set up
 * before the actions they watch, so the tests can count builds, font loads and repeated questions.
 * The first test taps through the story, measuring the texts and taking a picture of each newly
 * met page, and ends back at the records. The second takes a fixed route to the last page.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import { decodePng, type DecodedPng } from '../src/platform/png-pixels';

import { cleanInBothThemes, e2eTest, signIn } from './harness';

const ARTIFACTS = path.join(__dirname, 'artifacts');
/**
 * Tested against request URLs, to tell when the player's typefaces are fetched.
 */
const FACES = /anton|archivo/i;

function pixel(png: DecodedPng, x: number, y: number): string {
  // Rows of four-byte pixels: in a picture 1080 wide, pixel (8, 200) starts at byte (200 * 1080 +
  // 8) * 4 = 864032.
  const at = (y * png.width + x) * 4;
  return Array.from(png.rgba.subarray(at, at + 3), (channel) => channel.toString(16).padStart(2, '0')).join('');
}

async function shoot(page: Page, name: string): Promise<void> {
  // recursive also makes this succeed when the folder is already there, so callers need no order
  // among themselves.
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Waits until the page on the stage has faded fully in. */
const faded = (page: Page) =>
  page.waitForFunction(() => {
    const fade = document.querySelector('[data-testid="rewind-page-fade"]');
    // The computed opacity is a string. While no page is mounted the answer is false and the wait
    // goes on.
    return fade !== null && getComputedStyle(fade).opacity === '1';
  });

// The one text the pages clip by design: a fixed-size line wider than its box.
const CLIPPED_BY_DESIGN = /^DIRECTIONS, NOT PREDICTIONS/;

/** The texts on the stage's page that run past their box. */
const overflowing = (page: Page) =>
  page.evaluate(() => {
    const stage = document.querySelector('[data-testid="rewind-page-fade"]');
    const over: string[] = [];
    let boxes = 0;
    for (const box of stage?.querySelectorAll('div') ?? []) {
      const style = getComputedStyle(box);
      // A fitted text sits in an absolutely placed div that hides its overflow; other divs are
      // passed over.
      if (style.position !== 'absolute' || style.overflow !== 'hidden') continue;
      const text = box.lastElementChild;
      // The last child must hold plain text. One with elements inside is a container whose size
      // says nothing about a single text.
      if (!(text instanceof HTMLElement) || text.childElementCount > 0 || !text.textContent) continue;
      // Counted so that the caller can tell "nothing runs over" from "nothing was found to
      // measure".
      boxes += 1;
      // One pixel of slack absorbs rounding: in a box 300 wide, a scrollWidth of 301 passes and
      // 302 is reported. The text goes into the list so a failure names it.
      if (text.scrollWidth > box.clientWidth + 1 || text.offsetHeight > box.clientHeight + 1) over.push(text.textContent);
    }
    return { boxes, over };
  });

/** The id of the page on the stage now. */
const pageOnStage = (page: Page) =>
  page.locator('[data-testid="rewind-page-fade"] > [data-testid^="rewind-page-"]').getAttribute('data-testid');

e2eTest('the demo member builds the free Rewind from the records screen, plays it through and shares a page', async (context) => {
  const { page, server, consoleErrors } = context;
  const faces: string[] = [];
  page.on('request', (request) => {
    // Listening from before sign-in makes the empty list below cover the records screen too.
    if (FACES.test(request.url())) faces.push(request.url());
  });
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/records`);
  await page.getByTestId('records-rewind').waitFor();
  assert.deepEqual(faces, [], 'the Rewind faces are not loaded before the player opens');

  await page.getByTestId('records-rewind').click();
  await page.getByText('Yes, that is all of it').waitFor();
  await cleanInBothThemes(page, 'rewind-sheet');
  await page.getByText('Yes, that is all of it').click();
  const builds: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/rewind')) builds.push(request.url());
  });
  // Two quick clicks, as an impatient user makes them; the listener above must see a single build
  // request.
  await page.getByTestId('rewind-entry-build').dblclick();
  await page.waitForURL(/\/rewind\/\d+$/);
  assert.equal(builds.length, 1, 'one build for a double tap');
  await page.getByTestId('rewind-page-cover').waitFor();
  assert.ok(faces.length > 0, 'the faces load with the player');
  await cleanInBothThemes(page, 'rewind-cover');

  // Six seconds on, the next page follows by itself.
  await page.getByTestId('rewind-page-banked').waitFor({ timeout: 9000 });
  await page.getByTestId('rewind-back-zone').click();
  await page.getByTestId('rewind-page-cover').waitFor();
  await page.getByTestId('rewind-forward-zone').click();
  await page.getByTestId('rewind-page-banked').waitFor();
  await faded(page);

  // Headless Chromium has no share sheet for files, so the picture is downloaded.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('rewind-share').click()]);
  assert.equal(download.suggestedFilename(), 'vardok-rewind-2.png');
  await page.getByText('Picture saved to your downloads.').waitFor();
  // The button offering Play shows the player paused after the share, so the banked page is still
  // on the stage for the picture taken below.
  await page.getByRole('button', { name: 'Play' }).waitFor();
  const file = path.join(ARTIFACTS, 'rewind-banked-shared.png');
  mkdirSync(ARTIFACTS, { recursive: true });
  await download.saveAs(file);
  const png = decodePng(new Uint8Array(readFileSync(file)));
  assert.deepEqual([png.width, png.height], [1080, 1920]);
  // The rust page, its ink band at 452 and the ink footer band; the player's chrome is not in it.
  assert.equal(pixel(png, 8, 200), 'b14d2d');
  // Positions on the page are doubled in the picture: 458 is row 916, just inside the band that
  // starts at 452, or row 904.
  assert.equal(pixel(png, 8, 2 * 458), '17130f');
  assert.equal(pixel(png, 1070, 10), 'b14d2d');

  // Through every page to the end, which goes back to the records.
  const seen = ['cover', 'banked'];
  await shoot(page, 'rewind-banked-light');
  // Each round taps forward once. The loop ends when the address is the records page, or when no
  // page is on the stage because the player has already gone; the wait after the loop covers an
  // address that changes a moment later.
  for (;;) {
    await page.getByTestId('rewind-forward-zone').click();
    if (/\/records$/.test(page.url())) break;
    const id = await pageOnStage(page);
    if (id === null) break;
    const name = id.replace('rewind-page-', '');
    // A page met before is not measured or shot again; the loop simply taps on. Since cover and
    // banked are in the list from the start, they are not measured here.
    if (seen.includes(name)) continue;
    seen.push(name);
    await faded(page);
    await shoot(page, `rewind-${name}-light`);
    const { boxes, over } = await overflowing(page);
    // Guards the next check, which would pass without meaning if the selector found no fitted
    // texts.
    assert.ok(boxes >= 3, `the fitted texts of ${name} are found (${boxes})`);
    assert.deepEqual(over.filter((text) => !CLIPPED_BY_DESIGN.test(text)), [], `texts past their box on ${name}`);
  }
  await page.waitForURL(/\/records$/);
  assert.ok(seen.includes('the-card'), `the story ends on the card: ${seen.join(', ')}`);
  assert.ok(seen.length >= 10, `the story played its pages: ${seen.join(', ')}`);
  assert.deepEqual(consoleErrors, []);
});

e2eTest('under reduced motion the player waits for taps; its pages in the dark theme', async (context) => {
  const { page, server, consoleErrors } = context;
  await signIn(page, server, DEMO_MEMBER_ID);
  // Set before the records page is loaded, so the player opens with both preferences in force.
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await page.goto(`${server.url}/records`);
  await page.getByTestId('records-rewind').click();
  await page.getByText('Yes, that is all of it').click();
  await page.getByTestId('rewind-entry-build').click();
  await page.waitForURL(/\/rewind\/\d+$/);
  await page.getByTestId('rewind-page-cover').waitFor();
  // Reduced motion: no clock, the current bar stands full and pages change only by tapping.
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  // The bar is compared with its own track, so the check holds at any screen width.
  const barFull = await page
    .getByTestId('rewind-progress-current')
    .evaluate((bar) => bar.getBoundingClientRect().width === bar.parentElement?.getBoundingClientRect().width);
  assert.equal(barFull, true);
  // The order is the story's own: each tap must bring exactly the next page, starting from the
  // cover.
  for (const id of ['banked', 'grades', 'best-subject', 'the-number', 'the-line', 'what-it-moved']) {
    await page.getByTestId('rewind-forward-zone').click();
    await page.getByTestId(`rewind-page-${id}`).waitFor();
    await shoot(page, `rewind-${id}-dark`);
  }
  const last = await page.getByTestId('rewind-progress').locator('> div').count();
  // There is one bar for each page, and the cover plus the six taps above make this page 7. With
  // 10 bars, i runs through 7, 8 and 9, and three taps reach page 10. One more would leave the
  // player.
  for (let i = 7; i < last; i += 1) await page.getByTestId('rewind-forward-zone').click();
  await page.getByTestId('rewind-page-the-card').waitFor();
  await shoot(page, 'rewind-the-card-dark');
  assert.deepEqual(consoleErrors, []);
});

e2eTest('a Rewind that is not there says so from the first answer, not as a connection fault', async ({ page, server }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    // The exact pathname counts calls to the endpoint and leaves out the page's own address,
    // /rewind/999.
    if (new URL(request.url()).pathname === '/api/rewind/999') asked.push(request.url());
  });
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/rewind/999`);
  await page.getByRole('heading', { name: 'This Rewind could not be found.' }).waitFor();
  // The query goes on asking as every query does (ten times over seconds); the page did not wait for that.
  assert.ok(asked.length >= 1 && asked.length < 11, `asked ${asked.length} times`);
  assert.equal(await page.getByText(/connection/i).count(), 0);
  await cleanInBothThemes(page, 'rewind-not-found');
});
