import { createStore } from 'zustand/vanilla';

export const PROBE_INTERVAL_MS = 15_000;

/** One probe of the server: true when it answered at all. Never rejects. */
export type ReachCheck = () => Promise<boolean>;

/**
 * The app-wide connectivity flag. A failed request alone never marks the app
 * offline: one probe decides first, and only an unanswered probe starts the
 * 15 s probing that ends at the first answer of a probe or of any request.
 */
export class Connectivity {
  readonly appOnline = createStore(() => true);
  reachCheck: ReachCheck;
  private probing = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(reachCheck: ReachCheck) {
    this.reachCheck = reachCheck;
  }

  markOffline(): void {
    if (!this.appOnline.getState() || this.probing) return;
    this.probing = true;
    void this.reachCheck().then((answered) => {
      this.probing = false;
      if (answered) return;
      this.appOnline.setState(false);
      this.timer ??= setInterval(() => {
        void this.reachCheck().then((ok) => {
          if (ok) this.markOnline();
        });
      }, PROBE_INTERVAL_MS);
    });
  }

  markOnline(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
    this.appOnline.setState(true);
  }
}
