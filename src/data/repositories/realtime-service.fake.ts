import type { RealtimeMessage, RealtimeMessages, RealtimeService } from './realtime-service';

/** A realtime service whose messages and opened streams the test sends; `connected` once `messages` was read. */
export class FakeRealtimeService implements RealtimeService {
  connected = false;
  private readonly listeners = new Set<(message: RealtimeMessage) => void>();
  private readonly openListeners = new Set<() => void>();

  get messages(): RealtimeMessages {
    this.connected = true;
    return {
      subscribe: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }

  onOpen(listener: () => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  send(message: RealtimeMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  /** A stream opened. */
  open(): void {
    for (const listener of [...this.openListeners]) listener();
  }
}
