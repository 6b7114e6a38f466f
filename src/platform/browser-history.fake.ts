import type { BrowserHistory } from './browser-history-types';

/**
 * The browser's session history in memory: moves asked for arrive on
 * `settle()`, as the browser delivers them after the current task, and every
 * move not hidden is listed in `routerHeard`, as the router would hear it.
 */
export class FakeBrowserHistory implements BrowserHistory {
  entries: unknown[];
  index = 0;
  readonly routerHeard: unknown[] = [];
  private readonly queued: number[] = [];
  private readonly listeners = new Set<(hide: () => void) => void>();

  constructor(page: unknown = { id: 'feed' }) {
    this.entries = [page];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  push(state: object): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  back(): void {
    this.queued.push(-1);
  }

  forward(): void {
    this.queued.push(1);
  }

  onMove(listener: (hide: () => void) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The member's back (-1) or forward (1) button. */
  go(delta: number): void {
    this.queued.push(delta);
    this.settle();
  }

  settle(): void {
    for (let delta = this.queued.shift(); delta !== undefined; delta = this.queued.shift()) {
      const next = this.index + delta;
      if (next < 0 || next >= this.entries.length) continue;
      this.index = next;
      let hidden = false;
      for (const listener of [...this.listeners]) listener(() => (hidden = true));
      if (!hidden) this.routerHeard.push(this.state);
    }
  }

  /** The router's own push of a page, as its navigation does. */
  routerPush(id: string): void {
    this.push({ id });
  }

  /** The router writing the current entry's state again in place: its id only. */
  routerReplace(): void {
    const state = this.state;
    this.entries[this.index] = { id: typeof state === 'object' && state !== null && 'id' in state ? state.id : undefined };
  }
}
