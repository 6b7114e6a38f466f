/*
 * Runs precompress on a new temporary folder for each test and checks both the paths it returns
 * and the copies on disk. The returned paths begin with the root, so the tests cut off its length
 * plus the separator before comparing.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';

describe('precompress', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'precompress-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const write = (path: string, body: string | Buffer) => {
    // Joining '..' to the file's path gives its folder, which has to exist before the write.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), body);
  };

  it('writes brotli and gzip copies of text files big enough to gain, and leaves the rest alone', () => {
    // This comes to 4,405 bytes and the page below to 2,213, both over the 1,024 minimum; tiny.js
    // has 5.
    const script = `run(${'"the app", '.repeat(400)})`;
    write('_expo/static/js/web/entry-0a1b.js', script);
    write('index.html', `<html>${'<p>page</p>'.repeat(200)}</html>`);
    write('tiny.js', 'run()');
    // 4,096 equal bytes are big enough and would shrink well, so only the extension keeps this
    // file and the font out.
    write('assets/logo.png', Buffer.alloc(4096, 7));
    write('_expo/static/fonts/face.woff2', Buffer.alloc(4096, 7));

    const done = precompress(root).map((file) => file.slice(root.length + 1)).sort();

    expect(done).toEqual(['_expo/static/js/web/entry-0a1b.js', 'index.html']);
    const entry = join(root, '_expo/static/js/web/entry-0a1b.js');
    expect(brotliDecompressSync(readFileSync(`${entry}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${entry}.gz`)).toString()).toBe(script);
    for (const left of ['tiny.js', 'assets/logo.png', '_expo/static/fonts/face.woff2']) {
      expect([existsSync(join(root, `${left}.br`)), existsSync(join(root, `${left}.gz`))]).toEqual([false, false]);
    }
  });

  it('does not compress its own copies when run again', () => {
    write('app.js', 'x'.repeat(5000));
    precompress(root);
    expect(precompress(root).map((file) => file.slice(root.length + 1))).toEqual(['app.js']);
    expect(existsSync(join(root, 'app.js.br.br'))).toBe(false);
  });
});
