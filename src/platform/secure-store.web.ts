import { fromBase64, toBase64 } from './base64';
import { inTransaction, openStore, takePageOpen, VALUES, type Opened } from './secure-store-database';
import type { SecureStore } from './secure-store-types';

export type { SecureStore } from './secure-store-types';

const IV_BYTES = 12;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

/**
 * Browsers have no key store, so values are kept in IndexedDB encrypted with an
 * AES-GCM key that cannot be exported: script can use it on this origin, but
 * the key bytes are never readable, and the clear value is never stored.
 */
export function createSecureStore(): SecureStore {
  const open = opener();
  return {
    async getItem(name) {
      const { db, key } = await open();
      const record = await inTransaction(db, VALUES, 'readonly', (store) => {
        const request = store.get(name);
        return () => request.result;
      });
      if (record === undefined) return null;
      if (!isSealed(record)) throw new Error(`The stored value of ${name} is unreadable`);
      const clear = await crypto.subtle.decrypt(cipher(record.iv, name), key, record.ciphertext);
      return new TextDecoder().decode(clear);
    },

    async setItem(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const encrypted = await crypto.subtle.encrypt(cipher(iv, name), key, new TextEncoder().encode(value));
      const sealed: Sealed = { iv, ciphertext: new Uint8Array(encrypted) };
      await inTransaction(db, VALUES, 'readwrite', (store) => {
        store.put(sealed, name);
        return () => undefined;
      });
    },

    async deleteItem(name) {
      const { db } = await open();
      await inTransaction(db, VALUES, 'readwrite', (store) => {
        store.delete(name);
        return () => undefined;
      });
    },
  };
}

const SESSION_PREFIX = 'vd_sealed:';

/**
 * Values that must not outlive this tab (a session the member chose not to
 * remember): sealed with the same key, kept in the tab's session storage, which
 * the browser empties when the tab or the browser closes.
 */
export function createSessionSecureStore(): SecureStore | null {
  const open = opener();
  // Sealed under another name than the long-lived entry, so neither can stand in for the other.
  const sealedName = (name: string) => `${SESSION_PREFIX}${name}`;
  return {
    async getItem(name) {
      const text = sessionStorage.getItem(sealedName(name));
      if (text === null) return null;
      const record: unknown = JSON.parse(text);
      if (!isEncoded(record)) throw new Error(`The stored value of ${name} is unreadable`);
      const { key } = await open();
      const iv = fromBase64(record.iv);
      const clear = await crypto.subtle.decrypt(cipher(iv, sealedName(name)), key, fromBase64(record.ciphertext));
      return new TextDecoder().decode(clear);
    },

    async setItem(name, value) {
      const { key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const encrypted = await crypto.subtle.encrypt(cipher(iv, sealedName(name)), key, new TextEncoder().encode(value));
      sessionStorage.setItem(sealedName(name), JSON.stringify({ iv: toBase64(iv), ciphertext: toBase64(new Uint8Array(encrypted)) }));
    },

    async deleteItem(name) {
      sessionStorage.removeItem(sealedName(name));
    },
  };
}

/** An open begun before any store was made, for the first store's opener to take. */
let early: Promise<Opened> | null = null;

/**
 * Takes the open the page's first script began or, without one, starts it
 * now: the entry does this first, so the session restore's first read finds
 * the database open or on its way. An open that fails is not kept: the
 * store's first use opens again.
 */
export function openSecureStoreEarly(): void {
  if (early !== null) return;
  const begun = takePageOpen() ?? openStore();
  early = begun;
  begun.catch(() => {
    if (early === begun) early = null;
  });
}

/** Opens the database and its key on first use (or takes the early open); once more after the browser closed it. */
function opener(): () => Promise<Opened> {
  let opened: Promise<Opened> | null = null;
  return () => {
    if (opened !== null) return opened;
    const begun = early ?? openStore();
    early = null;
    const current: Promise<Opened> = begun.then(
      (open) => {
        // The browser closes the connection when the site's data is cleared; the next call opens it again.
        open.db.onclose = () => {
          if (opened === current) opened = null;
        };
        return open;
      },
      (error: unknown) => {
        if (opened === current) opened = null;
        throw error;
      },
    );
    opened = current;
    return current;
  };
}

function isEncoded(record: unknown): record is { iv: string; ciphertext: string } {
  return (
    typeof record === 'object' &&
    record !== null &&
    'iv' in record &&
    'ciphertext' in record &&
    typeof record.iv === 'string' &&
    typeof record.ciphertext === 'string'
  );
}

// The entry's name is authenticated with it, so a record copied under another name does not decrypt.
function cipher(iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) };
}

function isSealed(record: unknown): record is Sealed {
  return (
    typeof record === 'object' &&
    record !== null &&
    'iv' in record &&
    'ciphertext' in record &&
    record.iv instanceof Uint8Array &&
    record.ciphertext instanceof Uint8Array
  );
}
