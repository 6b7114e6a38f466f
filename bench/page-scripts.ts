// In-page code is kept as plain JavaScript text: the TypeScript loader would
// otherwise wrap named functions in a helper the page does not have.

export interface ScreenMarker {
  /** The path the screen is on, e.g. "/login". */
  path: string;
  /** Text that is on the screen once it is drawn. */
  text: string;
}

/** Records `performance.now()` in `window.__benchShownAt` once the marker's screen is drawn. */
export function firstScreenScript(marker: ScreenMarker): string {
  return `(() => {
  const want = ${JSON.stringify(marker)};
  performance.setResourceTimingBufferSize(2000);
  window.__benchShownAt = null;
  let observer = null;
  const check = () => {
    if (window.__benchShownAt !== null) return;
    const body = document.body;
    if (location.pathname === want.path && body && (body.textContent || '').includes(want.text)) {
      window.__benchShownAt = performance.now();
      if (observer) observer.disconnect();
    }
  };
  observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  // A route change alone mutates nothing: look again on every frame as well.
  const poll = () => {
    check();
    if (window.__benchShownAt === null) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;
}

export interface ScriptEntry {
  name: string;
  bytes: number;
  responseEnd: number;
}

export interface ApiEntry {
  path: string;
  startTime: number;
}

export interface LoadSnapshot {
  shownAt: number;
  scripts: ScriptEntry[];
  api: ApiEntry[];
}

/** Scripts that had arrived, and API requests that had started, when the screen was shown. */
export const SNAPSHOT_SCRIPT = `(() => {
  const at = window.__benchShownAt;
  const entries = performance.getEntriesByType('resource');
  const scripts = entries
    .filter((e) => e.responseEnd <= at && (e.initiatorType === 'script' || /\\.m?js(\\?|$)/.test(new URL(e.name).pathname)))
    .map((e) => ({ name: new URL(e.name).pathname, bytes: e.decodedBodySize, responseEnd: e.responseEnd }));
  const api = entries
    .filter((e) => e.startTime < at && new URL(e.name).pathname.startsWith('/api/'))
    .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime }));
  return { shownAt: at, scripts, api };
})()`;

/**
 * Keystroke timing on the calculator: a capture-phase keydown stamps the start,
 * and an observer of the result card stamps the first change of the GPA text
 * after it (`__benchShownAt`) and the frame after that change (`__benchFrameAt`).
 */
export const KEYSTROKE_PROBE_SCRIPT = `(() => {
  const w = window;
  const read = () => {
    const figure = document.querySelector('[data-testid="semester-gpa"]');
    return figure ? figure.textContent : null;
  };
  w.__benchKeyAt = null;
  w.__benchShownAt = null;
  w.__benchFrameAt = null;
  w.__benchGpa = read();
  window.addEventListener('keydown', () => {
    w.__benchKeyAt = performance.now();
    w.__benchShownAt = null;
    w.__benchFrameAt = null;
  }, true);
  const card = document.querySelector('[data-testid="result-card"]');
  if (!card) throw new Error('No result card on the page');
  new MutationObserver(() => {
    const now = read();
    if (now === w.__benchGpa) return;
    w.__benchGpa = now;
    if (w.__benchKeyAt === null || w.__benchShownAt !== null) return;
    w.__benchShownAt = performance.now();
    requestAnimationFrame(() => { w.__benchFrameAt = performance.now(); });
  }).observe(card, { childList: true, subtree: true, characterData: true });
})()`;

export interface KeystrokeSample {
  keyAt: number;
  shownAt: number;
  frameAt: number;
  gpa: string | null;
}

export const KEYSTROKE_READ_SCRIPT = `({ keyAt: window.__benchKeyAt, shownAt: window.__benchShownAt, frameAt: window.__benchFrameAt, gpa: window.__benchGpa })`;
