/** The browser's history of the page, as the full-screen layers use it. */
export interface BrowserHistory {
  /** The state object of the entry the browser is on. */
  readonly state: unknown;
  /** Adds an entry with the same address over the current one, dropping those forward of it. */
  push(state: object): void;
  back(): void;
  forward(): void;
  /**
   * Calls `listener` on each move through the history (back, forward, a step of
   * ours), with the new entry current, before the router hears of it; `hide`
   * keeps this move from the router's own listener.
   */
  onMove(listener: (hide: () => void) => void): () => void;
}
