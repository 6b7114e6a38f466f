import { draftFolder, type DraftFiles } from './draft-files-types';

export { draftFileName, type DraftFiles } from './draft-files-types';

const DATABASE = 'vardok-draft-files';
const FILES = 'files';
const SCHEME = 'idb:';

/** The browser has no files of its own: the bytes live in IndexedDB under the path. */
export function createDraftFiles(): DraftFiles {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    opened ??= openDatabase(() => {
      opened = null;
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };

  async function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest | null): Promise<T> {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(FILES, mode);
      const request = op(transaction.objectStore(FILES));
      transaction.oncomplete = () => resolve(request?.result as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  const files: DraftFiles = {
    async keep(bytes, fileName) {
      const path = `${SCHEME}${draftFolder()}/${fileName}`;
      // A copy: the caller's buffer may be a view into something larger.
      await run('readwrite', (store) => store.put(bytes.slice(), path));
      return path;
    },
    async read(path) {
      if (!path.startsWith(SCHEME)) return null;
      const stored = await run<unknown>('readonly', (store) => store.get(path));
      return stored instanceof Uint8Array ? stored : null;
    },
    async exists(path) {
      if (!path.startsWith(SCHEME)) return false;
      return (await run<number>('readonly', (store) => store.count(path))) > 0;
    },
    async address(path) {
      const bytes = await files.read(path);
      // An address of this page's own memory: it lasts as long as the page.
      return bytes === null ? null : URL.createObjectURL(new Blob([bytes.slice()]));
    },
    async remove(path) {
      if (!path.startsWith(SCHEME)) return;
      await run('readwrite', (store) => {
        store.delete(path);
        return null;
      });
    },
    async clear() {
      await run('readwrite', (store) => store.clear());
    },
  };
  return files;
}

async function openDatabase(onClose: () => void): Promise<IDBDatabase> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(FILES);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Clearing the site's data closes the connection; the next call opens it again.
  db.onclose = onClose;
  return db;
}
