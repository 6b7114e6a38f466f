// The browser key store's database, imported by the key store and built on its own into
// the page's first script (scripts/secure-store-script.ts), so it imports nothing.

const DATABASE = 'vardok-secure-store';
const KEYS = 'keys';
export const VALUES = 'values';
const KEY_ID = 'aes-gcm';

export interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
}

/** Where the page's first script leaves its open for the key store to take. */
const PAGE_OPEN = '__vdSecureStoreOpen';

type PageGlobal = typeof globalThis & { [PAGE_OPEN]?: Promise<Opened> };

/**
 * Run by the page's first script, before the app's code has arrived: the
 * database opens and its key is read while the rest downloads and is
 * evaluated, which keeps the page's thread busy until the session restore.
 */
export function beginPageOpen(): void {
  const opened = openStore();
  // Its failure is the store's to hear when it takes it; until then it is not an unhandled one.
  opened.catch(() => undefined);
  (globalThis as PageGlobal)[PAGE_OPEN] = opened;
}

/** The open the page began, once: null when it began none or it was taken. */
export function takePageOpen(): Promise<Opened> | null {
  const page = globalThis as PageGlobal;
  const opened = page[PAGE_OPEN] ?? null;
  Reflect.deleteProperty(page, PAGE_OPEN);
  return opened;
}

/** Opens the database and reads (on the first start, makes) the key. */
export async function openStore(): Promise<Opened> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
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
export function inTransaction(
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
