/** A tap is down and up again within this long, */
export const TAP_MAX_MS = 500;
/** and the second of a double tap comes down within this long of the first going up. */
export const TAP_GAP_MS = 500;

/**
 * Counts the taps of one area from its pointers' downs and ups (times in ms):
 * `up` answers true on the up that makes two taps in a row. A second finger
 * down at once, a held or late tap, or a cancelled pointer starts again.
 */
export class DoubleTapCounter {
  private pointers = 0;
  private downAt: number | null = null;
  private lastUpAt = Number.NEGATIVE_INFINITY;
  private taps = 0;

  down(at: number): void {
    this.pointers += 1;
    if (this.pointers > 1) {
      this.restart();
      return;
    }
    if (at - this.lastUpAt > TAP_GAP_MS) this.taps = 0;
    this.downAt = at;
  }

  up(at: number): boolean {
    this.pointers = Math.max(0, this.pointers - 1);
    const downAt = this.downAt;
    this.downAt = null;
    if (downAt === null) return false;
    if (at - downAt > TAP_MAX_MS) {
      this.taps = 0;
      return false;
    }
    this.taps += 1;
    this.lastUpAt = at;
    if (this.taps < 2) return false;
    this.taps = 0;
    return true;
  }

  cancel(): void {
    this.pointers = Math.max(0, this.pointers - 1);
    this.restart();
  }

  private restart(): void {
    this.taps = 0;
    this.downAt = null;
  }
}
