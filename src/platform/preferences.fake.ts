/*
 * Gives tests a `Preferences` without a device: each method hands its own name and its work on
 * `entries` to the inherited `run`. An unknown key reads as null, and `keys` returns a fresh
 * array.
 */
import { FakeKeyValueStore } from './key-value.fake';
import type { Preferences } from './preferences';

export class FakePreferences extends FakeKeyValueStore implements Preferences {
  getString(key: string): Promise<string | null> {
    return this.run('getString', () => this.entries.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    return this.run('setString', () => {
      this.entries.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.run('remove', () => {
      this.entries.delete(key);
    });
  }

  keys(): Promise<readonly string[]> {
    return this.run('keys', () => [...this.entries.keys()]);
  }
}
