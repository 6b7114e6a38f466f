/*
 * Runs the IndexedDB draft store against an in-memory database, checking that files outlive the
 * object that kept them and that removing, clearing and foreign paths behave as the interface
 * promises.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createDraftFiles } from './draft-files.web';

beforeEach(() => {
  // A new factory holds no databases, so no test sees files another one kept.
  globalThis.indexedDB = new IDBFactory();
});

describe('draft files in the browser', () => {
  it('keeps bytes under a path of its own until removed, across a new opening of the database', async () => {
    const path = await createDraftFiles().keep(new Uint8Array([137, 80, 78, 71]), 'logo.png');
    expect(path).toMatch(/^idb:.+\/logo\.png$/);

    // A second store opens its own connection, so the bytes must come from the database.
    const later = createDraftFiles();
    expect(await later.exists(path)).toBe(true);
    expect(Array.from((await later.read(path)) ?? [])).toEqual([137, 80, 78, 71]);

    await later.remove(path);
    expect(await later.exists(path)).toBe(false);
    expect(await later.read(path)).toBeNull();
  });

  it('clears every kept file at once', async () => {
    const files = createDraftFiles();
    // Both keeps start together, before the database has been opened.
    const paths = await Promise.all(['a.png', 'b.png'].map((name) => files.keep(new Uint8Array([1]), name)));
    await files.clear();
    expect(await Promise.all(paths.map((path) => createDraftFiles().exists(path)))).toEqual([false, false]);
  });

  it('knows no path outside its own store', async () => {
    const files = createDraftFiles();
    expect(await files.exists('file:///tmp/photo.jpg')).toBe(false);
    expect(await files.read('file:///tmp/photo.jpg')).toBeNull();
  });
});
