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

/** A value as the page's first script read it: its clear text, or why it could not be read. */
export type PageValue = { readonly value: string } | { readonly failed: unknown };

/** What the page's first script began: the open, and every stored value read with it. */
export interface PageOpen {
  readonly opened: Promise<Opened>;
  readonly values: Promise<ReadonlyMap<string, PageValue>>;
}

type PageGlobal = typeof globalThis & { [PAGE_OPEN]?: PageOpen };

const ignore = () => undefined;

/**
 * Run by the page's first script, before the app's code has arrived: the
 * database opens and its key and values are read while the rest downloads and
 * is evaluated, which keeps the page's thread busy until the session restore.
 */
export function beginPageOpen(): void {
  const opened = openStore();
  const values = opened.then(readValues);
  // Their failures are the store's to hear when it takes them; until then they are not unhandled ones.
  opened.catch(ignore);
  values.catch(ignore);
  (globalThis as PageGlobal)[PAGE_OPEN] = { opened, values };
}

/** What the page began, once: null when it began nothing or it was taken. */
export function takePageOpen(): PageOpen | null {
  const page = globalThis as PageGlobal;
  const begun = page[PAGE_OPEN] ?? null;
  Reflect.deleteProperty(page, PAGE_OPEN);
  return begun;
}

/** Every stored value, unsealed: there are a few, and the session restore reads one first. */
async function readValues({ db, key }: Opened): Promise<ReadonlyMap<string, PageValue>> {
  const records = await inTransaction(db, VALUES, 'readonly', (store) => {
    const names = store.getAllKeys();
    const sealed = store.getAll();
    return () => names.result.map((name, index) => [name, sealed.result[index]] as const);
  });
  const read = (records as readonly (readonly [IDBValidKey, unknown])[]).flatMap(([name, record]) =>
    typeof name === 'string'
      ? [
          unseal(key, name, record).then(
            (value): [string, PageValue] => [name, { value }],
            (failed: unknown): [string, PageValue] => [name, { failed }],
          ),
        ]
      : [],
  );
  return new Map(await Promise.all(read));
}

/** A stored value in the clear; it rejects one that was tampered with or moved under another name. */
export async function unseal(key: CryptoKey, name: string, record: unknown): Promise<string> {
  if (!isSealed(record)) throw new Error(`The stored value of ${name} is unreadable`);
  const clear = await crypto.subtle.decrypt(cipher(record.iv, name), key, record.ciphertext);
  return new TextDecoder().decode(clear);
}

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

// The entry's name is authenticated with it, so a record copied under another name does not decrypt.
export function cipher(iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams {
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
