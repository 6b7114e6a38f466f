/*
 * Tests writing the key store script and building it apart from each other. The first test gives
 * addSecureStoreScript a short text and inspects the folder and page it leaves. The second bundles
 * the real source with secureStoreScript, runs it against an in-memory IndexedDB and collects the
 * result through takePageOpen.
 */
import { IDBFactory } from 'fake-indexeddb';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { takePageOpen } from '../src/platform/secure-store-database';

import { addSecureStoreScript, secureStoreScript } from './secure-store-script';

const CHUNKS = '_expo/static/js/web';
const PAGE =
  '<html><head><title>Vardok</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-2c3d.js" defer></script></body></html>';

describe('the key store script of a web build', () => {
  it('is written under its hash and loaded from the head, before the deferred app code and not deferred itself, once', () => {
    const root = mkdtempSync(join(tmpdir(), 'secure-store-script-'));
    try {
      mkdirSync(join(root, CHUNKS), { recursive: true });
      writeFileSync(join(root, 'index.html'), PAGE);

      const address = addSecureStoreScript(root, 'open()');
      expect(address).toMatch(/^\/_expo\/static\/js\/web\/secure-store-[0-9a-f]{32}\.js$/);
      // The page's own index script was never put on disk, as only index.html is read, so the new
      // file is alone here.
      expect(readdirSync(join(root, CHUNKS))).toEqual([address.split('/').pop()]);
      expect(readFileSync(join(root, ...address.split('/')), 'utf8')).toBe('open()');
      const html = readFileSync(join(root, 'index.html'), 'utf8');
      expect(html).toContain(`<script src="${address}"></script></head>`);
      // The second call finds the address the first one wrote into the page and throws before
      // writing.
      expect(() => addSecureStoreScript(root, 'open()')).toThrow('loads its key store script already');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('runs as a plain script and leaves the open and the values it read for the key store to take', async () => {
    // A new factory holds no databases, which is why the values read below are an empty map.
    globalThis.indexedDB = new IDBFactory();
    // As the page runs it: no module system, nothing but the browser's globals.
    new Function(secureStoreScript())();
    const page = takePageOpen();
    // The open is handed over once; a second taker gets null.
    expect(takePageOpen()).toBeNull();
    expect(await page?.values).toEqual(new Map());
    const { db, key } = (await page?.opened) ?? {};
    expect(db?.name).toBe('vardok-secure-store');
    expect(key).toBeInstanceOf(CryptoKey);
    db?.close();
  });
});
