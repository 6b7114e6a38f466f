// Writes src/core/assets-index.ts, the list of the artwork files under assets/.
// The bundler only packs files that a literal require() names, so the list is code.
// Run after adding, renaming or removing a file there: npx tsx scripts/asset-index.ts
import { readdirSync, writeFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';

export const ROOT = join(__dirname, '..');
export const INDEX_FILE = join(ROOT, 'src', 'core', 'assets-index.ts');

/** The picture formats the bundler treats as assets. */
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i;

/** Every picture under `folder`, as a path from the project root with forward slashes, sorted. */
export function assetPaths(root: string, folder = 'assets'): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (PICTURE.test(entry.name)) found.push(relative(root, full).split(sep).join(posix.sep));
    }
  };
  walk(join(root, folder));
  return found.sort();
}

/** The text of the index module for the pictures under `root`/assets. */
export function renderAssetIndex(root: string): string {
  const quote = (text: string) => `'${text.replace(/[\\']/g, '\\$&')}'`;
  const lines = assetPaths(root).map((path) => `  ${quote(path)}: require(${quote(`../../${path}`)}),`);
  return [
    '// Written by scripts/asset-index.ts from the files under assets/; do not edit by hand.',
    '// After adding, renaming or removing a file there, run: npx tsx scripts/asset-index.ts',
    '',
    '/** Every artwork file the app carries, by its path from the project root, as the bundler\'s asset. */',
    'export const ASSET_FILES: Readonly<Record<string, number>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(INDEX_FILE, renderAssetIndex(ROOT));
  console.log(`Wrote ${relative(ROOT, INDEX_FILE)} with ${assetPaths(ROOT).length} files`);
}
