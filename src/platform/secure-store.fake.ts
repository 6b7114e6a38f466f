/*
 * Stands in for the key store in tests, with values kept unsealed in the inherited `entries`. Each
 * operation goes through `run` under its own name, and an unknown key reads as null.
 */
import { FakeKeyValueStore } from './key-value.fake';
import type { SecureStore } from './secure-store-types';

export class FakeSecureStore extends FakeKeyValueStore implements SecureStore {
  getItem(key: string): Promise<string | null> {
    return this.run('getItem', () => this.entries.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.run('setItem', () => {
      this.entries.set(key, value);
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.run('deleteItem', () => {
      this.entries.delete(key);
    });
  }
}
