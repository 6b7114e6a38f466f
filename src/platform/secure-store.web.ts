import { fromBase64, toBase64 } from './base64';
import type { SecureStore } from './secure-store-types';

export type { SecureStore } from './secure-store-types';

const DATABASE = 'vardok-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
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
let early: { opened: Promise<Opened>; closed: { run: () => void } } | null = null;

/**
 * Starts opening this origin's store at once: the entry does it first, so the
 * database opens while the rest of the app's code is evaluated and the session
 * restore's first read finds it open or on its way. An open that fails is not
 * kept: the store's first use opens again.
 */
export function openSecureStoreEarly(): void {
  if (early !== null) return;
  // What the browser's closing of the connection resets: the store that takes the open sets it.
  const closed = { run: () => undefined as void };
  const begun = { opened: openStore(() => closed.run()), closed };
  begun.opened.catch(() => {
    if (early === begun) early = null;
  });
  early = begun;
}

/** Opens the database and its key on first use (or takes the early open); once more after the browser closed it. */
function opener(): () => Promise<Opened> {
  let opened: Promise<Opened> | null = null;
  return () => {
    if (opened === null && early !== null) {
      const taken = early;
      early = null;
      taken.closed.run = () => {
        opened = null;
      };
      opened = taken.opened.catch((error: unknown) => {
        opened = null;
        throw error;
      });
    }
    opened ??= openStore(() => {
      opened = null;
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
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

async function openStore(onClose: () => void): Promise<Opened> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // The browser closes the connection when the site's data is cleared; the next call opens it again.
  db.onclose = onClose;
  try {
    return { db, key: await loadOrCreateKey(db) };
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * The key is read first on its own: a read-only transaction does not wait for
 * the disk as a write does, and every start but the first finds the key. When
 * it is missing, another tab may be creating it at the same moment, so it is
 * read again and, when still missing, added in one transaction; the candidate
 * is made beforehand because a transaction cannot wait for WebCrypto.
 */
async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await inTransaction(db, KEYS, 'readonly', (store) => {
    const request = store.get(KEY_ID);
    return () => request.result;
  });
  if (stored !== undefined) {
    if (!(stored instanceof CryptoKey)) throw new Error('The stored encryption key is unreadable');
    return stored;
  }
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const key = await inTransaction(db, KEYS, 'readwrite', (store) => {
    const request = store.get(KEY_ID);
    request.onsuccess = () => {
      if (request.result === undefined) store.add(candidate, KEY_ID);
    };
    return () => request.result ?? candidate;
  });
  if (!(key instanceof CryptoKey)) throw new Error('The stored encryption key is unreadable');
  return key;
}

/** Runs `body`'s requests in one transaction and, once it has committed, yields what `body` returned to read. */
function inTransaction(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => () => unknown,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const outcome = body(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(outcome());
    transaction.onabort = () => reject(transaction.error ?? new Error(`The ${storeName} transaction was aborted`));
  });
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
