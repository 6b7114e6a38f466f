import type { ServerSentEvents, EventStream } from './event-stream';
import type { PushAddress, PushDevice, PushMessage, PushPermission, PushTap, Unsubscribe } from './push-device';
import { pushMessageOf } from './push-device';

/** Where the device keeps the member's answer to its prompt and its token. */
export interface OutboxStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface OutboxPushOptions {
  /** The API's base address; the outbox streams under its "/dev/push/stream". */
  readonly apiBase: string;
  readonly events: ServerSentEvents;
  readonly storage: OutboxStorage;
  /** Stands in for the platform's prompt: whether the member allowed notifications. */
  readonly ask: () => Promise<boolean>;
  /** A new random token. */
  readonly newToken: () => string;
}

export const OUTBOX_PERMISSION_KEY = 'vd_web_push_permission';
export const OUTBOX_TOKEN_KEY = 'vd_web_push_token';
const RECONNECT_MS = 5_000;

const messageOf = (data: string): PushMessage | null => {
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const fields = parsed as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    return pushMessageOf(text(fields.title), text(fields.body), fields);
  } catch {
    return null;
  }
};

/**
 * The web build's device when it is served with the local API: an in-app
 * prompt stands in for the platform's, and the pushes sent to its token are
 * read from the local API's outbox while something listens. It has no tray,
 * so nothing is ever tapped there and nothing launches the app.
 */
export function outboxPushDevice({ apiBase, events, storage, ask, newToken }: OutboxPushOptions): PushDevice {
  const foreground = new Set<(message: PushMessage) => void>();
  let stream: EventStream | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const permission = (): PushPermission => {
    const stored = storage.get(OUTBOX_PERMISSION_KEY);
    return stored === 'granted' || stored === 'denied' ? stored : 'notAsked';
  };
  const address = (): PushAddress | null => {
    if (permission() !== 'granted') return null;
    let token = storage.get(OUTBOX_TOKEN_KEY);
    if (!token) {
      token = newToken();
      storage.set(OUTBOX_TOKEN_KEY, token);
    }
    return { token, platform: 'web' };
  };
  const close = () => {
    if (retry !== null) clearTimeout(retry);
    retry = null;
    void stream?.cancel();
    stream = null;
  };
  // Listens to the outbox of the current token while anyone listens to the device.
  const listen = () => {
    close();
    const token = storage.get(OUTBOX_TOKEN_KEY);
    if (foreground.size === 0 || permission() !== 'granted' || !token) return;
    const again = () => {
      stream = null;
      retry = setTimeout(listen, RECONNECT_MS);
    };
    stream = events(`${apiBase}/dev/push/stream?token=${encodeURIComponent(token)}`, {
      event: (data) => {
        const message = messageOf(data);
        if (message) for (const listener of [...foreground]) listener(message);
      },
      error: again,
      end: again,
    });
  };

  return {
    supported: true,
    unsupportedReason: null,
    permission: async () => permission(),
    enable: async () => {
      if (permission() === 'notAsked') storage.set(OUTBOX_PERMISSION_KEY, (await ask()) ? 'granted' : 'denied');
      const found = address();
      listen();
      return found;
    },
    current: async () => {
      const found = address();
      if (found && stream === null) listen();
      return found;
    },
    disable: async () => {
      storage.remove(OUTBOX_TOKEN_KEY);
      close();
    },
    launchTap: async (): Promise<PushTap | null> => null,
    onOpened: (): Unsubscribe => () => undefined,
    onForeground: (listener) => {
      foreground.add(listener);
      return () => {
        foreground.delete(listener);
        if (foreground.size === 0) close();
      };
    },
    onRefreshed: (): Unsubscribe => () => undefined,
  };
}
