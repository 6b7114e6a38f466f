import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2eTest, frames, started } from './harness';

const DARK_BACKGROUND = 'rgb(20, 17, 14)';
const LIGHT_BACKGROUND = 'rgb(243, 239, 229)';

/** Stores the theme mode as the app would have, and records how long the theme cross-fade covers the page. */
async function startWithStoredMode(page: Page, mode: string): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem('theme_mode', stored);
    const fades: { added: number; removed?: number }[] = [];
    Object.assign(window, { vdFades: fades });
    new MutationObserver(() => {
      const cover = document.querySelector('[data-testid="vd-theme-fade"]');
      const open = fades.at(-1);
      if (cover && (!open || open.removed !== undefined)) fades.push({ added: performance.now() });
      if (!cover && open && open.removed === undefined) open.removed = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, mode);
}

const rootBackground = (page: Page) =>
  page.locator('[data-testid="vd-theme-root"]').evaluate((root) => getComputedStyle(root).backgroundColor);

interface Fade {
  added: number;
  removed?: number;
}

/** How long each cross-fade so far covered the page, in ms; a cover still up counts until now. */
function fadeDurations(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as { vdFades: Fade[] }).vdFades.map((f) => (f.removed ?? performance.now()) - f.added),
  );
}

async function fadesOver(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const fades = (window as unknown as { vdFades: Fade[] }).vdFades;
    return fades.length > 0 && fades.every((fade) => fade.removed !== undefined);
  });
}

e2eTest('with "theme_mode" stored as dark, the app starts dark on a light device', async (context) => {
  const { page, server, consoleErrors } = context;
  await page.emulateMedia({ colorScheme: 'light' });
  await startWithStoredMode(page, 'dark');
  await page.goto(server.url);

  await page.waitForFunction(
    (dark) => {
      const root = document.querySelector('[data-testid="vd-theme-root"]');
      return root !== null && getComputedStyle(root).backgroundColor === dark;
    },
    DARK_BACKGROUND,
  );
  assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), DARK_BACKGROUND);
  // The switch from the device's light theme is cross-faded, all 200 ms of it after the cover is drawn.
  await fadesOver(page);
  const [fade] = await fadeDurations(page);
  assert.ok(fade !== undefined && fade >= 200, `the cross-fade lasted ${fade} ms`);
  assert.deepEqual(consoleErrors, []);
});

e2eTest('a stored mode the app does not know leaves the device theme', async ({ page, server }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await startWithStoredMode(page, 'sepia');
  // The stored mode is read before the start's configuration and sign-in state are in.
  await started(page, () => page.goto(server.url));
  await page.getByText('Welcome to Vardok').waitFor();

  assert.equal(await rootBackground(page), DARK_BACKGROUND);
});

e2eTest('under reduced motion the switch to the stored theme jumps', async ({ page, server }) => {
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await startWithStoredMode(page, 'light');
  await page.goto(server.url);

  // The switch paints the page, then its effect colours the document body and
  // starts the cover's fade.
  await page.waitForFunction(
    (light) => {
      const root = document.querySelector('[data-testid="vd-theme-root"]');
      const body = getComputedStyle(document.body).backgroundColor;
      return root !== null && getComputedStyle(root).backgroundColor === light && body === light;
    },
    LIGHT_BACKGROUND,
  );
  // A jump may leave no cover on the page at all; one that shows must go within a frame or two.
  await frames(page, 2);
  await page.waitForFunction(() => document.querySelector('[data-testid="vd-theme-fade"]') === null);
  const durations = await fadeDurations(page);
  assert.ok(
    durations.every((ms) => ms < 80),
    `the cover stayed ${durations.join(', ')} ms`,
  );
});
