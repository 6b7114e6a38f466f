import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../devserver/fixtures/members';
import { checkInToday } from '../devserver/fixtures/rewards';
import { DEFAULT_WEB_ROOT, FAST_SCRYPT_COST, startDevServer, type DevServer } from '../devserver/server';

import { axeFindings } from './axe';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export interface E2eContext {
  page: Page;
  server: DevServer;
  /** Console errors and uncaught page errors, in the order they happened. */
  consoleErrors: string[];
  /**
   * What the content security policy refused, in any page of the test (popups
   * too). Every test fails when it is not empty at the end; a test that provokes
   * a refusal on purpose takes it out.
   */
  cspViolations: string[];
}

const ARTIFACTS = path.join(__dirname, 'artifacts');
const TEST_TIMEOUT_MS = 60_000;

interface Shared {
  server: DevServer;
  browser: Browser;
}

let shared: Promise<Shared> | undefined;

/** The devserver's time: the system's, unless a test fixed it (`fixTime`); each test starts on the system's. */
let fixedNow: number | null = null;
const e2eClock = { now: () => fixedNow ?? Date.now() };

async function start(): Promise<Shared> {
  if (!existsSync(path.join(DEFAULT_WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run npm run build:web first.');
  }
  const executablePath = findChromium();
  const server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, clock: e2eClock, devRoutes: true });
  try {
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    return { server, browser };
  } catch (failure) {
    await server.close();
    throw failure;
  }
}

// One devserver and one browser for all tests of the process, started by the first test.
after(async () => {
  const running = await shared?.catch(() => undefined);
  await running?.browser.close();
  await running?.server.close();
});

async function saveScreenshot(page: Page, name: string): Promise<void> {
  const file = path.join(ARTIFACTS, `${name.replace(/[^\w-]+/g, '-')}.png`);
  try {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: file, fullPage: true });
    console.error(`Screenshot of the failure: ${path.relative(process.cwd(), file)}`);
  } catch (failure) {
    console.error(`No screenshot of the failure: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
}

const CSP_REPORT = '__vdCspViolation';

/** Collects the policy's refusals of every page of the context, as they happen. */
async function watchCspViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding(CSP_REPORT, (_source, text: string) => violations.push(text));
  await context.addInitScript((report) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const where = `${event.sourceFile || event.documentURI}:${event.lineNumber}`;
      const send = (window as unknown as Record<string, (text: string) => void>)[report];
      send?.(`${event.effectiveDirective} refused ${event.blockedURI || 'a source'} at ${where}`);
    });
  }, CSP_REPORT);
  return violations;
}

/** The device's note that the app has asked about push once on its own (the notifications' controller). */
const PUSH_ASKED_KEY = 'vd_push_asked';

/**
 * A browser test: fresh devserver state and a fresh 390×844 browser context;
 * a failure leaves a full-page screenshot in e2e/artifacts/. No page of the test
 * may break the web build's content security policy. The app's one-time
 * "Allow notifications?" question after sign-in is taken as already asked,
 * unless `pushPrompt` leaves it to show. With `camera`, the page may use
 * Chromium's made-up camera; without it, asking for the camera is refused.
 */
export function e2eTest(
  name: string,
  body: (context: E2eContext) => Promise<void>,
  { timeoutMs = TEST_TIMEOUT_MS, pushPrompt = false, camera = false } = {},
): void {
  test(name, { timeout: timeoutMs }, async () => {
    shared ??= start();
    const { server, browser } = await shared;
    fixedNow = null;
    server.reset();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: camera ? ['camera'] : [] });
    try {
      const cspViolations = await watchCspViolations(context);
      if (!pushPrompt) {
        await context.addInitScript((key) => {
          try {
            if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, 'true');
          } catch {
            // A blank page before the first visit has no storage of its own.
          }
        }, PUSH_ASKED_KEY);
      }
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      page.on('pageerror', (error) => consoleErrors.push(error.stack ?? error.message));
      try {
        await body({ page, server, consoleErrors, cspViolations });
        assert.deepEqual(cspViolations, [], 'the content security policy refused something');
      } catch (failure) {
        await saveScreenshot(page, name);
        throw failure;
      }
    } finally {
      await context.close();
    }
  });
}

/**
 * Fixes the time at `at` (epoch milliseconds) for the devserver, whose seed
 * starts again around it, and for the page, whose timers keep running. Call
 * it before signing in. The page's clock then stands still, and a move timed
 * by it (a sheet's slide, the theme's cross-fade) would never end: the page
 * runs without motion, so each one ends at once.
 */
export async function fixTime(page: Page, server: DevServer, at: number): Promise<void> {
  fixedNow = at;
  server.reset();
  await page.clock.setFixedTime(at);
  await page.emulateMedia({ reducedMotion: 'reduce' });
}

/**
 * Moves the fixed time on to `at` for the devserver and the page, leaving the
 * state seeded around the time `fixTime` fixed: a later day of the same term.
 */
export async function moveTime(page: Page, at: number): Promise<void> {
  fixedNow = at;
  await page.clock.setFixedTime(at);
}

/**
 * Runs `start` (a visit or a reload) and waits until the app's own start-up
 * request, the configuration, has been answered in full.
 */
export async function started(page: Page, start: () => Promise<unknown>): Promise<void> {
  const [configuration] = await Promise.all([
    page.waitForResponse((response) => new URL(response.url()).pathname === '/api/app-config'),
    start(),
  ]);
  await configuration.finished();
}

/** Lets the page draw `count` frames: what the app put off to its next frame has then run. */
export async function frames(page: Page, count: number): Promise<void> {
  // No named helpers in here: the test's compiler would name them with a function the page lacks.
  await page.evaluate(async (left) => {
    for (let frame = 0; frame < left; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** Fills the login form of the page already on "/login" and submits it. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * A member the test made (by registering) has today's check-in open, which the
 * app offers over the tabs a moment after they show: done today, as every
 * seeded member's is, so it stays out of the way of what the test is about.
 */
export function checkedInToday(server: DevServer, email: string): void {
  const member = server.state.members.find((candidate) => candidate.email === email);
  if (!member) throw new Error(`No member ${email}`);
  checkInToday(server.state.rewards, member, e2eClock.now());
}

/** Signs a seeded member in from "/login" and waits for the feed. */
export async function signIn(page: Page, server: DevServer, memberId: number): Promise<void> {
  const member = server.state.members.find((m) => m.id === memberId);
  if (!member) throw new Error(`No seeded member ${memberId}`);
  await page.goto(`${server.url}/login`);
  await submitLogin(page, member.email, DEMO_PASSWORD);
  await page.waitForURL('**/feed');
}

/** The colour scheme and motion the page has now, as its media queries answer. */
async function mediaNow(page: Page): Promise<{ colorScheme: 'light' | 'dark'; reducedMotion: 'reduce' | 'no-preference' }> {
  return page.evaluate(() => ({
    colorScheme: matchMedia('(prefers-color-scheme: dark)').matches ? ('dark' as const) : ('light' as const),
    reducedMotion: matchMedia('(prefers-reduced-motion: reduce)').matches ? ('reduce' as const) : ('no-preference' as const),
  }));
}

/**
 * No accessibility findings in either theme, with a screenshot of each in
 * e2e/artifacts; the page is left in the theme and motion it had.
 */
export async function cleanInBothThemes(page: Page, where: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const before = await mediaNow(page);
  for (const colorScheme of ['light', 'dark'] as const) {
    // Without motion the theme changes at once, so nothing is checked or shot half faded.
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await frames(page, 3);
    assert.deepEqual(await axeFindings(page), [], `accessibility findings on ${where} (${colorScheme})`);
    await page.screenshot({ path: path.join(ARTIFACTS, `${where}-${colorScheme}.png`) });
  }
  // The theme goes back while motion is still off, so no cross-fade is left running over what the test does next.
  await page.emulateMedia({ colorScheme: before.colorScheme });
  await frames(page, 3);
  await page.emulateMedia({ reducedMotion: before.reducedMotion });
}

/** A screenshot of the page on the narrowest phone, still (so not caught in a theme's fade), then back to the test's size and motion. */
export async function narrowShot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const { reducedMotion } = await mediaNow(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 320, height: 640 });
  await frames(page, 3);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}-320.png`) });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion });
}
