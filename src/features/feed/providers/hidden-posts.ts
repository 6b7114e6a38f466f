import { createStore } from 'zustand/vanilla';

import { provider } from '@/data/providers/provider';

/**
 * The tokens of the posts the member hid since the app started, which the
 * home feed leaves out. It lives in memory only: a feed reload keeps it, the
 * next launch starts empty.
 */
export class HiddenPosts {
  readonly store = createStore<{ readonly tokens: ReadonlySet<string> }>(() => ({ tokens: new Set() }));

  hide(token: string): void {
    this.store.setState(({ tokens }) => ({ tokens: new Set(tokens).add(token) }));
  }

  show(token: string): void {
    this.store.setState(({ tokens }) => {
      const next = new Set(tokens);
      next.delete(token);
      return { tokens: next };
    });
  }

  clear(): void {
    this.store.setState({ tokens: new Set() });
  }
}

export const hiddenPostsProvider = provider('hiddenPosts', () => new HiddenPosts());
