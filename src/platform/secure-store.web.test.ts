/*
 * Runs the browser's key store and its session variant against an in-memory IndexedDB and real
 * WebCrypto. The tests work through the store's own methods, then go behind them with raw database
 * access to inspect or damage what was stored. Several count calls to `open`, `transaction` or
 * `get`, because a correct value alone would not show whether an early open or an early read was
 * used. Those tests depend on order: seed a token, place the spy, begin the page's open, let the
 * entry take it, then create the store.
 */
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { beginPageOpen } from './secure-store-database';
import { createSecureStore, createSessionSecureStore, openSecureStoreEarly, type SecureStore } from './secure-store.web';

// jest-expo installs React Native's structuredClone polyfill, which turns a CryptoKey
// into a plain object. IndexedDB in a browser clones with the host's algorithm, which
// keeps CryptoKeys; Node's own messaging runs that algorithm, synchronously here.
const channel = new MessageChannel();
/**
 * Read while the module loads, before `beforeAll` replaces the global, so that `afterAll` can put
 * the same function back.
 */
const polyfilledClone = globalThis.structuredClone;

function hostClone<T>(value: T): T {
  channel.port1.postMessage(value);
  // `receiveMessageOnPort` wraps what it received in an object and gives undefined only for an
  // empty queue, so a cloned null or undefined still passes the check below.
  const received = receiveMessageOnPort(channel.port2);
  if (!received) throw new Error('structured clone produced no message');
  return received.message as T;
}

beforeAll(() => {
  globalThis.structuredClone = hostClone;
});

afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
  channel.port1.close();
});

beforeEach(() => {
  // Each test starts with no database and therefore no key. It also brings the global back after a
  // test that deleted it, and drops any spy placed on the previous factory's `open`.
  globalThis.indexedDB = new IDBFactory();
});

/**
 * The Ω takes two bytes in UTF-8, so a round trip also proves that encoding and decoding agree
 * beyond ASCII.
 */
const TOKEN = 'tok-Ωmega-8f3c2a9b71d04e55';

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The store's database, opened directly, bypassing the store. */
async function openRaw(): Promise<IDBDatabase> {
  // The name is asked of the factory instead of repeated here. Taking the first entry relies on
  // the store creating just one database, and opening without a version keeps the existing one, so
  // no upgrade runs.
  const [info] = await indexedDB.databases();
  if (!info?.name) throw new Error('no database was created');
  return result(indexedDB.open(info.name));
}

/** Every record of every object store. */
async function rawRecords(): Promise<{ store: string; key: IDBValidKey; value: unknown }[]> {
  const db = await openRaw();
  const records: { store: string; key: IDBValidKey; value: unknown }[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    const objects = db.transaction(store).objectStore(store);
    // Both requests are made before the await, while the transaction is still active. Each lists
    // its results in key order, so index i of one belongs to index i of the other.
    const [keys, values] = await Promise.all([result(objects.getAllKeys()), result(objects.getAll())]);
    keys.forEach((key, i) => records.push({ store, key, value: values[i] }));
  }
  db.close();
  return records;
}

/** Whether `needle` appears anywhere in `value`: in a text, or in the bytes of a buffer. */
function contains(value: unknown, needle: string): boolean {
  if (typeof value === 'string') return value.includes(needle);
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
    // A view may cover only part of its buffer, so its offset and length are carried over;
    // otherwise neighbouring bytes would be searched too.
    const bytes = ArrayBuffer.isView(value)
      ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      : new Uint8Array(value);
    return Buffer.from(bytes).includes(Buffer.from(needle, 'utf8'));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).some((member) => contains(member, needle));
  }
  return false;
}

describe('web secure store', () => {
  it('round-trips a value, and a new instance over the same database reads it back', async () => {
    const store = createSecureStore();
    expect(await store.getItem('vd_api_token')).toBeNull();
    await store.setItem('vd_api_token', TOKEN);
    expect(await store.getItem('vd_api_token')).toBe(TOKEN);

    const afterReload = createSecureStore();
    expect(await afterReload.getItem('vd_api_token')).toBe(TOKEN);
    await afterReload.setItem('other', 'second');
    expect(await store.getItem('other')).toBe('second');
  });

  it('makes the key on the first start only; a later start reads it without writing to the database', async () => {
    await createSecureStore().setItem('vd_api_token', TOKEN);
    // Placed after the first store has made the key and written the token, so only the second
    // store's transactions are counted. The prototype is shared by every connection, hence the
    // restore in `finally`.
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      expect(await createSecureStore().getItem('vd_api_token')).toBe(TOKEN);
      // A transaction opened without a mode is read-only, so a missing argument counts as that.
      expect(transaction.mock.calls.map(([, mode]) => mode ?? 'readonly')).not.toContain('readwrite');
    } finally {
      transaction.mockRestore();
    }
  });

  it('stores neither the clear value nor an exportable key', async () => {
    const store = createSecureStore();
    await store.setItem('vd_api_token', TOKEN);
    const first = await rawRecords();
    await store.setItem('vd_api_token', TOKEN);
    const second = await rawRecords();

    expect(first.length).toBeGreaterThan(0);
    for (const { value } of [...first, ...second]) expect(contains(value, TOKEN)).toBe(false);

    // This finds the key only because `hostClone` keeps a CryptoKey intact on its way into and out
    // of the database.
    const keys = first.filter((record) => record.value instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    const key = keys[0]?.value as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // Writing the same value again seals it with a fresh IV.
    const sealed = (records: typeof first) => records.find((record) => record.key === 'vd_api_token')?.value;
    expect(sealed(first)).toEqual({ iv: expect.any(Uint8Array), ciphertext: expect.any(Uint8Array) });
    expect(sealed(second)).not.toEqual(sealed(first));
  });

  it('deletes a value', async () => {
    const store = createSecureStore();
    await store.setItem('vd_api_token', TOKEN);
    await store.deleteItem('vd_api_token');
    expect(await store.getItem('vd_api_token')).toBeNull();
    // A null answer alone could hide a record left behind, so the raw records are checked as well.
    expect((await rawRecords()).some((record) => record.key === 'vd_api_token')).toBe(false);
  });

  it('rejects a record that was tampered with or moved under another name', async () => {
    const store = createSecureStore();
    await store.setItem('vd_api_token', TOKEN);
    const sealed = (await rawRecords()).find((record) => record.key === 'vd_api_token')?.value as {
      iv: Uint8Array;
      ciphertext: Uint8Array;
    };
    // Changed on a copy, because the untouched record is needed below for the move to another
    // name. Flipping one bit is enough for AES-GCM's authentication to fail.
    const flipped = Uint8Array.from(sealed.ciphertext);
    flipped[0] = (flipped[0] ?? 0) ^ 1;

    const db = await openRaw();
    await new Promise((resolve) => {
      const transaction = db.transaction('values', 'readwrite');
      transaction.objectStore('values').put({ iv: sealed.iv, ciphertext: flipped }, 'vd_api_token');
      // Its bytes are intact, but it was sealed with "vd_api_token" as additional data and will be
      // opened with "moved", so only the name can make it fail.
      transaction.objectStore('values').put(sealed, 'moved');
      transaction.oncomplete = resolve;
    });
    db.close();

    await expect(store.getItem('vd_api_token')).rejects.toThrow();
    await expect(store.getItem('moved')).rejects.toThrow();
  });

  it.each([
    ['the page began', () => beginPageOpen()],
    ['the entry began', () => undefined],
  ])('takes the open %s: the first store opens the database no second time', async (_, begin) => {
    await createSecureStore().setItem('vd_api_token', TOKEN);
    const open = jest.spyOn(indexedDB, 'open');
    begin();
    openSecureStoreEarly();
    // One open either way: in the first case the page made it and the entry took it over, in the
    // second the entry made it itself.
    expect(open).toHaveBeenCalledTimes(1);
    const store = createSecureStore();
    expect(await store.getItem('vd_api_token')).toBe(TOKEN);
    await store.setItem('vd_other', TOKEN);
    expect(open).toHaveBeenCalledTimes(1);
    // The next store opens its own.
    expect(await createSecureStore().getItem('vd_other')).toBe(TOKEN);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the page began', () => beginPageOpen()],
    ['the entry began', () => undefined],
  ])('drops a failed open %s: the store opens again on its first use', async (_, begin) => {
    const factory = globalThis.indexedDB;
    // With the global gone, naming `indexedDB` throws inside the promise that opens the database,
    // so the early open rejects instead of throwing at its caller.
    Reflect.deleteProperty(globalThis, 'indexedDB');
    begin();
    openSecureStoreEarly();
    // Lets the rejection settle while IndexedDB is still missing; the factory returns only
    // afterwards, so the store's success must come from a new open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    globalThis.indexedDB = factory;
    const store = createSecureStore();
    await store.setItem('vd_api_token', TOKEN);
    expect(await store.getItem('vd_api_token')).toBe(TOKEN);
  });

  describe('the values the page read before the app arrived', () => {
    /** A stored token, then the page's early read of it, finished before the app's code runs. */
    async function readByThePage(): Promise<void> {
      await createSecureStore().setItem('vd_api_token', TOKEN);
      // The page unseals the token on WebCrypto's own time: waited for, not guessed.
      const unsealed = jest.spyOn(crypto.subtle, 'decrypt');
      beginPageOpen();
      openSecureStoreEarly();
      // First waits until `decrypt` has been called, then for its promise, then one more timer
      // turn so the promises chained on it can fill the page's map of values.
      while (unsealed.mock.results.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      await unsealed.mock.results[0]?.value;
      await new Promise((resolve) => setTimeout(resolve, 0));
      unsealed.mockRestore();
    }

    it("serve a name's first read without reading the database; the next read reads it", async () => {
      await readByThePage();
      const reads = jest.spyOn(IDBObjectStore.prototype, 'get');
      const store = createSecureStore();
      expect(await store.getItem('vd_api_token')).toBe(TOKEN);
      // The page read every stored name, so a name absent from its map is answered with null
      // without asking the database.
      expect(await store.getItem('missing')).toBeNull();
      expect(reads).not.toHaveBeenCalledWith('vd_api_token');
      expect(reads).not.toHaveBeenCalledWith('missing');
      expect(await store.getItem('vd_api_token')).toBe(TOKEN);
      expect(reads).toHaveBeenCalledWith('vd_api_token');
    });

    it.each([
      ['written', (store: SecureStore) => store.setItem('vd_api_token', 'tok-newer'), 'tok-newer'],
      ['deleted', (store: SecureStore) => store.deleteItem('vd_api_token'), null],
    ])('give way to a value this tab %s after the page read it', async (_, change, expected) => {
      await readByThePage();
      // The change and the later read go through different store instances, so the page's copy
      // must be given up for the whole tab: after the write "tok-newer" is expected, not the older
      // token.
      await change(createSecureStore());
      expect(await createSecureStore().getItem('vd_api_token')).toBe(expected);
    });

    it('reject a value that was tampered with, as a read of the database does', async () => {
      await createSecureStore().setItem('vd_api_token', TOKEN);
      const db = await openRaw();
      const objects = db.transaction('values', 'readwrite').objectStore('values');
      const sealed = (await result(objects.get('vd_api_token'))) as { iv: Uint8Array; ciphertext: Uint8Array };
      // A new transaction is opened because the one that served the read may have finished during
      // the await. The spread keeps the IV, so only the ciphertext differs.
      await result(db.transaction('values', 'readwrite').objectStore('values').put({ ...sealed, ciphertext: sealed.ciphertext.map((byte) => byte ^ 1) }, 'vd_api_token'));
      db.close();
      beginPageOpen();
      openSecureStoreEarly();
      const store = createSecureStore();
      await expect(store.getItem('vd_api_token')).rejects.toThrow();
      // The next read is the database's, and rejects alike.
      await expect(store.getItem('vd_api_token')).rejects.toThrow();
    });
  });

  it('opens again once the browser closed the connection, an early one too', async () => {
    await createSecureStore().setItem('vd_api_token', TOKEN);
    const open = jest.spyOn(indexedDB, 'open');
    beginPageOpen();
    openSecureStoreEarly();
    const store = createSecureStore();
    expect(await store.getItem('vd_api_token')).toBe(TOKEN);
    const request = open.mock.results[0]?.value as IDBOpenDBRequest;
    // What the browser does when the site's data is cleared.
    request.result.onclose?.call(request.result, new Event('close'));
    expect(await store.getItem('vd_api_token')).toBe(TOKEN);
    // The second open comes from the read after the close. Had no `onclose` handler been set, the
    // optional call would do nothing and the count would stay at 1.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('is created without touching IndexedDB, and rejects when IndexedDB is missing', async () => {
    // Creating the store must still succeed here; the missing database shows up only as a
    // rejection of each call.
    Reflect.deleteProperty(globalThis, 'indexedDB');
    const store = createSecureStore();
    await expect(store.getItem('vd_api_token')).rejects.toThrow();
    await expect(store.setItem('vd_api_token', TOKEN)).rejects.toThrow();
  });
});

/** The tab's session storage, as the browser keeps it while the tab is open. */
class TabStorage {
  readonly entries = new Map<string, string>();
  getItem = (key: string) => this.entries.get(key) ?? null;
  /**
   * `void` drops the Map's return value, as the browser's `setItem` returns nothing.
   */
  setItem = (key: string, value: string) => void this.entries.set(key, value);
  removeItem = (key: string) => void this.entries.delete(key);
}

describe('web session store', () => {
  let tab: TabStorage;
  beforeEach(() => {
    tab = new TabStorage();
    // `configurable` lets the next test's `beforeEach` define the property again with an empty
    // tab.
    Object.defineProperty(globalThis, 'sessionStorage', { value: tab, configurable: true });
  });

  it('keeps a value sealed in the tab, readable only through the store', async () => {
    const store = createSessionSecureStore();
    if (!store) throw new Error('the browser has a session store');
    await store.setItem('vd_api_token', TOKEN);
    expect([...tab.entries.values()].some((text) => text.includes(TOKEN))).toBe(false);
    expect(await store.getItem('vd_api_token')).toBe(TOKEN);
    // The next page of the same tab reads it back; the long-lived store knows nothing of it.
    expect(await createSessionSecureStore()?.getItem('vd_api_token')).toBe(TOKEN);
    expect(await createSecureStore().getItem('vd_api_token')).toBeNull();

    await store.deleteItem('vd_api_token');
    // A size of 0 also shows that the store leaves no other entry of its own in the tab.
    expect([tab.entries.size, await store.getItem('vd_api_token')]).toEqual([0, null]);
  });

  it('rejects a value moved under another name', async () => {
    const store = createSessionSecureStore();
    await store?.setItem('vd_api_token', TOKEN);
    const [sealed = ''] = [...tab.entries.values()];
    // The prefix is the one the store looks under, so `getItem('other')` finds this record and
    // must reject it; under a different prefix it would find nothing and answer null.
    tab.setItem('vd_sealed:other', sealed);
    await expect(store?.getItem('other')).rejects.toThrow();
  });
});
