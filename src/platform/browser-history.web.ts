import type { BrowserHistory } from './browser-history-types';

export type { BrowserHistory } from './browser-history-types';

const listeners = new Set<(hide: () => void) => void>();

// Added as this file loads, before the router starts: listeners on the window
// run in the order they were added, so ours can keep a move from the router.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    const hide = () => event.stopImmediatePropagation();
    for (const listener of [...listeners]) listener(hide);
  });
}

export const pageHistory: BrowserHistory | null =
  typeof window === 'undefined'
    ? null
    : {
        get state() {
          return window.history.state as unknown;
        },
        push: (state) => window.history.pushState(state, '', window.location.href),
        back: () => window.history.back(),
        forward: () => window.history.forward(),
        onMove(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
