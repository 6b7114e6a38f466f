import { createStore } from 'zustand/vanilla';

import type { Preferences } from '@/core/preferences';
import { provider } from '@/data/providers/provider';
import { preferencesProvider } from '@/data/providers/registry';

import { readRecent, recentAfterUse } from '../domain/hub';

export const RECENT_TOOLS_KEY = 'recent_tools';

/** The titles of the hub's tools the student opened last, newest first; kept across restarts. */
export class RecentTools {
  readonly store = createStore<{ titles: readonly string[] }>(() => ({ titles: [] }));

  constructor(private readonly preferences: Preferences) {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const saved = await this.preferences.getString(RECENT_TOOLS_KEY);
      const titles = saved === null ? null : readRecent(saved);
      // A use recorded while the read was running is newer than what was saved.
      if (titles && titles.length > 0 && this.store.getState().titles.length === 0) this.store.setState({ titles });
    } catch {
      // Without the saved list the hub simply shows no recent tools.
    }
  }

  used(title: string): void {
    const titles = recentAfterUse(this.store.getState().titles, title);
    this.store.setState({ titles });
    this.preferences.setString(RECENT_TOOLS_KEY, JSON.stringify(titles)).catch(() => undefined);
  }
}

export const recentToolsProvider = provider('recentTools', (c) => new RecentTools(c.read(preferencesProvider)));
