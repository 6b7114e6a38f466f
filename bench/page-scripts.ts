// In-page code is kept as plain JavaScript text: the TypeScript loader would
// otherwise wrap named functions in a helper the page does not have. It runs
// through the DevTools protocol, which the page's script policy does not cover
// (Playwright's waitForFunction evaluates text in the page, which it does).

export interface ScreenMarker {
  /** The path the screen is on, e.g. "/login". */
  path: string;
  /** Text that is on the screen once it is drawn... */
  text?: string;
  /** ...or an element that is. */
  selector?: string;
}

/**
 * Records `performance.now()` in `window.__benchShownAt` once the marker's
 * screen is in the page, and in `window.__benchReadyAt` once the `ready` one is.
 */
export function firstScreenScript(shown: ScreenMarker, ready: ScreenMarker = shown): string {
  return `(() => {
  const markers = [['__benchShownAt', ${JSON.stringify(shown)}], ['__benchReadyAt', ${JSON.stringify(ready)}]];
  performance.setResourceTimingBufferSize(2000);
  for (const [key] of markers) window[key] = null;
  const drawn = (want) => {
    const body = document.body;
    if (location.pathname !== want.path || !body) return false;
    return want.selector ? document.querySelector(want.selector) !== null : (body.textContent || '').includes(want.text);
  };
  const check = () => {
    for (const [key, want] of markers) if (window[key] === null && drawn(want)) window[key] = performance.now();
    return markers.every(([key]) => window[key] !== null);
  };
  const observer = new MutationObserver(() => check() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  // A route change alone mutates nothing: look again on every frame as well.
  const poll = () => check() || requestAnimationFrame(poll);
  requestAnimationFrame(poll);
})();`;
}

/** Resolves once `expression` is true in the page, looking every 10 ms. */
export function untilScript(expression: string): string {
  return `new Promise((resolve) => {
  const look = () => ((${expression}) ? resolve(true) : setTimeout(look, 10));
  look();
})`;
}

export type FileKind = 'script' | 'style' | 'font' | 'other';

export interface FileEntry {
  name: string;
  kind: FileKind;
  /** Bytes on the wire, compressed, whether or not they came from the cache this time. */
  encodedBytes: number;
  decodedBytes: number;
  /** 0 for a file the HTTP cache answered. */
  transferBytes: number;
  responseEnd: number;
}

export interface ApiEntry {
  path: string;
  startTime: number;
}

export interface LoadSnapshot {
  shownAt: number;
  readyAt: number;
  /** Files of the build that had arrived when the screen was shown. */
  files: FileEntry[];
  /** API requests that had started by then. */
  api: ApiEntry[];
}

export const SNAPSHOT_SCRIPT = `(() => {
  const at = window.__benchShownAt;
  const entries = performance.getEntriesByType('resource').map((e) => ({ e, path: new URL(e.name).pathname }));
  const kindOf = (e, path) => {
    if (/\\.m?js$/.test(path) || e.initiatorType === 'script') return 'script';
    if (/\\.css$/.test(path)) return 'style';
    if (/\\.(woff2?|ttf|otf)$/.test(path)) return 'font';
    return 'other';
  };
  const files = entries
    .filter(({ e, path }) => e.responseEnd <= at && !path.startsWith('/api/'))
    .map(({ e, path }) => ({
      name: path,
      kind: kindOf(e, path),
      encodedBytes: e.encodedBodySize,
      decodedBytes: e.decodedBodySize,
      transferBytes: e.transferSize,
      responseEnd: e.responseEnd,
    }));
  const api = entries
    .filter(({ e, path }) => e.startTime < at && path.startsWith('/api/'))
    .map(({ e, path }) => ({ path, startTime: e.startTime }));
  return { shownAt: at, readyAt: window.__benchReadyAt, files, api };
})()`;

/**
 * Event Timing of the keyboard: the stamp of every keydown and keyup (the
 * input's own time, which the browser also gives its entries as startTime),
 * and every event entry the browser reports. It reports from 16 ms on, rounded
 * to 8 ms.
 */
export const KEYSTROKE_PROBE_SCRIPT = `(() => {
  const w = window;
  w.__benchDown = [];
  w.__benchUp = [];
  w.__benchEntries = [];
  addEventListener('keydown', (event) => w.__benchDown.push(event.timeStamp), true);
  addEventListener('keyup', (event) => w.__benchUp.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__benchEntries.push({ name: e.name, startTime: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
})()`;

export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
}

export interface KeystrokeTake {
  down: number[];
  up: number[];
  entries: EventEntry[];
}

/** Returns the stamps and entries gathered since the last take, and empties the lists. */
export const KEYSTROKE_TAKE_SCRIPT = `(() => {
  const w = window;
  const taken = { down: w.__benchDown, up: w.__benchUp, entries: w.__benchEntries };
  w.__benchDown = [];
  w.__benchUp = [];
  w.__benchEntries = [];
  return taken;
})()`;

/**
 * Resolves once every keydown so far has its entry, or after `waitMs` (the
 * browser reports none for a keystroke painted within 16 ms), and two frames
 * more, by which the keyup's entry is in as well.
 */
export function entriesReportedScript(waitMs: number): string {
  return `new Promise((resolve) => {
  const w = window;
  const until = performance.now() + ${waitMs};
  const frames = (left) => (left === 0 ? resolve(true) : requestAnimationFrame(() => frames(left - 1)));
  const look = () => {
    const done = w.__benchDown.every((at) => w.__benchEntries.some((e) => Math.abs(e.startTime - at) < 0.01));
    if (done || performance.now() > until) frames(2);
    else setTimeout(look, 10);
  };
  look();
})`;
}
