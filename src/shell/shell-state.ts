import { createStore } from 'zustand/vanilla';

import { provider } from '@/data/providers/provider';

export interface TabReselectState {
  readonly n: number;
  readonly tab: number;
}

/**
 * Signals each re-tap of the current tab. Every bump is a new state, so a
 * listener hears a second re-tap of the same tab too.
 */
export class TabReselect {
  readonly store = createStore<TabReselectState>(() => ({ n: 0, tab: -1 }));

  bump(tab: number): void {
    this.store.setState(({ n }) => ({ n: n + 1, tab }), true);
  }
}

export const tabReselectProvider = provider('tabReselect', () => new TabReselect());

/** Set by the home screen while its header is collapsed by scrolling; the shell only reads it. */
export const homeCollapsedProvider = provider('homeCollapsed', () => createStore(() => false));
