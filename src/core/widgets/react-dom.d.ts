// The one function of react-dom called directly (web files only); the types package is not installed.
declare module 'react-dom' {
  /** Runs `run` and draws the updates it makes at once, before the browser paints. */
  export function flushSync<T>(run: () => T): T;
}
