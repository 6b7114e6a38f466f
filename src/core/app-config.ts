import { createStore } from 'zustand/vanilla';

import { JsonTypeError, isJsonObject, readObject, type JsonFields } from '@/platform/json';
import { provider } from '@/data/providers/provider';
import { appConfigRepositoryProvider, preferencesProvider } from '@/data/providers/registry';
import type { AppConfigRepository } from '@/data/repositories/app-config-repository';

import { DeviceAppVisibility, type AppVisibility } from '@/platform/app-visibility';
import type { Preferences } from '@/platform/preferences';

const STORED_KEY = 'app_config';

/** Trimmed, or null when absent or empty. */
function text(value: string | null): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/** A time the client already moved to local time; a text that is no time gives null. */
function time(value: string | null): Date | null {
  if (value === null) return null;
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/**
 * 32-bit FNV-1a over the UTF-16 code units: the same text gives the same
 * number on every run and platform, which dismissals stored by it rely on.
 */
function stableHash(input: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < input.length; i += 1) {
    hash ^= input.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A maintenance, community or read-only lock. */
export class AppLock {
  constructor(
    readonly reason: string | null,
    readonly until: Date | null,
  ) {}

  static fromJson(json: unknown, path = ''): AppLock {
    const o = readObject(json, path);
    return new AppLock(text(o.optString('reason')), time(o.optString('until')));
  }
}

/** The dismissible banner. */
export class AppNotice {
  /** The key a dismissal is remembered by; any change of the four texts gives a new one. */
  readonly id: string;

  constructor(
    readonly title: string | null,
    readonly message: string,
    readonly buttonLabel: string | null,
    readonly buttonUrl: string | null,
  ) {
    const parts = [title ?? '', message, buttonLabel ?? '', buttonUrl ?? ''];
    this.id = String(stableHash(parts.join('|')));
  }

  static fromJson(json: unknown, path = ''): AppNotice {
    const o = readObject(json, path);
    return new AppNotice(
      text(o.optString('title')),
      o.optString('message')?.trim() ?? '',
      text(o.optString('button_label')),
      text(o.optString('button_url')),
    );
  }
}

/** The one-time popup. */
export class AppPopup {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string | null,
    readonly imageUrl: string | null,
    readonly buttonLabel: string | null,
    readonly buttonUrl: string | null,
  ) {}

  static fromJson(json: unknown, path = ''): AppPopup {
    const o = readObject(json, path);
    return new AppPopup(
      o.reqString('id'),
      o.reqString('title'),
      text(o.optString('body')),
      text(o.optString('image_url')),
      text(o.optString('button_label')),
      text(o.optString('button_url')),
    );
  }
}

/** Only members whose value is a boolean count; others are dropped. */
function readFeatures(o: JsonFields): ReadonlyMap<string, boolean> {
  const raw = o.raw('features');
  if (raw === undefined) return new Map();
  if (!isJsonObject(raw)) throw new JsonTypeError('features', 'object', raw);
  return new Map(Object.entries(raw).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'));
}

/** The remote configuration the backend steers the running app with. */
export class AppConfig {
  /** No configuration could be had: nothing locked, nothing shown, every feature on. */
  static readonly empty = new AppConfig({});

  readonly banner: AppNotice | null;
  readonly maintenance: AppLock | null;
  readonly communityLock: AppLock | null;
  readonly readOnly: AppLock | null;
  readonly features: ReadonlyMap<string, boolean>;
  readonly minBuild: number | null;
  readonly recommendedBuild: number | null;
  readonly updateMessage: string | null;
  readonly popup: AppPopup | null;

  private constructor(fields: Partial<AppConfig>) {
    this.banner = fields.banner ?? null;
    this.maintenance = fields.maintenance ?? null;
    this.communityLock = fields.communityLock ?? null;
    this.readOnly = fields.readOnly ?? null;
    this.features = fields.features ?? new Map();
    this.minBuild = fields.minBuild ?? null;
    this.recommendedBuild = fields.recommendedBuild ?? null;
    this.updateMessage = fields.updateMessage ?? null;
    this.popup = fields.popup ?? null;
  }

  /** Fails on a member of the wrong type, such as a popup without id or title. */
  static fromJson(json: unknown): AppConfig {
    const o = readObject(json);
    const update = o.optObject('update', readObject);
    return new AppConfig({
      banner: o.optObject('banner', AppNotice.fromJson),
      maintenance: o.optObject('maintenance', AppLock.fromJson),
      communityLock: o.optObject('community_lock', AppLock.fromJson),
      readOnly: o.optObject('read_only', AppLock.fromJson),
      features: readFeatures(o),
      minBuild: update?.optInt('min_build') ?? null,
      recommendedBuild: update?.optInt('recommended_build') ?? null,
      updateMessage: update?.optString('message') ?? null,
      popup: o.optObject('popup', AppPopup.fromJson),
    });
  }

  /** A switch that is missing counts as on. */
  feature(name: string): boolean {
    return this.features.get(name) ?? true;
  }
}

/** The features read-only mode pauses; "ask_ai" and "realtime" stay usable. */
const WRITING_FEATURES = new Set(['posts', 'comments', 'stories', 'gifts', 'marketplace', 'events', 'notes']);

const FEATURE_LABELS: Readonly<Record<string, string>> = {
  posts: 'Posting',
  comments: 'Comments',
  stories: 'Stories',
  gifts: 'Gifts',
  marketplace: 'Selling on the marketplace',
  events: 'Posting events',
  notes: 'Uploading notes',
  ask_ai: 'Ask AI',
  realtime: 'Live updates',
};

/** Why `feature` is paused for this member, or null when it may be used. Staff pass everything. */
export function appBlockReason(config: AppConfig, feature: string, isStaff: boolean): string | null {
  if (isStaff) return null;
  if (config.readOnly && WRITING_FEATURES.has(feature)) {
    return config.readOnly.reason ?? 'Vardok is read-only for a while. You can still browse; posting is paused.';
  }
  if (config.feature(feature)) return null;
  return `${FEATURE_LABELS[feature] ?? 'This'} is paused for a while. Please try again later.`;
}

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export type AppResume = (listener: () => void) => () => void;


export interface AppConfigState {
  /** Null until the first configuration is known (the stored copy, a fetch, or the empty one). */
  readonly config: AppConfig | null;
}

/**
 * The current remote configuration. It starts from the copy stored at the
 * last successful fetch and refreshes in the background, and again whenever
 * the app resumes; without a stored copy it fetches first.
 */
export class AppConfigController {
  readonly store = createStore<AppConfigState>(() => ({ config: null }));

  constructor(
    private readonly repository: AppConfigRepository,
    private readonly preferences: Preferences,
    onResume: AppResume,
  ) {
    // The controller lives as long as the container, so the listener is never removed.
    onResume(() => void this.refresh());
    void this.load();
  }

  /** The configuration now; the empty one while the first load runs. */
  get current(): AppConfig {
    return this.store.getState().config ?? AppConfig.empty;
  }

  /** Fetches again and replaces the configuration; never fails, keeping the old one on failure. */
  async refresh(): Promise<void> {
    try {
      this.store.setState({ config: await this.fetchConfig() });
    } catch {
      // The configuration stays as it was until a later refresh succeeds.
    }
  }

  private async load(): Promise<void> {
    const stored = await this.storedCopy();
    if (stored) {
      this.store.setState({ config: stored });
      void this.refresh();
      return;
    }
    let config: AppConfig;
    try {
      config = await this.fetchConfig();
    } catch {
      config = AppConfig.empty;
    }
    this.store.setState({ config });
  }

  private async storedCopy(): Promise<AppConfig | null> {
    try {
      const raw = await this.preferences.getString(STORED_KEY);
      return raw === null ? null : AppConfig.fromJson(JSON.parse(raw));
    } catch {
      return null;
    }
  }

  private async fetchConfig(): Promise<AppConfig> {
    const answer = await this.repository.fetch();
    this.preferences.setString(STORED_KEY, JSON.stringify(answer)).catch(() => undefined);
    return AppConfig.fromJson(answer);
  }
}

/** The app shown or hidden; a fake in tests. */
export const appVisibilityProvider = provider<AppVisibility>('appVisibility', () => new DeviceAppVisibility());

export const appResumeProvider = provider<AppResume>('appResume', (c) => (listener) =>
  c.read(appVisibilityProvider).subscribe((visible) => {
    if (visible) listener();
  }),
);

export const appConfigProvider = provider(
  'appConfig',
  (c) =>
    new AppConfigController(c.read(appConfigRepositoryProvider), c.read(preferencesProvider), c.read(appResumeProvider)),
);
