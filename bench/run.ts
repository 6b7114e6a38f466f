import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../devserver/fixtures/members';
import { DEFAULT_WEB_ROOT, FAST_SCRYPT_COST, startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

import { blankApp } from './blank-app';
import { blockingTimeOf, type BlockingTime, type TraceEvent } from './blocking-time';
import {
  firstScreenScript,
  KEYSTROKE_PROBE_SCRIPT,
  SNAPSHOT_SCRIPT,
  takeStrokeScript,
  untilScript,
  type FileEntry,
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
/** First screens, ours over the blank app's, same run. */
const BUDGET_SCREEN_RATIO: Record<LoadKind, number> = { cold: 1.3, second: 1.3, third: 2 };
/** Screens in use (their own data in), over the blank app's first screen. */
const BUDGET_IN_USE_RATIO: Record<LoadKind, number> = { cold: 1.3, second: 1.5, third: 2 };
const BUDGET_BYTES_RATIO = 1.2;
/** Total blocking time of "/login" over the blank app's. */
const BUDGET_BLOCKING_RATIO = 1.5;

const SESSION_PATH = '/api/auth/me';
const CALCULATOR_PATH = '/calculator/uvesta?tab=gpa';
const KEYSTROKE_ROWS = [30, 100] as const;
/** Keystrokes over the floor (a bare input typed in the same page): the median, and the p95 over its p95. */
const BUDGET_KEYSTROKE = { median: 1.3, p95: 1.5 };
/** Keystrokes of each kind typed first and not counted: the page's code is compiled by then. Even, as blocks are, so each ends as it began. */
const WARM_UP_STROKES = 6;
/** Keystrokes of one kind typed in a row before the next kind takes over. */
const BLOCK_STROKES = 10;
/** What the typed course code holds before the keystrokes, and the bare input too. */
const TYPED_CODE = 'KKKK1013';
/** As Lighthouse's mobile run: a phone's processor against this machine's. */
const CPU_SLOWDOWN = 4;
/** How long the page is watched after its first screen for blocking work. */
const BLOCKING_WATCH_MS = 5_000;

interface Site {
  key: 'blank' | 'login' | 'home' | 'calculator' | 'timetable' | 'planner';
  label: string;
  server: DevServer;
  path: string;
  marker: ScreenMarker;
  /** Where the screen is in use, when that is later: its own data is in. */
  ready?: ScreenMarker & { what: string };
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
  // The app's one-time "Allow notifications?" question after sign-in is taken as asked: it is no part of what is timed.
  await page.evaluate(() => window.localStorage.setItem('vd_push_asked', 'true'));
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

/** The ids of the GPA rows drawn now, in order. */
async function drawnRowIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="gpa-row-"][data-testid$="-code"]')
    .evaluateAll((fields) => fields.map((field) => field.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(/^gpa-row-(\d+)-code$/.exec(id)?.[1])).filter((id) => Number.isInteger(id));
}

async function pickGrade(page: Page, rowId: number, option: string): Promise<void> {
  await page.getByTestId(`gpa-row-${rowId}-grade`).click();
  await page.locator(`[data-testid^="grade-option-${option}"]`).first().click();
  await page.getByTestId('vd-sheet').waitFor({ state: 'detached' });
}

interface KeystrokeSeries {
  /** Input to the end of the frame that shows it, per keystroke. */
  latency: number[];
  /** What the GPA read after each keystroke, to show each one changed it. */
  gpa: string[];
}

const emptySeries = (): KeystrokeSeries => ({ latency: [], gpa: [] });

async function strokes(page: Page, series: KeystrokeSeries, count: number, press: (stroke: number) => Promise<void>): Promise<void> {
  for (let stroke = 0; stroke < count; stroke += 1) {
    await press(stroke);
    series.latency.push(await evaluateWithin<number>(page, takeStrokeScript(2_000), 5_000, 'the keystroke to be drawn'));
    series.gpa.push((await page.getByTestId('semester-gpa').textContent()) ?? '');
  }
}

interface CalculatorResult {
  rows: number;
  /** Typing at the end of the first course's code: its row and the breakdown's line change. */
  typing: KeystrokeSeries;
  /** Typing into the second course's empty code and out again: the field's hint shows and hides each time. */
  empty: KeystrokeSeries;
  /** Its credits stepped up and down from the keyboard: the row and every figure change. */
  credits: KeystrokeSeries;
  /**
   * Typing into a plain input put under that course's row, which no app code
   * handles, in blocks between the two above: what the browser alone
   * takes to draw a keystroke in this page, the floor under them.
   */
  bare: KeystrokeSeries;
}

/**
 * `rows` graded rows, each graded as it is added (the browser draws only the
 * rows near the view); the first one (an F among A's) is typed into and has
 * its credits stepped, so every credit keystroke moves the GPA. The three
 * kinds of keystroke take turns in blocks, the bare input's between the
 * others, so that the floor is measured across the same stretch of time.
 */
async function calculatorKeystrokes(browser: BrowserContext, server: DevServer, rows: number, count: number): Promise<CalculatorResult> {
  server.reset();
  const page = await browser.newPage();
  try {
    await signInThroughForm(page, server);
    await page.goto(`${server.url}${CALCULATOR_PATH}`);
    await page.getByTestId('add-course').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const [firstId, ...others] = await drawnRowIds(page);
    if (firstId === undefined) throw new Error('No rows on the calculator.');
    await pickGrade(page, firstId, 'F:');
    for (const id of others) await pickGrade(page, id, 'A:');
    for (let count = others.length + 1; count < rows; count += 1) {
      await page.getByTestId('add-course').click();
      await page.getByText(`THIS SEMESTER · ${count + 1} COURSES`).waitFor();
      // The new row is the last one, drawn just above the button.
      await page.getByTestId('add-course').scrollIntoViewIfNeeded();
      const added = Math.max(...(await drawnRowIds(page)));
      await pickGrade(page, added, 'A:');
    }
    await page.getByText(`THIS SEMESTER · ${rows} COURSES`).waitFor();

    await page.getByTestId('standing-band').scrollIntoViewIfNeeded();
    const code = page.getByTestId(`gpa-row-${firstId}-code`);
    const empty = page.getByTestId(`gpa-row-${(others[0] ?? firstId + 1)}-code`);
    await code.waitFor();
    // A course code is typed into a field that holds some of it already; an empty one is timed apart.
    await code.fill(TYPED_CODE);
    await page.evaluate(KEYSTROKE_PROBE_SCRIPT);
    await code.evaluate((field, text) => {
      const bare = document.createElement('input');
      bare.id = 'bench-bare-input';
      bare.value = text;
      // Under the course's row, in the table's own column: inside the row it squeezed the code
      // field to a sliver that scrolled sideways with every key, which a member's field never does.
      field.parentElement?.parentElement?.after(bare);
    }, TYPED_CODE);
    const bareInput = page.locator('#bench-bare-input');
    const typeInto = (field: typeof code) => async (stroke: number) => {
      if (stroke === 0) {
        await field.focus();
        await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(input.value.length, input.value.length));
      }
      await page.keyboard.press(stroke % 2 === 0 ? 'KeyX' : 'Backspace');
    };
    const stepCredits = async (stroke: number) => {
      await page.getByTestId(`gpa-row-${firstId}-credits-${stroke % 2 === 0 ? 'plus' : 'minus'}`).focus();
      await page.keyboard.press('Enter');
    };
    // Not counted: the code of every kind of keystroke is compiled and warm by then.
    for (const press of [typeInto(code), typeInto(bareInput), stepCredits, typeInto(empty)]) await strokes(page, emptySeries(), WARM_UP_STROKES, press);
    const result: CalculatorResult = { rows, typing: emptySeries(), credits: emptySeries(), bare: emptySeries(), empty: emptySeries() };
    for (let done = 0; done < count; done += BLOCK_STROKES) {
      const block = Math.min(BLOCK_STROKES, count - done);
      await strokes(page, result.typing, block, typeInto(code));
      await strokes(page, result.bare, block, typeInto(bareInput));
      await strokes(page, result.credits, block, stepCredits);
      await strokes(page, result.bare, block, typeInto(bareInput));
      await strokes(page, result.empty, block, typeInto(empty));
    }
    if (new Set(result.credits.gpa).size < 2) throw new Error(`The credit keystrokes did not move the GPA (${result.credits.gpa[0]}).`);
    return result;
  } finally {
    await page.close();
  }
}

function screenRow(label: string, own: Spread, blank: Spread, limit: number | undefined): TableRow {
  const against = versus(own, blank);
  return {
    label,
    unit: 'ms',
    spread: own,
    blank: against,
    budget: limit === undefined ? undefined : { text: `ratio ≤ ${limit}`, pass: against.ratio <= limit },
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

/**
 * When a request leaves, after navigation start: the earliest that has the
 * path (or, without one, the earliest of the page's own data), in each load.
 */
function departureRow(label: string, loads: readonly LoadResult[], pick: (path: string) => boolean): TableRow | null {
  const times = loads.flatMap((load) => {
    const starts = load.api.filter((entry) => pick(entry.path)).map((entry) => entry.startTime);
    return starts.length > 0 ? [Math.min(...starts)] : [];
  });
  return times.length === 0 ? null : { label, unit: 'ms', spread: spread(times) };
}

/** Each kind of keystroke against the floor: that of its own table, and at 100 rows that of 30. */
function keystrokeRows(result: CalculatorResult, floor: KeystrokeSeries, floorRows: number): TableRow[] {
  const base = spread(floor.latency);
  const own = (
    [
      ['typing at the end of a course code', result.typing],
      ['credits from the keyboard', result.credits],
    ] as const
  ).map(([what, series]): TableRow => {
    const figure = spread(series.latency);
    const median = figure.median / base.median;
    const p95 = figure.p95 / base.p95;
    const checkP95 = floorRows === result.rows;
    return {
      label: `${result.rows} rows, ${what}: input to frame`,
      unit: 'ms',
      spread: figure,
      blank: { median: base.median, ratio: median },
      budget: {
        text: `≤ ${BUDGET_KEYSTROKE.median}× the ${floorRows}-row floor${checkP95 ? `, p95 ≤ ${BUDGET_KEYSTROKE.p95}× (${(p95).toFixed(2)}×)` : ''}`,
        pass: median <= BUDGET_KEYSTROKE.median && (!checkP95 || p95 <= BUDGET_KEYSTROKE.p95),
      },
    };
  });
  const bare = spread(result.bare.latency);
  const empty = spread(result.empty.latency);
  return [
    ...own,
    {
      label: `${result.rows} rows, typing into an empty course code, its hint shown and hidden each time`,
      unit: 'ms',
      spread: empty,
      blank: versus(empty, base),
    },
    {
      label: `${result.rows} rows, the floor: a bare input in the page (no app code)`,
      unit: 'ms',
      spread: bare,
      blank: floorRows === result.rows ? undefined : versus(bare, base),
    },
  ];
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

interface BlockingLoad extends BlockingTime {
  /** Scripts run after the first screen while nobody acted: other pages' code. */
  ranLater: string[];
}

/**
 * A cold load of the site's page in a fresh browser context, its processor
 * slowed as a phone's, traced from navigation until the page has been
 * watched for a while after its first screen, with nobody acting on it.
 */
async function blockingLoad(browser: Browser, site: Site): Promise<BlockingLoad> {
  site.server.reset();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: firstScreenScript(site.marker) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading'] });
    let trace: Buffer;
    try {
      await page.goto(`${site.server.url}${site.path}`);
      await evaluateWithin(page, untilScript('window.__benchShownAt !== null'), SCREEN_TIMEOUT_MS * CPU_SLOWDOWN, site.label);
      await page.waitForTimeout(BLOCKING_WATCH_MS);
    } finally {
      trace = await browser.stopTracing();
    }
    const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    const snapshot = await page.evaluate<LoadSnapshot>(SNAPSHOT_SCRIPT);
    return { ...blockingTimeOf(traceEvents), ranLater: snapshot.ranLater };
  } finally {
    await context.close();
  }
}

function blockingRows(ours: readonly BlockingLoad[], blank: readonly BlockingLoad[], label: string): TableRow[] {
  const own = spread(ours.map((load) => load.total));
  const against = versus(own, spread(blank.map((load) => load.total)));
  const ran = [...new Set(ours.flatMap((load) => load.ranLater))];
  return [
    {
      label: `total blocking time, cold, processor ${CPU_SLOWDOWN}× slower: ${label}`,
      unit: 'ms',
      spread: own,
      blank: against,
      budget: { text: `ratio ≤ ${BUDGET_BLOCKING_RATIO}`, pass: against.ratio <= BUDGET_BLOCKING_RATIO },
    },
    {
      label: `other pages' code run after it with nobody acting: ${label}`,
      unit: 'count',
      spread: spread(ours.map((load) => load.ranLater.length)),
      budget: { text: ran.length === 0 ? 'none' : `none (ran ${ran.join(', ')})`, pass: ran.length === 0 },
    },
  ];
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
    const signedInApi = [SESSION_PATH, '/api/app-config'];
    // A page asks for its own data once the session is known (a route's `firstData`), so it may start before the frame.
    const withOwnData = (...own: string[]) => [...signedInApi, ...own];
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
        // Its frame; the posts follow once the feed's first page is fetched.
        marker: { path: '/feed', selector: '[data-testid="vd-top-bar-title"]' },
        signedIn: true,
        allowedApi: signedInApi,
      },
      {
        key: 'calculator',
        label: 'signed in, calculator',
        server: ours,
        path: CALCULATOR_PATH,
        // Its frame; the rows follow once its grading rules are fetched.
        marker: { path: '/calculator/uvesta', text: 'CGPA Calculator' },
        ready: { what: 'its GPA table', path: '/calculator/uvesta', selector: '[data-testid$="-code"][data-testid^="gpa-row-"]' },
        signedIn: true,
        allowedApi: withOwnData('/api/universities/uvesta/grading', '/api/tools/cgpa-context', '/api/universities'),
      },
      {
        key: 'timetable',
        label: 'signed in, My Timetable',
        server: ours,
        path: '/timetable',
        marker: { path: '/timetable', selector: '[data-testid="vd-top-bar-title"]' },
        ready: { what: 'its week', path: '/timetable', selector: '[data-testid="mine-week-strip"]' },
        signedIn: true,
        allowedApi: withOwnData('/api/planner/my-timetable'),
      },
      {
        key: 'planner',
        label: 'signed in, My Planner',
        server: ours,
        path: '/planner',
        marker: { path: '/planner', selector: '[data-testid="vd-top-bar-title"]' },
        ready: { what: 'its agenda', path: '/planner', selector: '[data-testid="agenda-list"] [data-testid^="agenda-"]' },
        signedIn: true,
        allowedApi: withOwnData('/api/planner', '/api/planner/invites', '/api/planner/my-timetable'),
      },
    ];
    const [blankSite, loginSite] = sites;
    if (!blankSite || !loginSite) throw new Error('No blank app or login among the screens.');

    const loads = new Map(sites.map((site) => [site.key, [] as Record<LoadKind, LoadResult>[]]));
    const blocking = { blank: [] as BlockingLoad[], login: [] as BlockingLoad[] };
    const tracer = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    try {
      for (let round = 0; round < rounds; round += 1) {
        // Each round starts with another screen, so no screen always follows the same one.
        for (let turn = 0; turn < sites.length; turn += 1) {
          const site = sites[(round + turn) % sites.length];
          if (site) loads.get(site.key)?.push(await loadThrice(site));
        }
        const pair = round % 2 === 0 ? ([blankSite, loginSite] as const) : ([loginSite, blankSite] as const);
        for (const site of pair) blocking[site.key === 'blank' ? 'blank' : 'login'].push(await blockingLoad(tracer, site));
        console.log(`round ${round + 1}/${rounds} done`);
      }
    } finally {
      await tracer.close();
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
    const table: TableRow[] = [];
    for (const kind of LOADS) {
      const reference = spread(of(blankSite, kind).map((load) => load.shownAt));
      for (const site of sites) {
        const own = spread(of(site, kind).map((load) => load.shownAt));
        table.push(screenRow(`${kind}: ${site.label}`, own, reference, site.key === 'blank' ? undefined : BUDGET_SCREEN_RATIO[kind]));
      }
    }
    for (const kind of LOADS) {
      const reference = spread(of(blankSite, kind).map((load) => load.shownAt));
      for (const site of sites) {
        if (!site.ready) continue;
        const own = spread(of(site, kind).map((load) => load.readyAt));
        table.push(screenRow(`${kind}: ${site.label} in use, ${site.ready.what} drawn`, own, reference, BUDGET_IN_USE_RATIO[kind]));
      }
    }
    const blankBytes = spread(of(blankSite, 'cold').map((load) => load.bytes));
    table.push(...sites.map((site) => bytesRow(site, of(site, 'cold'), blankBytes)));
    const all = (site: Site) => LOADS.flatMap((kind) => of(site, kind));
    table.push(...sites.filter((site) => site.key !== 'blank').map((site) => apiRow(site, all(site))));
    for (const site of sites.filter((each) => each.signedIn)) {
      const restore = departureRow(`the session restore leaves, after navigation start: ${site.label}`, all(site), (at) => at === SESSION_PATH);
      const own = departureRow(`its own data's first request leaves: ${site.label}`, all(site), (at) => !signedInApi.includes(at));
      table.push(...[restore, own].filter((row) => row !== null));
    }
    table.push(...blockingRows(blocking.login, blocking.blank, loginSite.label));
    const [small, large] = calculator;
    if (small) table.push(...keystrokeRows(small, small.bare, small.rows));
    if (small && large) table.push(...keystrokeRows(large, small.bare, small.rows));

    console.log(
      `\n${rounds} rounds of cold, second and third loads at ${VIEWPORT.width}×${VIEWPORT.height}, ` +
        `against ${blank.template} (web output "single") in the same run; ${strokeCount} keystrokes of each kind ` +
        `in blocks of ${BLOCK_STROKES}, the floor's between the others, after ${WARM_UP_STROKES} of each not counted\n`,
    );
    console.log(formatTable(table));
    console.log(
      '\nScreens are stamped at the end of the first frame that paints their marker visible. A keystroke is ' +
        'timed from its input to the end of the next frame (style, layout and paint included), the slower of its ' +
        'key down and key up. For keystrokes the "blank" column is the floor they are held to.',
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
      blocking,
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
