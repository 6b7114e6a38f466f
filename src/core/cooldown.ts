import { createStore } from 'zustand/vanilla';

import type { Clock } from '@/platform/clock';

/**
 * The wait a server asked for before an action may be sent again (a 429's
 * retry-after), ticking once a second while it runs so a countdown can redraw.
 * Its store holds the whole seconds left, for `useStore`.
 */
export class Cooldown {
  readonly store = createStore(() => 0);
  private endsAt: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly clock: Clock) {}

  /** Counts down `durationMs` from now, replacing a countdown that runs. */
  start(durationMs: number): void {
    this.endsAt = this.clock().getTime() + durationMs;
    this.stopTicker();
    this.ticker = setInterval(() => this.tick(), 1000);
    this.tell();
  }

  /** Whole seconds left, rounded up; 0 when none runs. */
  get seconds(): number {
    if (this.endsAt === null) return 0;
    const left = Math.trunc(this.endsAt - this.clock().getTime());
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  get active(): boolean {
    return this.seconds >= 1;
  }

  dispose(): void {
    this.stopTicker();
  }

  private tick(): void {
    if (this.seconds < 1) {
      this.stopTicker();
      this.endsAt = null;
    }
    this.tell();
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private tell(): void {
    this.store.setState(this.seconds);
  }
}

/** "45s" under a minute, else minutes and two-digit seconds ("1:15", "62:05"); no hours. */
export function clockLabel(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  if (whole < 60) return `${whole}s`;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
