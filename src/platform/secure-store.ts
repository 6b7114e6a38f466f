import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure-store-types';

export type { SecureStore } from './secure-store-types';

/** The Keychain on iOS, the Keystore-backed store on Android. */
export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}

/** The phone's key store needs no opening ahead. */
export function openSecureStoreEarly(): void {}

/** The phone keeps a session the member chose not to remember in memory alone. */
export function createSessionSecureStore(): SecureStore | null {
  return null;
}
