/**
 * The clock of one story page: it runs for `duration` ms, can stop and run on
 * from where it stood, and calls `onDone` when the page's time is up.
 */
export class StoryClock {
  private elapsed = 0;
  private startedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly duration: number,
    private readonly onDone: () => void,
  ) {}

  get running(): boolean {
    return this.startedAt !== null;
  }

  /** How much of the page's time has gone, 0 to 1. */
  fraction(): number {
    const running = this.startedAt === null ? 0 : Date.now() - this.startedAt;
    return Math.min(1, (this.elapsed + running) / this.duration);
  }

  /** The time still to run, in ms. */
  remaining(): number {
    return this.duration * (1 - this.fraction());
  }

  start(): void {
    if (this.running) return;
    this.startedAt = Date.now();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.startedAt = null;
      this.elapsed = this.duration;
      this.onDone();
    }, this.remaining());
  }

  /** Stops the clock where it stands. */
  stop(): void {
    if (this.startedAt === null) return;
    this.elapsed = Math.min(this.duration, this.elapsed + Date.now() - this.startedAt);
    this.startedAt = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.stop();
    this.elapsed = 0;
  }
}
