import type { Preferences } from '@/platform/preferences';
import type { SecureStore } from '@/platform/secure-store-types';
import { isJsonObject } from '@/platform/json';

const TOKEN_KEY = 'vd_api_token';
const LAST_USER_KEY = 'vd_last_user';

const ignore = () => undefined;

/** Whether a new session outlives the app: `remember` false keeps it for this run only. */
export interface TokenWrite {
  readonly remember: boolean;
}

const REMEMBERED: TokenWrite = { remember: true };

/**
 * The member's bearer token and last member record on this device. No call
 * rejects: storage failures are absorbed here, as the app must keep running
 * (signed out at worst) on a device whose key store is broken.
 *
 * A session the member chose not to remember leaves nothing behind once the app
 * is closed: its token lives in memory (in the browser, in this tab's session
 * storage, `sessionStore`, sealed like the secure store) and no member is stored.
 */
export class TokenStore {
  /** Null until the token was read or written; then every read is served from here. */
  private memory: { token: string | null } | null = null;
  /** False while the session is one the member chose not to remember. */
  private remembered = true;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secureStore: SecureStore,
    private readonly preferences: Preferences,
    private readonly sessionStore: SecureStore | null = null,
  ) {}

  /** False while the session is one the member chose not to remember, whose traces must end with the run. */
  get remembersSession(): boolean {
    return this.remembered;
  }

  async read(): Promise<string | null> {
    if (this.memory) return this.memory.token;
    return this.queued(null, async () => {
      const loaded = await this.loadToken();
      // A write during the load is newer than what storage held.
      if (!this.memory) {
        this.memory = { token: loaded.token };
        this.remembered = loaded.remembered;
      }
      return this.memory.token;
    });
  }

  async write(token: string, { remember }: TokenWrite = REMEMBERED): Promise<void> {
    this.memory = { token };
    this.remembered = remember;
    await this.queued(undefined, async () => {
      if (remember) {
        // When the key store fails the token lives in memory only: it never goes to the plain preferences.
        await this.secureStore.setItem(TOKEN_KEY, token).catch(ignore);
        await this.sessionStore?.deleteItem(TOKEN_KEY).catch(ignore);
        await this.preferences.remove(TOKEN_KEY);
        return;
      }
      // Whatever an earlier, remembered session left goes, so the next start finds nobody.
      await this.secureStore.deleteItem(TOKEN_KEY).catch(ignore);
      await this.sessionStore?.setItem(TOKEN_KEY, token).catch(ignore);
      await this.preferences.remove(TOKEN_KEY).catch(ignore);
      await this.preferences.remove(LAST_USER_KEY);
    });
  }

  readUser(): Promise<Record<string, unknown> | null> {
    return this.queued(null, async () => {
      const text = await this.preferences.getString(LAST_USER_KEY);
      const json: unknown = text === null ? null : JSON.parse(text);
      return isJsonObject(json) ? json : null;
    });
  }

  /** Skipped for a session the member chose not to remember. */
  async writeUser(json: Record<string, unknown>): Promise<void> {
    await this.queued(undefined, async () => {
      if (this.remembered) await this.preferences.setString(LAST_USER_KEY, JSON.stringify(json));
    });
  }

  async clear(): Promise<void> {
    this.memory = { token: null };
    this.remembered = true;
    await this.queued(undefined, async () => {
      await this.secureStore.deleteItem(TOKEN_KEY).catch(ignore);
      await this.sessionStore?.deleteItem(TOKEN_KEY).catch(ignore);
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

  private async loadToken(): Promise<{ token: string | null; remembered: boolean }> {
    let token: string | null;
    try {
      token = await this.secureStore.getItem(TOKEN_KEY);
    } catch {
      return this.legacyOrSession(await this.legacyToken());
    }
    if (token !== null) return { token, remembered: true };

    const legacy = await this.legacyToken();
    if (legacy !== null) {
      try {
        await this.secureStore.setItem(TOKEN_KEY, legacy);
        await this.preferences.remove(TOKEN_KEY);
      } catch {
        // Left in the preferences; the next start tries the move again.
      }
    }
    return this.legacyOrSession(legacy);
  }

  /** Else the token of a session not remembered, still open in this browser tab. */
  private async legacyOrSession(legacy: string | null): Promise<{ token: string | null; remembered: boolean }> {
    if (legacy !== null) return { token: legacy, remembered: true };
    const token = (await this.sessionStore?.getItem(TOKEN_KEY).catch(() => null)) ?? null;
    return { token, remembered: token === null };
  }

  /** Earlier versions kept the token in the plain preferences. */
  private legacyToken(): Promise<string | null> {
    return this.preferences.getString(TOKEN_KEY).catch(() => null);
  }
}
