import { LATER_CODE_ID } from '../src/shell/later-code-id';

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
 * Records in `window.__benchShownAt` when the marker's screen was first
 * painted, and in `window.__benchReadyAt` when the `ready` one was: each frame
 * looks for the marker, and once it is in the page and visible (not hidden,
 * not transparent, not of zero size), the stamp is taken as the frame that
 * draws it ends (`AFTER_THE_FRAME`).
 */
/**
 * In-page code that runs `run` once the frame whose callback calls it has been
 * drawn: a task of the highest priority posted from the frame's callback runs
 * right after its style, layout and paint. A plain message would wait behind the
 * timers and network answers already queued, which are not the frame's work.
 */
const AFTER_THE_FRAME = `(run) => scheduler.postTask(run, { priority: 'user-blocking' })`;

export function firstScreenScript(shown: ScreenMarker, ready: ScreenMarker = shown): string {
  return `(() => {
  const markers = [['__benchShownAt', ${JSON.stringify(shown)}], ['__benchReadyAt', ${JSON.stringify(ready)}]];
  performance.setResourceTimingBufferSize(2000);
  const pending = new Set();
  for (const [key] of markers) window[key] = null;
  const visible = (element) =>
    element !== null &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0 &&
    element.getBoundingClientRect().height > 0;
  const elementOf = (want) => {
    const body = document.body;
    if (location.pathname !== want.path || !body) return null;
    if (want.selector) return document.querySelector(want.selector);
    if (!(body.textContent || '').includes(want.text)) return null;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(want.text) && visible(node.parentElement)) return node.parentElement;
    }
    return null;
  };
  const afterTheFrame = ${AFTER_THE_FRAME};
  const look = () => {
    for (const [key, want] of markers) {
      if (window[key] !== null || pending.has(key) || !visible(elementOf(want))) continue;
      pending.add(key);
      afterTheFrame(() => { window[key] = performance.now(); });
    }
    if (pending.size < markers.length) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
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
  /** Scripts the page ran that it asked for after the screen was shown: other pages' code. */
  ranLater: string[];
}

export const SNAPSHOT_SCRIPT = `(() => {
  const at = window.__benchShownAt;
  // The app fetches other pages' code ahead with prefetch links once its first screen is drawn; one
  // that lands before the paint is stamped is not what that screen waited for. A chunk it preloads
  // while the shared code it needs comes in is the page's own.
  const later = new Set(JSON.parse(document.getElementById(${JSON.stringify(LATER_CODE_ID)})?.textContent ?? '[]'));
  const preloaded = new Set([...document.querySelectorAll('link[rel=preload]')].map((link) => new URL(link.href).pathname));
  const fetchedAhead = (e, path) => e.initiatorType === 'link' && later.has(path) && !preloaded.has(path);
  const entries = performance
    .getEntriesByType('resource')
    .map((e) => ({ e, path: new URL(e.name).pathname }))
    .filter(({ e, path }) => !fetchedAhead(e, path));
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
  const ranLater = entries
    .filter(({ e }) => e.initiatorType === 'script' && e.startTime > at)
    .map(({ path }) => path);
  return { shownAt: at, readyAt: window.__benchReadyAt, files, api, ranLater };
})()`;

/**
 * Input to the frame that shows it: each keydown and keyup (from its own
 * time stamp, the input's) to the end of the next frame's work, style, layout
 * and paint included (`AFTER_THE_FRAME`).
 * The app handles a key in the event itself, so the frame after it draws it.
 */
export const KEYSTROKE_PROBE_SCRIPT = `(() => {
  const w = window;
  const afterTheFrame = ${AFTER_THE_FRAME};
  w.__benchStrokes = [];
  const stamp = (event) => {
    const entry = { type: event.type, latency: null };
    w.__benchStrokes.push(entry);
    requestAnimationFrame(() => afterTheFrame(() => { entry.latency = performance.now() - event.timeStamp; }));
  };
  addEventListener('keydown', stamp, true);
  addEventListener('keyup', stamp, true);
})()`;

/** Resolves, within `waitMs`, with the latency of the keystroke typed since the last take: its slower event. */
export function takeStrokeScript(waitMs: number): string {
  return `new Promise((resolve, reject) => {
  const w = window;
  const until = performance.now() + ${waitMs};
  const look = () => {
    const taken = w.__benchStrokes;
    if (taken.length >= 2 && taken.every((entry) => entry.latency !== null)) {
      w.__benchStrokes = [];
      resolve(Math.max(...taken.map((entry) => entry.latency)));
    } else if (performance.now() > until) reject(new Error('A keystroke did not reach a frame: ' + JSON.stringify(taken)));
    else setTimeout(look, 5);
  };
  look();
})`;
}
