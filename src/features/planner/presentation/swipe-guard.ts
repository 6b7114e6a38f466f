/**
 * Keeps a swipe from also tapping: on the web the cell under the pointer hears
 * the click that ends a drag. A gesture marks its start and end; taps that
 * come before the end has settled are dropped.
 */
export class SwipeGuard {
  private swiping = false;

  readonly started = (): void => {
    this.swiping = true;
  };

  /** The click that ends the drag comes in the same turn, so the guard lifts only after it. */
  readonly ended = (): void => {
    setTimeout(() => {
      this.swiping = false;
    }, 0);
  };

  /** `tap`, unless it is the end of a swipe. */
  guard<A extends unknown[]>(tap: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.swiping) tap(...args);
    };
  }
}
