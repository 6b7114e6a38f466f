/*
 * Keeps the visibility in memory: `hide` and `show` both go through `set`, which tells the
 * subscribers before it returns.
 */
import type { AppVisibility } from './app-visibility';

/** The app hidden and shown when a test says. */
export class FakeAppVisibility implements AppVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();

  constructor(public visible = true) {}

  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    this.set(false);
  }

  show(): void {
    this.set(true);
  }

  private set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being told.
    for (const listener of [...this.listeners]) listener(visible);
  }
}
