import { createStore } from 'zustand/vanilla';

import { memberDataProvider, type MemberCleanup } from '@/core/member-data';
import type { Preferences } from '@/platform/preferences';
import { memberSessionProvider, type MemberSession } from '@/core/session';
import { provider } from '@/data/providers/provider';

/** Where a member's graduation credits are kept on this device; 0 stands for nobody signed in. */
export const gradCreditsKey = (memberId: number | null) => `gc_${memberId ?? 0}`;

const GRAD_CREDITS = /^gc_\d+$/;

/** A member's own number: it leaves the device with them. */
export const gradCreditsCleanup: MemberCleanup = { keys: (key) => GRAD_CREDITS.test(key) };

const WHOLE = /^\d+$/;

/**
 * The credits the signed-in member needs to graduate (0: not set), kept on the
 * device per member. The value follows the member: when another one signs in,
 * theirs is loaded and the previous member's is never shown or saved for them.
 * What was set during the run is also held in memory, so it outlives a
 * preferences store that fails.
 */
export class GradCreditsController {
  readonly store = createStore<{ value: number }>(() => ({ value: 0 }));
  private readonly memory = new Map<string, number>();
  /** Counts the sets, so a slow read cannot undo a value set after it began. */
  private sets = 0;

  constructor(
    private readonly session: MemberSession,
    private readonly preferences: Preferences,
  ) {
    let member = this.memberId();
    this.show();
    session.store.subscribe(() => {
      if (this.memberId() === member) return;
      member = this.memberId();
      this.show();
    });
  }

  get value(): number {
    return this.store.getState().value;
  }

  /** Stores new graduation credits (a negative count as 0); done once the store was tried. */
  async set(value: number): Promise<void> {
    const credits = Math.max(0, Math.trunc(value));
    const key = this.key();
    this.sets += 1;
    this.memory.set(key, credits);
    this.store.setState({ value: credits });
    try {
      await this.preferences.setString(key, String(credits));
    } catch {
      // Kept in memory for the rest of the run.
    }
  }

  private memberId(): number | null {
    return this.session.store.getState().user?.id ?? null;
  }

  private key(): string {
    return gradCreditsKey(this.memberId());
  }

  /** The member's value as known now, then as stored. */
  private show(): void {
    this.store.setState({ value: this.memory.get(this.key()) ?? 0 });
    void this.load();
  }

  private async load(): Promise<void> {
    const key = this.key();
    const sets = this.sets;
    let saved: string | null;
    try {
      saved = await this.preferences.getString(key);
    } catch {
      return;
    }
    // Another member signed in, or a value was set, while the read ran.
    if (key !== this.key() || sets !== this.sets || saved === null || !WHOLE.test(saved)) return;
    const value = Number(saved);
    if (value !== this.value) this.store.setState({ value });
  }
}

export const gradCreditsProvider = provider(
  'gradCredits',
  (c) => new GradCreditsController(c.read(memberSessionProvider), c.read(memberDataProvider).preferences),
);
