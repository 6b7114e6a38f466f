// Builds the page's first script (src/platform/secure-store-page-script.ts): the key store's
// database opens and its key is read while the app's code downloads and is evaluated, instead
// of after it. The page's script policy runs no inline script, so it is a file of the build,
// hashed as the chunks are, which index.html loads in its head before the deferred app code.
// Run after `expo export`: npx tsx scripts/secure-store-script.ts dist
import { buildSync } from 'esbuild';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CHUNKS_DIR } from './later-code';

const SOURCE = path.join(__dirname, '..', 'src', 'platform', 'secure-store-page-script.ts');
const NAME = 'secure-store';

/** The page script's code: its source and what it imports, as one plain script. */
export function secureStoreScript(): string {
  const { outputFiles } = buildSync({ entryPoints: [SOURCE], bundle: true, format: 'iife', target: 'es2022', charset: 'utf8', write: false });
  const [file] = outputFiles;
  if (!file) throw new Error(`Building ${SOURCE} gave no file.`);
  return file.text;
}

/** Writes `code` into the build under a name of its own hash and loads it from the head; returns its address. */
export function addSecureStoreScript(root: string, code: string): string {
  const index = path.join(root, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes(`/${CHUNKS_DIR}/${NAME}-`)) throw new Error(`${index} loads its key store script already.`);
  if (!html.includes('</head>')) throw new Error(`${index} has no </head>.`);
  const address = `/${CHUNKS_DIR}/${NAME}-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(root, ...address.split('/')), code);
  // Neither deferred nor async: it runs as soon as the parser reaches it, while the app's code is still on its way.
  writeFileSync(index, html.replace('</head>', `<script src="${address}"></script></head>`));
  return address;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('Usage: tsx scripts/secure-store-script.ts <web build folder>');
  console.log(`Wrote ${addSecureStoreScript(root, secureStoreScript())}, loaded first by ${root}/index.html`);
}
