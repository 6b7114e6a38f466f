import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../devserver/fixtures/members';
import { DEFAULT_WEB_ROOT, startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

import {
  firstScreenScript,
  KEYSTROKE_PROBE_SCRIPT,
  KEYSTROKE_READ_SCRIPT,
  SNAPSHOT_SCRIPT,
  type KeystrokeSample,
  type LoadSnapshot,
  type ScreenMarker,
} from './page-scripts';
import { formatTable, spread, type TableRow } from './stats';

const RESULTS = path.join(__dirname, 'results');
const VIEWPORT = { width: 390, height: 844 };
const SCREEN_TIMEOUT_MS = 30_000;
/** Requests that start after the screen is shown still land in resource timing: wait for them. */
const SETTLE_MS = 750;

const CALCULATOR_PATH = '/calculator/uvesta?tab=gpa';
const CALCULATOR_ROWS = 30;

const BUDGET_JS_BYTES = 3_000_000;
const BUDGET_KEYSTROKE_MS = 16;
const ALLOWED_API = {
  signedOut: ['/api/app-config'],
  signedIn: ['/api/auth/me', '/api/app-config'],
} as const;

const LOGIN_MARKER: ScreenMarker = { path: '/login', text: 'Welcome to Vardok' };
// The feed is still to come: its stand-in page shows this line.
const FEED_MARKER: ScreenMarker = { path: '/feed', text: 'This page is not available yet.' };

function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number, not ${raw}.`);
  return value;
}

interface LoadResult extends LoadSnapshot {
  jsBytes: number;
}

type Mode = keyof typeof ALLOWED_API;

async function signInThroughForm(page: Page, server: DevServer): Promise<void> {
  await page.goto(`${server.url}/login`);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/feed', { timeout: SCREEN_TIMEOUT_MS });
}

/** One cold load of "/" in a fresh context with the HTTP cache off; signed in first through the form when asked. */
async function coldLoad(browser: Browser, server: DevServer, mode: Mode): Promise<LoadResult> {
  server.reset();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (mode === 'signedIn') await signInThroughForm(page, server);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript({ content: firstScreenScript(mode === 'signedIn' ? FEED_MARKER : LOGIN_MARKER) });
    await page.goto(`${server.url}/`);
    await page.waitForFunction('window.__benchShownAt !== null', undefined, { timeout: SCREEN_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    const snapshot = await page.evaluate<LoadSnapshot>(SNAPSHOT_SCRIPT);
    return { ...snapshot, jsBytes: snapshot.scripts.reduce((sum, script) => sum + script.bytes, 0) };
  } finally {
    await context.close();
  }
}

async function pickGrade(page: Page, rowId: number, option: string): Promise<void> {
  await page.getByTestId(`gpa-row-${rowId}-grade`).click();
  await page.locator(`[data-testid^="grade-option-${option}"]`).first().click();
  await page.getByTestId('vd-sheet').waitFor({ state: 'detached' });
}

async function rowIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="gpa-row-"][data-testid$="-code"]')
    .evaluateAll((fields) => fields.map((field) => field.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(/^gpa-row-(\d+)-code$/.exec(id)?.[1])).filter((id) => Number.isInteger(id));
}

interface KeystrokeResult {
  /** Keydown to the GPA text changing in the page. */
  toText: number[];
  /** Keydown to the frame after that change. */
  toFrame: number[];
  gpaValues: string[];
}

/**
 * 30 graded rows; the first one (an F among A's) has its credits stepped up and
 * down from the keyboard, so every keystroke moves the GPA.
 */
async function keystrokes(context: BrowserContext, server: DevServer, count: number): Promise<KeystrokeResult> {
  server.reset();
  const page = await context.newPage();
  await signInThroughForm(page, server);
  await page.goto(`${server.url}${CALCULATOR_PATH}`);
  await page.getByTestId('add-course').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  while ((await rowIds(page)).length < CALCULATOR_ROWS) await page.getByTestId('add-course').click();
  const ids = await rowIds(page);
  if (ids.length !== CALCULATOR_ROWS) throw new Error(`Expected ${CALCULATOR_ROWS} rows, found ${ids.length}.`);
  const [first, ...rest] = ids;
  if (first === undefined) throw new Error('No rows on the calculator.');
  await pickGrade(page, first, 'F:');
  for (const id of rest) await pickGrade(page, id, 'A:');

  await page.evaluate(KEYSTROKE_PROBE_SCRIPT);
  const result: KeystrokeResult = { toText: [], toFrame: [], gpaValues: [] };
  for (let stroke = 0; stroke < count; stroke += 1) {
    const button = page.getByTestId(`gpa-row-${first}-credits-${stroke % 2 === 0 ? 'plus' : 'minus'}`);
    await button.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction('window.__benchFrameAt !== null', undefined, { timeout: 5_000 });
    const sample = await page.evaluate<KeystrokeSample>(KEYSTROKE_READ_SCRIPT);
    result.toText.push(sample.shownAt - sample.keyAt);
    result.toFrame.push(sample.frameAt - sample.keyAt);
    result.gpaValues.push(sample.gpa ?? '');
  }
  await page.close();
  return result;
}

function apiVerdict(loads: readonly LoadResult[], mode: Mode): { pass: boolean; extra: string[] } {
  const allowed: readonly string[] = ALLOWED_API[mode];
  const extra = [...new Set(loads.flatMap((load) => load.api.map((entry) => entry.path)))].filter(
    (name) => !allowed.includes(name),
  );
  return { pass: extra.length === 0, extra };
}

function loadRows(label: string, loads: readonly LoadResult[], mode: Mode): TableRow[] {
  const api = apiVerdict(loads, mode);
  const largestJs = Math.max(...loads.map((load) => load.jsBytes));
  return [
    { label: `${label}: first screen`, unit: 'ms', spread: spread(loads.map((load) => load.shownAt)) },
    {
      label: `${label}: JS before it`,
      unit: 'bytes',
      spread: spread(loads.map((load) => load.jsBytes)),
      budget: { text: `max ≤ ${BUDGET_JS_BYTES.toLocaleString('en-US')}`, pass: largestJs <= BUDGET_JS_BYTES },
    },
    {
      label: `${label}: API requests before it`,
      unit: 'count',
      spread: spread(loads.map((load) => load.api.length)),
      budget: { text: `only ${ALLOWED_API[mode].join(', ')}`, pass: api.pass },
    },
  ];
}

function describeLoad(label: string, load: LoadResult | undefined): string {
  if (!load) return '';
  const scripts = [...load.scripts].sort((a, b) => b.bytes - a.bytes);
  return [
    `${label} (first load): API ${load.api.map((entry) => entry.path).join(', ') || 'none'}`,
    ...scripts.map((script) => `  ${script.bytes.toLocaleString('en-US').padStart(11)}  ${script.name}`),
  ].join('\n');
}

async function main(): Promise<void> {
  if (!existsSync(path.join(DEFAULT_WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run npm run build:web first (npm run bench does).');
  }
  const loads = positiveInt('BENCH_LOADS', process.env.BENCH_LOADS, 5);
  const strokes = positiveInt('BENCH_KEYSTROKES', process.env.BENCH_KEYSTROKES, 50);
  const server = await startDevServer({ webRoot: DEFAULT_WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const signedOut: LoadResult[] = [];
    const signedIn: LoadResult[] = [];
    for (let round = 0; round < loads; round += 1) {
      signedOut.push(await coldLoad(browser, server, 'signedOut'));
      signedIn.push(await coldLoad(browser, server, 'signedIn'));
      console.log(`cold load ${round + 1}/${loads} done`);
    }
    const context = await browser.newContext({ viewport: VIEWPORT });
    const typing = await keystrokes(context, server, strokes).finally(() => context.close());
    const keyText = spread(typing.toText);

    const rows: TableRow[] = [
      ...loadRows('signed out "/login"', signedOut, 'signedOut'),
      ...loadRows('signed in "/feed"', signedIn, 'signedIn'),
      {
        label: `calculator ${CALCULATOR_ROWS} rows: keystroke → GPA text`,
        unit: 'ms',
        spread: keyText,
        budget: { text: `median ≤ ${BUDGET_KEYSTROKE_MS}`, pass: keyText.median <= BUDGET_KEYSTROKE_MS },
      },
      { label: `calculator ${CALCULATOR_ROWS} rows: keystroke → next frame`, unit: 'ms', spread: spread(typing.toFrame) },
    ];
    console.log(`\n${loads} cold loads each at ${VIEWPORT.width}×${VIEWPORT.height}, ${strokes} keystrokes\n`);
    console.log(formatTable(rows));
    console.log(`\n${describeLoad('signed out', signedOut[0])}\n\n${describeLoad('signed in', signedIn[0])}`);
    for (const [mode, list] of [['signedOut', signedOut], ['signedIn', signedIn]] as const) {
      const { extra } = apiVerdict(list, mode);
      if (extra.length > 0) console.log(`\n${mode}: requests outside the budget: ${extra.join(', ')}`);
    }

    mkdirSync(RESULTS, { recursive: true });
    const file = path.join(RESULTS, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    const report = {
      date: new Date().toISOString(),
      viewport: VIEWPORT,
      loads,
      keystrokes: strokes,
      table: rows,
      signedOut,
      signedIn,
      calculator: typing,
    };
    writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
    console.log(`\nResults: ${path.relative(process.cwd(), file)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? (failure.stack ?? failure.message) : String(failure));
  process.exitCode = 1;
});
