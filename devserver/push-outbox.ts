/** A push as the outbox hands it to a device: what the platform shows and the data the app reads. */
export interface OutboxPush {
  readonly title: string;
  readonly body: string;
  readonly route: string;
  readonly push_id: string;
}

type Listener = (chunk: string) => void;

/**
 * The pushes sent to each registered token, held until a device of that token
 * reads its stream; a device that is reading gets each one at once.
 */
export class PushOutbox {
  private readonly waiting = new Map<string, OutboxPush[]>();
  private readonly readers = new Map<string, Set<Listener>>();
  private nextId = 1;

  /** A server-side id for a push that names none. */
  newId(): string {
    return String(this.nextId++);
  }

  send(token: string, push: OutboxPush): void {
    const readers = this.readers.get(token);
    if (readers && readers.size > 0) {
      for (const reader of readers) reader(`data: ${JSON.stringify(push)}\n\n`);
      return;
    }
    this.waiting.set(token, [...(this.waiting.get(token) ?? []), push]);
  }

  /** Reads the token's pushes, the waiting ones first; the answer stops reading. */
  open(token: string, write: Listener): () => void {
    const readers = this.readers.get(token) ?? new Set<Listener>();
    this.readers.set(token, readers);
    readers.add(write);
    for (const push of this.waiting.get(token) ?? []) write(`data: ${JSON.stringify(push)}\n\n`);
    this.waiting.delete(token);
    return () => readers.delete(write);
  }

  /** A token no longer registered gets nothing more. */
  forget(token: string): void {
    this.waiting.delete(token);
  }
}
