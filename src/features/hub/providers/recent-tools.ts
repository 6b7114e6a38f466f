import { createStore } from 'zustand/vanilla';

import { memberDataProvider, type MemberCleanup } from '@/core/member-data';
import type { Preferences } from '@/platform/preferences';
import { memberSessionProvider, type MemberSession } from '@/core/session';
import { provider } from '@/data/providers/provider';

import { readRecent, recentAfterUse } from '../domain/hub';

export const RECENT_TOOLS_KEY = 'recent_tools';

/** What a member opened is theirs: the list leaves the device with them. */
export const recentToolsCleanup: MemberCleanup = { keys: (key) => key === RECENT_TOOLS_KEY };

/**
 * The titles of the hub's tools the student opened last, newest first; kept
 * across restarts, and started again when another member signs in.
 */
export class RecentTools {
  readonly store = createStore<{ titles: readonly string[] }>(() => ({ titles: [] }));

  constructor(
    private readonly preferences: Preferences,
    private readonly session: MemberSession,
  ) {
    let member = this.memberId();
    session.store.subscribe(() => {
      if (this.memberId() === member) return;
      member = this.memberId();
      this.store.setState({ titles: [] });
      void this.load();
    });
    void this.load();
  }

  private memberId(): number | null {
    return this.session.store.getState().user?.id ?? null;
  }

  private async load(): Promise<void> {
    const member = this.memberId();
    try {
      const saved = await this.preferences.getString(RECENT_TOOLS_KEY);
      const titles = saved === null ? null : readRecent(saved);
      // A use recorded while the read was running is newer than what was saved;
      // a list read for the member before is not this member's.
      if (titles && titles.length > 0 && this.store.getState().titles.length === 0 && member === this.memberId()) {
        this.store.setState({ titles });
      }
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

export const recentToolsProvider = provider(
  'recentTools',
  (c) => new RecentTools(c.read(memberDataProvider).preferences, c.read(memberSessionProvider)),
);
