// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of
// a web build, so the server sends them as they are instead of compressing per
// request. Run after `expo export`: npx tsx scripts/precompress.ts dist
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text formats; pictures and WOFF2 are compressed already. */
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|txt|map|ico)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Compresses each file that gains from it; returns the files it wrote copies of. */
export function precompress(root: string): string[] {
  const done: string[] = [];
  for (const file of filesUnder(root)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
    if (gzip.length >= body.length) continue;
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzip);
    done.push(file);
  }
  return done;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('Usage: tsx scripts/precompress.ts <web build folder>');
  console.log(`Precompressed ${precompress(root).length} files in ${root}`);
}
