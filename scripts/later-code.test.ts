/*
 * Checks how the chunks a page does not load are picked out, and how they are then written into
 * its head. The picking works on plain strings, while the writing needs a temporary build folder,
 * since addLaterCode reads the chunk directory and rewrites index.html in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addLaterCode, laterCodeOf } from './later-code';

const PAGE =
  '<html><head><script src="/_expo/static/js/web/__common-0a1b.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-2c3d.js" defer></script></head><body></body></html>';

describe('the later code of a web build', () => {
  it('lists every chunk but those the page loads itself, and nothing that is not a script', () => {
    // Two names drop out because PAGE loads them and two because they end in .br and .map. The
    // remaining two come back sorted by character code, which puts the bracket before the p.
    const files = ['index-2c3d.js', 'planner-9f9f.js', '__common-0a1b.js', '[uni]-77aa.js', 'planner-9f9f.js.br', 'planner-9f9f.js.map'];
    expect(laterCodeOf(PAGE, files)).toEqual(['/_expo/static/js/web/[uni]-77aa.js', '/_expo/static/js/web/planner-9f9f.js']);
  });

  it('writes the list into the head as data, once', () => {
    const root = mkdtempSync(join(tmpdir(), 'later-code-'));
    try {
      mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
      for (const name of ['__common-0a1b.js', 'index-2c3d.js', 'records-5e5e.js']) writeFileSync(join(root, '_expo/static/js/web', name), 'run()');
      writeFileSync(join(root, 'index.html'), PAGE);

      addLaterCode(root);
      const html = readFileSync(join(root, 'index.html'), 'utf8');
      const block = /<script type="application\/json" id="vd-later-code">(.*?)<\/script><\/head>/.exec(html);
      expect(JSON.parse(block?.[1] ?? 'null')).toEqual(['/_expo/static/js/web/records-5e5e.js']);
      expect(() => addLaterCode(root)).toThrow('lists its later code already');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
