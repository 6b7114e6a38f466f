/*
 * Holds the written index to the artwork on disk, then tests the listing itself on a small
 * temporary tree, so that its rules don't depend on which artwork the app has.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { INDEX_FILE, ROOT, renderAssetIndex } from './asset-index';

describe('the asset index', () => {
  // Compares the whole text, so a picture added, renamed or removed without a new run of the
  // script fails here.
  it('lists exactly the files under assets/ (run npx tsx scripts/asset-index.ts when this fails)', () => {
    expect(readFileSync(INDEX_FILE, 'utf8')).toBe(renderAssetIndex(ROOT));
  });

  it('names every picture in every folder once, sorted, and nothing else', () => {
    const root = mkdtempSync(join(tmpdir(), 'assets-'));
    try {
      const file = (path: string) => {
        // The joined '..' drops the file name, leaving the folder to create.
        mkdirSync(join(root, path, '..'), { recursive: true });
        writeFileSync(join(root, path), '');
      };
      ['assets/gifts/rose.svg', 'assets/badges/z.SVG', 'assets/badges/a.png', 'assets/images/deep/photo.jpg'].forEach(file);
      // Left out for three reasons: a hidden name, an extension that is no picture's, and a
      // picture inside a hidden folder.
      ['assets/badges/.DS_Store', 'assets/README.md', 'assets/.hidden/x.png'].forEach(file);

      const text = renderAssetIndex(root);

      expect([...text.matchAll(/^ {2}'(.+?)': require\('(.+?)'\),$/gm)].map(([, path, module]) => [path, module])).toEqual([
        ['assets/badges/a.png', '../../assets/badges/a.png'],
        ['assets/badges/z.SVG', '../../assets/badges/z.SVG'],
        ['assets/gifts/rose.svg', '../../assets/gifts/rose.svg'],
        ['assets/images/deep/photo.jpg', '../../assets/images/deep/photo.jpg'],
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
