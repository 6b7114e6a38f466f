import { useEffect, useState } from 'react';

import type { ProviderReader } from '@/data/providers/provider';

import { useContainer } from './container-context';
import { draftKey, draftPhotosKey } from './draft-keys';
import { memberDataProvider } from './member-data';
import type { Preferences } from '@/platform/preferences';

/** One text field of a form as its draft reads and fills it. */
export interface DraftField {
  read(): string;
  write(text: string): void;
}

export interface FormDraftOptions {
  /** Values that are not text fields (a chosen category), kept at each save. */
  extras?: () => Record<string, string>;
  /** Hears the kept extras, only when at least one field was filled back in. */
  onExtras?: (extras: Record<string, string>) => void;
  /** Hears, once the form is open, whether anything came back. */
  onRestored?: (restored: boolean) => void;
}

const SAVE_AFTER_MS = 400;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What a half-written form holds, kept under "draft_" + key shortly after each
 * change and filled back in when the form opens again. Storage failures are
 * never shown: a draft that cannot be read restores nothing, and a failed save
 * is retried by the next change. A draft is the signed-in member's
 * (`MemberData`): it goes when another member, or nobody, takes the device.
 */
export class FormDraft {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;

  constructor(
    private readonly preferences: Preferences,
    readonly key: string,
    private fields: Readonly<Record<string, DraftField>>,
    private options: FormDraftOptions = {},
  ) {}

  /** The form as it last drew: a form that redraws hands in its fields and functions again. */
  follow(fields: Readonly<Record<string, DraftField>>, options: FormDraftOptions = {}): void {
    this.fields = fields;
    this.options = options;
  }

  /** Tells the form whether its restore brought anything back. */
  restored(restored: boolean): void {
    this.options.onRestored?.(restored);
  }

  /** Fills the empty fields from the kept draft and starts saving; true when a field was filled in. */
  async restore(): Promise<boolean> {
    let restored = false;
    try {
      const text = await this.preferences.getString(draftKey(this.key));
      if (text !== null) {
        const stored: unknown = JSON.parse(text);
        const fields = isRecord(stored) && isRecord(stored.fields) ? stored.fields : {};
        for (const [name, field] of Object.entries(this.fields)) {
          const value = fields[name];
          if (typeof value === 'string' && value !== '' && field.read() === '') {
            field.write(value);
            restored = true;
          }
        }
        const extras = isRecord(stored) && isRecord(stored.extras) ? stored.extras : {};
        if (restored && Object.keys(extras).length > 0) {
          this.options.onExtras?.(Object.fromEntries(Object.entries(extras).map(([k, v]) => [k, String(v)])));
        }
      }
    } catch {
      // An unreadable draft restores what it had restored so far.
    }
    this.listening = true;
    return restored;
  }

  /** A field changed: save once, 400 ms after the last change. Ignored before `restore`. */
  changed(): void {
    if (!this.listening) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.save();
    }, SAVE_AFTER_MS);
  }

  /** After a successful submit; a later edit would keep a new draft. */
  async clear(): Promise<void> {
    this.cancel();
    try {
      await this.preferences.remove(draftKey(this.key));
    } catch {
      // Nothing to tell the member; the next save or clear writes the key again.
    }
  }

  /** The form closes: a pending save runs now. */
  dispose(): void {
    if (this.timer !== null) {
      this.cancel();
      void this.save();
    }
    this.listening = false;
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async save(): Promise<void> {
    const fields = Object.fromEntries(Object.entries(this.fields).map(([name, field]) => [name, field.read()]));
    try {
      if (Object.values(fields).every((text) => text.trim() === '')) {
        await this.preferences.remove(draftKey(this.key));
        return;
      }
      const extras = this.options.extras?.() ?? {};
      await this.preferences.setString(draftKey(this.key), JSON.stringify({ fields, extras }));
    } catch {
      // The next change saves again.
    }
  }
}

/** The photos picked for a half-written form, kept as files the app owns, under "draft_photos_" + key. */
export const DraftPhotos = {
  /** Keeps the list in the form's order; an empty list removes the entry. Files left out are deleted. */
  async save(app: ProviderReader, key: string, paths: readonly string[]): Promise<void> {
    const { preferences } = app.read(memberDataProvider);
    const before = await DraftPhotos.stored(preferences, key);
    if (paths.length === 0) await preferences.remove(draftPhotosKey(key));
    else await preferences.setString(draftPhotosKey(key), JSON.stringify(paths));
    await DraftPhotos.removeFiles(app, before.filter((path) => !paths.includes(path)));
  },

  /** The kept paths whose files still exist, in kept order; empty on any failure. */
  async restore(app: ProviderReader, key: string): Promise<string[]> {
    try {
      const { preferences, files } = app.read(memberDataProvider);
      const paths = await DraftPhotos.stored(preferences, key);
      const present = await Promise.all(paths.map((path) => files.exists(path)));
      return paths.filter((_, index) => present[index]);
    } catch {
      return [];
    }
  },

  /** After a successful submit: the entry and its files go. */
  async clear(app: ProviderReader, key: string): Promise<void> {
    const { preferences } = app.read(memberDataProvider);
    const paths = await DraftPhotos.stored(preferences, key);
    await preferences.remove(draftPhotosKey(key));
    await DraftPhotos.removeFiles(app, paths);
  },

  async stored(preferences: Preferences, key: string): Promise<string[]> {
    const text = await preferences.getString(draftPhotosKey(key));
    const list: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(list) ? list.filter((path): path is string => typeof path === 'string') : [];
  },

  async removeFiles(app: ProviderReader, paths: readonly string[]): Promise<void> {
    const { files } = app.read(memberDataProvider);
    await Promise.all(paths.map((path) => files.remove(path).catch(() => undefined)));
  },
} as const;

/** Once a form's submit is out: its kept texts and photos go (a failure leaves them, as after a closed sheet). */
export async function clearFormDrafts(app: ProviderReader, key: string): Promise<void> {
  await Promise.all([app.read(memberDataProvider).preferences.remove(draftKey(key)), DraftPhotos.clear(app, key)]).catch(() => undefined);
}

/** A form's text state, as `useFormDraft` reads and fills it. */
export type DraftState = readonly [string, (text: string) => void];

/**
 * Keeps a form's fields as a draft while it is open: restores once when it
 * mounts (`onRestored` hears whether anything came back), saves after each
 * change, saves a pending change when it closes. `clear` after a submit.
 */
export function useFormDraft(
  key: string,
  fields: Readonly<Record<string, DraftState>>,
  options: FormDraftOptions = {},
): FormDraft {
  const app = useContainer();
  const [draft] = useState(() => new FormDraft(app.read(memberDataProvider).preferences, key, fieldsOf(fields), options));
  useEffect(() => draft.follow(fieldsOf(fields), options));

  useEffect(() => {
    let open = true;
    void draft.restore().then((restored) => {
      if (open) draft.restored(restored);
    });
    return () => {
      open = false;
      draft.dispose();
    };
  }, [draft]);

  const signature = JSON.stringify([Object.values(fields).map(([text]) => text), options.extras?.() ?? {}]);
  useEffect(() => draft.changed(), [draft, signature]);
  return draft;
}

function fieldsOf(states: Readonly<Record<string, DraftState>>): Record<string, DraftField> {
  return Object.fromEntries(
    Object.entries(states).map(([name, [text, setText]]) => [name, { read: () => text, write: setText }]),
  );
}
