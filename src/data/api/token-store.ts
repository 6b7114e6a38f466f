import type { Preferences } from '@/core/preferences';
import type { SecureStore } from '@/core/secure-store-types';
import { isJsonObject } from '@/data/models/json';

const TOKEN_KEY = 'vd_api_token';
const LAST_USER_KEY = 'vd_last_user';

const ignore = () => undefined;

/**
 * The member's bearer token and last member record on this device. No call
 * rejects: storage failures are absorbed here, as the app must keep running
 * (signed out at worst) on a device whose key store is broken.
 */
export class TokenStore {
  /** Null until the token was read or written; then every read is served from here. */
  private memory: { token: string | null } | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secureStore: SecureStore,
    private readonly preferences: Preferences,
  ) {}

  async read(): Promise<string | null> {
    if (this.memory) return this.memory.token;
    return this.queued(null, async () => {
      const token = await this.loadToken();
      // A write during the load is newer than what storage held.
      this.memory ??= { token };
      return this.memory.token;
    });
  }

  async write(token: string): Promise<void> {
    this.memory = { token };
    await this.queued(undefined, async () => {
      // When the key store fails the token lives in memory only: it never goes to the plain preferences.
      await this.secureStore.setItem(TOKEN_KEY, token).catch(ignore);
      await this.preferences.remove(TOKEN_KEY);
    });
  }

  readUser(): Promise<Record<string, unknown> | null> {
    return this.queued(null, async () => {
      const text = await this.preferences.getString(LAST_USER_KEY);
      const json: unknown = text === null ? null : JSON.parse(text);
      return isJsonObject(json) ? json : null;
    });
  }

  async writeUser(json: Record<string, unknown>): Promise<void> {
    await this.queued(undefined, () => this.preferences.setString(LAST_USER_KEY, JSON.stringify(json)));
  }

  async clear(): Promise<void> {
    this.memory = { token: null };
    await this.queued(undefined, async () => {
      await this.secureStore.deleteItem(TOKEN_KEY).catch(ignore);
      await this.preferences.remove(TOKEN_KEY).catch(ignore);
      await this.preferences.remove(LAST_USER_KEY);
    });
  }

  /**
   * Storage work runs one call at a time in call order, so a slow first read
   * cannot move an old token over one written meanwhile. A failure yields `fallback`.
   */
  private queued<T>(fallback: T, op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op).catch(() => fallback);
    this.queue = run;
    return run;
  }

  private async loadToken(): Promise<string | null> {
    let token: string | null;
    try {
      token = await this.secureStore.getItem(TOKEN_KEY);
    } catch {
      return this.legacyToken();
    }
    if (token !== null) return token;

    const legacy = await this.legacyToken();
    if (legacy !== null) {
      try {
        await this.secureStore.setItem(TOKEN_KEY, legacy);
        await this.preferences.remove(TOKEN_KEY);
      } catch {
        // Left in the preferences; the next start tries the move again.
      }
    }
    return legacy;
  }

  /** Earlier versions kept the token in the plain preferences. */
  private legacyToken(): Promise<string | null> {
    return this.preferences.getString(TOKEN_KEY).catch(() => null);
  }
}
