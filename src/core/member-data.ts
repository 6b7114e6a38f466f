import { unsettledWritesProvider } from '@/data/providers/mutations';
import { overrideWith, provider, type Override, type ProviderReader } from '@/data/providers/provider';
import {
  preferencesProvider,
  queryClientProvider,
  sessionPreferencesProvider,
  tokenStoreProvider,
} from '@/data/providers/registry';

import { draftFilesProvider } from './device-providers';
import { isDraftKey } from './draft-keys';
import type { DraftFiles } from '@/platform/draft-files-types';
import type { Preferences } from '@/platform/preferences';
import { memberSessionProvider } from './session';

/** Whose the member data on this device is, kept beside it: `{"member": 12}`, or `{"member": null}` for nobody. */
export const MEMBER_OWNER_KEY = 'member_data_owner';

/**
 * One share of what a member leaves behind, and how it goes when the device
 * passes to another member or to nobody. A feature that keeps something for the
 * signed-in member adds one of these to start-up's list (`memberCleanups`).
 */
export interface MemberCleanup {
  /** True for the preference keys that hold a member's data, in the long-lived and the session store alike. */
  readonly keys?: (key: string) => boolean;
  /** Deletes what members leave outside the preferences (files). */
  readonly device?: (app: ProviderReader) => Promise<void>;
  /** Drops what the run holds in memory for the member who leaves (a repository's, a cache's). */
  readonly forget?: (app: ProviderReader) => void;
}

/** What core keeps for a member: drafts with their photos, every fetched answer, and the keys of changes left unsettled. */
const CORE_CLEANUPS: readonly MemberCleanup[] = [
  { keys: isDraftKey, device: (app) => app.read(draftFilesProvider).clear() },
  { forget: (app) => app.read(queryClientProvider).clear() },
  { forget: (app) => app.read(unsettledWritesProvider).clear() },
];

type Owner = number | null;

const ownerText = (member: Owner) => JSON.stringify({ member });

/**
 * What members leave on this device belongs to the member who left it. Its
 * owner is recorded beside it (`MEMBER_OWNER_KEY`); whenever the member signed
 * in is not the owner (another sign-in, a sign-out, or a session that ended
 * while the app was closed: an expired token, a 401 at restore, a closed tab of
 * a session not remembered), everything the clean-ups name is deleted before
 * anything is read or written again, and the new member becomes the owner.
 *
 * Member data is read and written through `preferences` and `files`, which wait
 * for that. A session the member chose not to remember keeps its preferences
 * in the session store, so they end with the run; its files go at the next start.
 */
export class MemberData {
  readonly preferences: Preferences;
  readonly files: DraftFiles;
  /** The member this run last handed the device to; undefined before the first hand-over. */
  private member: Owner | undefined = undefined;
  private handedOver: Promise<void> = Promise.resolve();
  /** A hand-over that failed is tried again before the next read or write, which fails meanwhile. */
  private failed = false;

  constructor(
    private readonly app: ProviderReader,
    private readonly cleanups: readonly MemberCleanup[],
  ) {
    app.read(memberSessionProvider).store.subscribe(() => this.follow());
    const store = async () => {
      await this.ready();
      // Read at each call: the same member may sign in again with the other choice.
      return app.read(tokenStoreProvider).remembersSession ? app.read(preferencesProvider) : app.read(sessionPreferencesProvider);
    };
    this.preferences = {
      getString: async (key) => (await store()).getString(key),
      setString: async (key, value) => (await store()).setString(key, value),
      remove: async (key) => (await store()).remove(key),
      keys: async () => (await store()).keys(),
    };
    const files = async () => {
      await this.ready();
      return app.read(draftFilesProvider);
    };
    this.files = {
      keep: async (bytes, fileName) => (await files()).keep(bytes, fileName),
      read: async (path) => (await files()).read(path),
      exists: async (path) => (await files()).exists(path),
      address: async (path) => (await files()).address(path),
      remove: async (path) => (await files()).remove(path),
      clear: async () => (await files()).clear(),
    };
  }

  /**
   * Settles once the device holds nothing of anyone but the member signed in
   * now; start-up calls it once the session is restored. Rejects while that failed.
   */
  ready(): Promise<void> {
    this.follow();
    if (this.failed) this.handOver(this.member ?? null);
    return this.handedOver;
  }

  private follow(): void {
    const next = this.app.read(memberSessionProvider).store.getState().user?.id ?? null;
    if (next === this.member) return;
    const previous = this.member;
    this.member = next;
    this.handOver(next);
    if (previous !== undefined && previous !== null) {
      for (const cleanup of this.cleanups) cleanup.forget?.(this.app);
    }
  }

  private handOver(next: Owner): void {
    const run = this.handedOver.catch(() => undefined).then(() => this.keepOnlyFor(next));
    this.handedOver = run;
    this.failed = false;
    run.catch(() => {
      if (this.handedOver === run) this.failed = true;
    });
  }

  private async keepOnlyFor(next: Owner): Promise<void> {
    const preferences = this.app.read(preferencesProvider);
    const recorded = await preferences.getString(MEMBER_OWNER_KEY);
    if (recorded === ownerText(next)) return;
    // Data kept before owners were recorded is taken to be the restored member's;
    // a record that cannot be read is nobody's.
    if (recorded !== null || next === null) await this.deleteAll();
    await preferences.setString(MEMBER_OWNER_KEY, ownerText(next));
  }

  private async deleteAll(): Promise<void> {
    const owned = (key: string) => this.cleanups.some((cleanup) => cleanup.keys?.(key) === true);
    for (const store of [this.app.read(preferencesProvider), this.app.read(sessionPreferencesProvider)]) {
      const keys = (await store.keys()).filter(owned);
      await Promise.all(keys.map((key) => store.remove(key)));
    }
    await Promise.all(this.cleanups.map((cleanup) => cleanup.device?.(this.app)));
  }
}

export const memberCleanupsProvider = provider<readonly MemberCleanup[]>('memberCleanups', () => CORE_CLEANUPS);

/** Start-up's list: core's clean-ups and the features'. */
export function memberCleanups(...features: readonly MemberCleanup[]): Override {
  return overrideWith(memberCleanupsProvider, () => [...CORE_CLEANUPS, ...features]);
}

export const memberDataProvider = provider('memberData', (c) => new MemberData(c, c.read(memberCleanupsProvider)));
