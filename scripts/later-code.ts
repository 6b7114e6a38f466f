// Lists in index.html the code chunks of a web build that the page does not
// load itself: the routes' and the lazy code's. The app fetches them into the
// browser's cache once its first screen is shown, without running them
// (shell/route-code.web.ts), so a page opened later, or offline, has its code.
// Run after `expo export`: npx tsx scripts/later-code.ts dist
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { LATER_CODE_ID } from '../src/shell/later-code-id';

/** Where the build's chunks are, as the page addresses them. */
export const CHUNKS_DIR = '_expo/static/js/web';

/** The addresses of the scripts `html` loads itself. */
export const scriptsLoaded = (html: string): string[] => [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].flatMap((match) => (match[1] === undefined ? [] : [match[1]]));

/** The chunks not loaded by a script element of `html`, sorted, as addresses. */
export function laterCodeOf(html: string, chunkFiles: readonly string[]): string[] {
  const loaded = new Set(scriptsLoaded(html));
  return chunkFiles
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${CHUNKS_DIR}/${name}`)
    .filter((address) => !loaded.has(address))
    .sort();
}

export function addLaterCode(root: string): string[] {
  const index = path.join(root, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes(`id="${LATER_CODE_ID}"`)) throw new Error(`${index} lists its later code already.`);
  if (!html.includes('</head>')) throw new Error(`${index} has no </head>.`);
  const later = laterCodeOf(html, readdirSync(path.join(root, CHUNKS_DIR)));
  // A data block, which the page's script policy lets through since nothing runs it.
  const block = `<script type="application/json" id="${LATER_CODE_ID}">${JSON.stringify(later)}</script>`;
  writeFileSync(index, html.replace('</head>', `${block}</head>`));
  return later;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('Usage: tsx scripts/later-code.ts <web build folder>');
  console.log(`Listed ${addLaterCode(root).length} chunks for later in ${root}/index.html`);
}
