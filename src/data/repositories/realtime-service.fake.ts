import type { RealtimeMessage, RealtimeMessages, RealtimeService } from './realtime-service';

/** A realtime service whose messages the test sends; `connected` once `messages` was read. */
export class FakeRealtimeService implements RealtimeService {
  connected = false;
  private readonly listeners = new Set<(message: RealtimeMessage) => void>();

  get messages(): RealtimeMessages {
    this.connected = true;
    return {
      subscribe: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }

  send(message: RealtimeMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
