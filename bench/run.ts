import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../devserver/fixtures/members';
import { DEFAULT_WEB_ROOT, FAST_SCRYPT_COST, startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

import { blankApp } from './blank-app';
import {
  entriesReportedScript,
  firstScreenScript,
  KEYSTROKE_PROBE_SCRIPT,
  KEYSTROKE_TAKE_SCRIPT,
  SNAPSHOT_SCRIPT,
  untilScript,
  type FileEntry,
  type KeystrokeTake,
  type LoadSnapshot,
  type ScreenMarker,
} from './page-scripts';
import { formatTable, spread, versus, type Spread, type TableRow } from './stats';

const RESULTS = path.join(__dirname, 'results');
const VIEWPORT = { width: 390, height: 844 };
const SCREEN_TIMEOUT_MS = 30_000;
/** Requests that start after the screen is shown still land in resource timing, and caches are written: wait for them. */
const SETTLE_MS = 750;

const LOADS = ['cold', 'second', 'third'] as const;
type LoadKind = (typeof LOADS)[number];
/** Ours over the blank app's, same run. */
const BUDGET_SCREEN_RATIO: Record<LoadKind, number> = { cold: 1.3, second: 1.3, third: 2 };
const BUDGET_BYTES_RATIO = 1.2;

const CALCULATOR_PATH = '/calculator/uvesta?tab=gpa';
const KEYSTROKE_ROWS = [30, 100] as const;
const BUDGET_KEYSTROKE: Record<(typeof KEYSTROKE_ROWS)[number], { median: number; p95?: number }> = {
  30: { median: 16, p95: 24 },
  100: { median: 24 },
};
/** Keystrokes typed first and not counted: the page's code is compiled by then. */
const WARM_UP_STROKES = 5;
/** Event Timing reports nothing under 16 ms and rounds to 8: a keystroke it leaves out took 8 ms at most. */
const UNREPORTED_MS = 8;

interface Site {
  key: 'blank' | 'login' | 'home' | 'calculator';
  label: string;
  server: DevServer;
  path: string;
  marker: ScreenMarker;
  /** Where the screen is in use, when that is later: its own data is in. */
  ready?: ScreenMarker;
  signedIn: boolean;
  /** The API requests allowed before the first screen; the blank app makes none. */
  allowedApi: readonly string[];
}

function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number, not ${raw}.`);
  return value;
}

async function evaluateWithin<T>(page: Page, script: string, timeoutMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${timeoutMs} ms waiting for ${what}.`)), timeoutMs);
  });
  try {
    return await Promise.race([page.evaluate<T>(script), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function signInThroughForm(page: Page, server: DevServer): Promise<void> {
  await page.goto(`${server.url}/login`);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/feed', { timeout: SCREEN_TIMEOUT_MS });
}

const launch = (profile: string) =>
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
  });

const firstPage = async (context: BrowserContext) => context.pages()[0] ?? (await context.newPage());

interface LoadResult extends LoadSnapshot {
  /** Compressed bytes of scripts, style sheets and fonts that had arrived when the screen was shown. */
  bytes: number;
}

/**
 * Three loads of one screen in a browser of its own: cold (nothing cached),
 * then twice more as a returning visitor, with the HTTP cache and the
 * browser's cache of compiled scripts as the loads before left them. A
 * signed-in screen is first signed in through the form; that visit's caches
 * are cleared and the browser restarted before the cold load.
 */
async function loadThrice(site: Site): Promise<Record<LoadKind, LoadResult>> {
  site.server.reset();
  const profile = mkdtempSync(path.join(tmpdir(), 'vardok-bench-profile-'));
  try {
    const visit = await launch(profile);
    try {
      const page = await firstPage(visit);
      if (site.signedIn) await signInThroughForm(page, site.server);
      else await page.goto(`${site.server.url}${site.path}`);
      const cdp = await visit.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
    } finally {
      await visit.close();
    }

    const context = await launch(profile);
    try {
      await context.addInitScript({ content: firstScreenScript(site.marker, site.ready) });
      const page = await firstPage(context);
      const results: Partial<Record<LoadKind, LoadResult>> = {};
      for (const kind of LOADS) {
        await page.goto(`${site.server.url}${site.path}`);
        await evaluateWithin(page, untilScript('window.__benchReadyAt !== null'), SCREEN_TIMEOUT_MS, `${site.label}`);
        await page.waitForTimeout(SETTLE_MS);
        const snapshot = await page.evaluate<LoadSnapshot>(SNAPSHOT_SCRIPT);
        const counted = snapshot.files.filter((file) => file.kind !== 'other');
        results[kind] = { ...snapshot, bytes: counted.reduce((sum, file) => sum + file.encodedBytes, 0) };
      }
      return results as Record<LoadKind, LoadResult>;
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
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

interface KeystrokeSeries {
  /** Input to the next paint, by Event Timing: the longest event of the keystroke. */
  latency: number[];
  /** Keystrokes the browser reported nothing for (counted as UNREPORTED_MS). */
  unreported: number;
  /** What the GPA read after each keystroke, to show each one changed it. */
  gpa: string[];
}

/** The latency of each keystroke: its longest reported event; null when none was reported. */
function latencies(take: KeystrokeTake): (number | null)[] {
  return take.down.map((down, index) => {
    const up = take.up[index];
    const own = take.entries.filter(
      (entry) => Math.abs(entry.startTime - down) < 0.01 || (up !== undefined && Math.abs(entry.startTime - up) < 0.01),
    );
    return own.length > 0 ? Math.max(...own.map((entry) => entry.duration)) : null;
  });
}

async function strokes(page: Page, count: number, press: (stroke: number) => Promise<void>): Promise<KeystrokeSeries> {
  const series: KeystrokeSeries = { latency: [], unreported: 0, gpa: [] };
  for (let stroke = 0; stroke < WARM_UP_STROKES + count; stroke += 1) {
    await press(stroke);
    await evaluateWithin(page, entriesReportedScript(500), 5_000, 'the keystroke to be reported');
    const [latency] = latencies(await page.evaluate<KeystrokeTake>(KEYSTROKE_TAKE_SCRIPT));
    if (stroke < WARM_UP_STROKES) continue;
    if (latency === null || latency === undefined) series.unreported += 1;
    series.latency.push(latency ?? UNREPORTED_MS);
    series.gpa.push((await page.getByTestId('semester-gpa').textContent()) ?? '');
  }
  return series;
}

interface CalculatorResult {
  rows: number;
  /** Typing into the first course's code: its row changes, the figures do not. */
  typing: KeystrokeSeries;
  /** Its credits stepped up and down from the keyboard: the row and every figure change. */
  credits: KeystrokeSeries;
  /**
   * Typing into a plain input put beside that course's code field, which no
   * app code handles: what the browser alone takes to draw a keystroke in this
   * page, the floor under the two above.
   */
  bare: KeystrokeSeries;
}

/**
 * `rows` graded rows; the first one (an F among A's) is typed into and has
 * its credits stepped, so every credit keystroke moves the GPA.
 */
async function calculatorKeystrokes(browser: BrowserContext, server: DevServer, rows: number, count: number): Promise<CalculatorResult> {
  server.reset();
  const page = await browser.newPage();
  try {
    await signInThroughForm(page, server);
    await page.goto(`${server.url}${CALCULATOR_PATH}`);
    await page.getByTestId('add-course').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    while ((await rowIds(page)).length < rows) await page.getByTestId('add-course').click();
    const ids = await rowIds(page);
    if (ids.length !== rows) throw new Error(`Expected ${rows} rows, found ${ids.length}.`);
    const [first, ...rest] = ids;
    if (first === undefined) throw new Error('No rows on the calculator.');
    await pickGrade(page, first, 'F:');
    for (const id of rest) await pickGrade(page, id, 'A:');

    await page.evaluate(KEYSTROKE_PROBE_SCRIPT);
    const code = page.getByTestId(`gpa-row-${first}-code`);
    await code.focus();
    const typing = await strokes(page, count, (stroke) => page.keyboard.press(stroke % 2 === 0 ? 'KeyX' : 'Backspace'));
    const credits = await strokes(page, count, async (stroke) => {
      await page.getByTestId(`gpa-row-${first}-credits-${stroke % 2 === 0 ? 'plus' : 'minus'}`).focus();
      await page.keyboard.press('Enter');
    });
    if (new Set(credits.gpa).size < 2) throw new Error(`The credit keystrokes did not move the GPA (${credits.gpa[0]}).`);
    await code.evaluate((field) => {
      const bare = document.createElement('input');
      bare.id = 'bench-bare-input';
      field.parentElement?.append(bare);
    });
    await page.locator('#bench-bare-input').focus();
    const bare = await strokes(page, count, (stroke) => page.keyboard.press(stroke % 2 === 0 ? 'KeyX' : 'Backspace'));
    return { rows, typing, credits, bare };
  } finally {
    await page.close();
  }
}

function screenRows(site: Site, kind: LoadKind, loads: readonly LoadResult[], blank: Spread): TableRow {
  const own = spread(loads.map((load) => load.shownAt));
  const against = versus(own, blank);
  const limit = BUDGET_SCREEN_RATIO[kind];
  return {
    label: `${kind}: ${site.label}`,
    unit: 'ms',
    spread: own,
    blank: against,
    budget: site.key === 'blank' ? undefined : { text: `ratio ≤ ${limit}`, pass: against.ratio <= limit },
  };
}

function bytesRow(site: Site, loads: readonly LoadResult[], blank: Spread): TableRow {
  const own = spread(loads.map((load) => load.bytes));
  const against = versus(own, blank);
  return {
    label: `JS, CSS, fonts before it (compressed): ${site.label}`,
    unit: 'bytes',
    spread: own,
    blank: against,
    budget:
      site.key === 'blank' ? undefined : { text: `ratio ≤ ${BUDGET_BYTES_RATIO}`, pass: against.ratio <= BUDGET_BYTES_RATIO },
  };
}

function apiRequestsOutside(site: Site, loads: readonly LoadResult[]): string[] {
  const seen = new Set(loads.flatMap((load) => load.api.map((entry) => entry.path)));
  return [...seen].filter((name) => !site.allowedApi.includes(name));
}

function apiRow(site: Site, loads: readonly LoadResult[]): TableRow {
  const outside = apiRequestsOutside(site, loads);
  return {
    label: `API requests before it: ${site.label}`,
    unit: 'count',
    spread: spread(loads.map((load) => load.api.length)),
    budget: { text: `only ${site.allowedApi.join(', ')}`, pass: outside.length === 0 },
  };
}

function keystrokeRows(result: CalculatorResult): TableRow[] {
  const rows = result.rows as (typeof KEYSTROKE_ROWS)[number];
  const budget = BUDGET_KEYSTROKE[rows];
  return (
    [
      ['typing a course code', result.typing],
      ['credits from the keyboard', result.credits],
    ] as const
  ).map(([what, series]): TableRow => {
    const own = spread(series.latency);
    const pass = own.median <= budget.median && (budget.p95 === undefined || own.p95 <= budget.p95);
    return {
      label: `${rows} rows, ${what}: input to paint`,
      unit: 'ms',
      spread: own,
      budget: { text: `median ≤ ${budget.median}${budget.p95 === undefined ? '' : `, p95 ≤ ${budget.p95}`}`, pass },
    };
  }).concat({
    label: `${rows} rows, typing into a bare input in the page (no app code)`,
    unit: 'ms',
    spread: spread(result.bare.latency),
  });
}

/** The cost per keystroke grows no faster than the rows: 100 rows cost at most 100/30 of 30 rows. */
function linearityRow(small: CalculatorResult, large: CalculatorResult): TableRow {
  const series = (result: CalculatorResult) => [...result.credits.latency, ...result.typing.latency];
  const ratio = spread(series(large)).median / spread(series(small)).median;
  const limit = large.rows / small.rows;
  const figure = spread([ratio]);
  return {
    label: `keystroke median, ${large.rows} rows over ${small.rows} rows`,
    unit: 'ratio',
    spread: { ...figure, median: ratio },
    budget: { text: `≤ ${limit.toFixed(2)} (linear)`, pass: ratio <= limit },
  };
}

function describeFiles(label: string, files: readonly FileEntry[]): string {
  const sorted = [...files].sort((a, b) => b.encodedBytes - a.encodedBytes);
  return [
    `${label}, cold, arrived before the first screen (compressed / as run):`,
    ...sorted.map(
      (file) =>
        `  ${file.encodedBytes.toLocaleString('en-US').padStart(9)}  ${file.decodedBytes.toLocaleString('en-US').padStart(10)}  ${file.kind.padEnd(6)}  ${file.name}`,
    ),
  ].join('\n');
}

async function main(): Promise<void> {
  if (!existsSync(path.join(DEFAULT_WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run npm run build:web first (npm run bench does).');
  }
  const rounds = positiveInt('BENCH_ROUNDS', process.env.BENCH_ROUNDS, 9);
  const strokeCount = positiveInt('BENCH_KEYSTROKES', process.env.BENCH_KEYSTROKES, 40);
  const blank = blankApp((line) => console.log(line));
  const ours = await startDevServer({ webRoot: DEFAULT_WEB_ROOT, scryptCost: FAST_SCRYPT_COST });
  const theirs = await startDevServer({ webRoot: blank.webRoot, scryptCost: FAST_SCRYPT_COST });
  try {
    const sites: Site[] = [
      { key: 'blank', label: `blank app "/"`, server: theirs, path: '/', marker: { path: '/', text: 'Welcome to' }, signedIn: false, allowedApi: [] },
      {
        key: 'login',
        label: 'signed out "/login"',
        server: ours,
        path: '/',
        marker: { path: '/login', text: 'Welcome to Vardok' },
        signedIn: false,
        allowedApi: ['/api/app-config'],
      },
      {
        key: 'home',
        label: 'signed in, home tab "/feed"',
        server: ours,
        path: '/',
        // The feed is still to come: its stand-in page shows this line.
        marker: { path: '/feed', text: 'This page is not available yet.' },
        signedIn: true,
        allowedApi: ['/api/auth/me', '/api/app-config'],
      },
      {
        key: 'calculator',
        label: 'signed in, calculator',
        server: ours,
        path: CALCULATOR_PATH,
        // Its frame; the rows follow once its grading rules are fetched.
        marker: { path: '/calculator/uvesta', text: 'CGPA Calculator' },
        ready: { path: '/calculator/uvesta', selector: '[data-testid="add-course"]' },
        signedIn: true,
        allowedApi: ['/api/auth/me', '/api/app-config'],
      },
    ];

    const loads = new Map(sites.map((site) => [site.key, [] as Record<LoadKind, LoadResult>[]]));
    for (let round = 0; round < rounds; round += 1) {
      // Each round starts with another screen, so no screen always follows the same one.
      for (let turn = 0; turn < sites.length; turn += 1) {
        const site = sites[(round + turn) % sites.length];
        if (site) loads.get(site.key)?.push(await loadThrice(site));
      }
      console.log(`round ${round + 1}/${rounds} done`);
    }

    const browser = await chromium.launchPersistentContext('', {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: VIEWPORT,
    });
    const calculator: CalculatorResult[] = [];
    try {
      for (const rows of KEYSTROKE_ROWS) calculator.push(await calculatorKeystrokes(browser, ours, rows, strokeCount));
    } finally {
      await browser.close();
    }

    const of = (site: Site, kind: LoadKind) => (loads.get(site.key) ?? []).map((set) => set[kind]);
    const [blankSite] = sites;
    if (!blankSite) throw new Error('No blank app among the screens.');
    const table: TableRow[] = [];
    for (const kind of LOADS) {
      const reference = spread(of(blankSite, kind).map((load) => load.shownAt));
      table.push(...sites.map((site) => screenRows(site, kind, of(site, kind), reference)));
    }
    const readyRows = sites.flatMap((site) =>
      site.ready
        ? LOADS.map((kind): TableRow => {
            const own = spread(of(site, kind).map((load) => load.readyAt));
            const reference = spread(of(blankSite, kind).map((load) => load.shownAt));
            return { label: `${kind}: ${site.label} in use (its data in)`, unit: 'ms', spread: own, blank: versus(own, reference) };
          })
        : [],
    );
    table.push(...readyRows);
    const blankBytes = spread(of(blankSite, 'cold').map((load) => load.bytes));
    table.push(...sites.map((site) => bytesRow(site, of(site, 'cold'), blankBytes)));
    const all = (site: Site) => LOADS.flatMap((kind) => of(site, kind));
    table.push(...sites.filter((site) => site.key !== 'blank').map((site) => apiRow(site, all(site))));
    for (const result of calculator) table.push(...keystrokeRows(result));
    const [small, large] = calculator;
    if (small && large) table.push(linearityRow(small, large));

    console.log(
      `\n${rounds} rounds of cold, second and third loads at ${VIEWPORT.width}×${VIEWPORT.height}, ` +
        `against ${blank.template} (web output "single") in the same run; ${strokeCount} keystrokes of each kind ` +
        `after ${WARM_UP_STROKES} not counted\n`,
    );
    console.log(formatTable(table));
    const unreported = calculator.flatMap((result) => [result.typing, result.credits, result.bare]).reduce((sum, s) => sum + s.unreported, 0);
    console.log(
      `\nInput to paint is Event Timing's duration of the keystroke's longest event (8 ms steps); ` +
        `${unreported} keystrokes it reported nothing for (under 16 ms) count as ${UNREPORTED_MS} ms.`,
    );
    for (const site of sites) {
      const [first] = of(site, 'cold');
      if (first) console.log(`\n${describeFiles(site.label, first.files)}`);
      const outside = site.key === 'blank' ? [] : apiRequestsOutside(site, all(site));
      if (outside.length > 0) console.log(`requests before the first screen outside the budget: ${outside.join(', ')}`);
    }
    const met = table.filter((row) => row.budget?.pass).length;
    const budgets = table.filter((row) => row.budget).length;
    console.log(`\n${met} of ${budgets} budgets met`);

    mkdirSync(RESULTS, { recursive: true });
    const file = path.join(RESULTS, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    const report = {
      date: new Date().toISOString(),
      viewport: VIEWPORT,
      blank: blank.template,
      rounds,
      keystrokes: strokeCount,
      table,
      loads: Object.fromEntries(loads),
      calculator,
    };
    writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
    console.log(`Results: ${path.relative(process.cwd(), file)}`);
  } finally {
    await ours.close();
    await theirs.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? (failure.stack ?? failure.message) : String(failure));
  process.exitCode = 1;
});
