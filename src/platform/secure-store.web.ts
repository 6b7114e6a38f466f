import { fromBase64, toBase64 } from './base64';
import { cipher, inTransaction, openStore, takePageOpen, unseal, VALUES, type Opened, type PageValue, type Sealed } from './secure-store-database';
import type { SecureStore } from './secure-store-types';

export type { SecureStore } from './secure-store-types';

const IV_BYTES = 12;

/**
 * Browsers have no key store, so values are kept in IndexedDB encrypted with an
 * AES-GCM key that cannot be exported: script can use it on this origin, but
 * the key bytes are never readable, and the clear value is never stored.
 */
export function createSecureStore(): SecureStore {
  const open = opener();
  return {
    async getItem(name) {
      const ahead = await pageValueOf(name);
      if (ahead !== undefined) {
        if (ahead === null) return null;
        if ('failed' in ahead) throw ahead.failed;
        return ahead.value;
      }
      const { db, key } = await open();
      const record = await inTransaction(db, VALUES, 'readonly', (store) => {
        const request = store.get(name);
        return () => request.result;
      });
      return record === undefined ? null : unseal(key, name, record);
    },

    async setItem(name, value) {
      pageValues?.spent.add(name);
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
      pageValues?.spent.add(name);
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
 * The values the page's first script read, each for the first read of its
 * name only; a name written or deleted since (a sign-in, a sign-out, a new
 * token) is read from the database again, so what this tab wrote wins.
 */
let pageValues: { values: Promise<ReadonlyMap<string, PageValue>>; spent: Set<string> } | null = null;

/** The page's read of `name` for its first read: null when it found none; undefined when there is none to serve (then the database is read). */
async function pageValueOf(name: string): Promise<PageValue | null | undefined> {
  if (pageValues === null || pageValues.spent.has(name)) return undefined;
  pageValues.spent.add(name);
  const values = await pageValues.values.catch(() => null);
  return values === null ? undefined : (values.get(name) ?? null);
}

/**
 * Takes the open the page's first script began or, without one, starts it
 * now: the entry does this first, so the session restore's first read finds
 * the database open or on its way. An open that fails is not kept: the
 * store's first use opens again, as it does for one the browser closed before a store took it.
 */
export function openSecureStoreEarly(): void {
  if (early !== null) return;
  const page = takePageOpen();
  pageValues = page && { values: page.values, spent: new Set() };
  const begun = page?.opened ?? openStore();
  early = begun;
  const drop = () => {
    if (early === begun) early = null;
  };
  // Until a store takes it: the page's values may serve the first reads, and the browser may close it meanwhile.
  begun.then((open) => {
    open.db.onclose = drop;
  }, drop);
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
