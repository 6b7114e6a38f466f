import { createStore } from 'zustand/vanilla';

import { memberDataProvider, type MemberCleanup } from '@/core/member-data';
import { provider } from '@/data/providers/provider';
import type { Preferences } from '@/platform/preferences';

import { readRecentSearches, recentAfterSearch, recentWithout } from '../domain/recent-searches';

export const RECENT_SEARCHES_KEY = 'recent_searches';

/**
 * The texts the member searched and then opened a result of, newest first.
 * They are the member's: kept through the member data, which deletes them when
 * another member or nobody takes the device, and `forget` empties the run's list.
 */
export class RecentSearches {
  readonly store = createStore<readonly string[]>(() => []);

  constructor(private readonly preferences: Preferences) {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const saved = await this.preferences.getString(RECENT_SEARCHES_KEY);
      const recent = saved === null ? null : readRecentSearches(saved);
      // A search remembered while the read ran is newer than what was stored.
      if (recent && this.store.getState().length === 0) this.store.setState(recent, true);
    } catch {
      // Without the stored list the screen simply starts with none; the run's list still works.
    }
  }

  private keep(recent: readonly string[]): void {
    this.store.setState(recent, true);
    const saved = recent.length === 0 ? this.preferences.remove(RECENT_SEARCHES_KEY) : this.preferences.setString(RECENT_SEARCHES_KEY, JSON.stringify(recent));
    saved.catch(() => undefined);
  }

  add(query: string): void {
    const next = recentAfterSearch(this.store.getState(), query);
    if (next !== this.store.getState()) this.keep(next);
  }

  remove(text: string): void {
    this.keep(recentWithout(this.store.getState(), text));
  }

  clear(): void {
    this.keep([]);
  }

  /** Forgets the run's list, as when the member leaves. */
  forget(): void {
    this.store.setState([], true);
  }
}

export const recentSearchesProvider = provider(
  'recentSearches',
  (c) => new RecentSearches(c.read(memberDataProvider).preferences),
);

/** What a member searched leaves the device with them. */
export const recentSearchesCleanup: MemberCleanup = {
  keys: (key) => key === RECENT_SEARCHES_KEY,
  forget: (app) => app.read(recentSearchesProvider).forget(),
};
