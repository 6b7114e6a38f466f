// Gives a web build its type: each face of src/core/theme/fonts.ts as WOFF2,
// split into the letters and marks the app's own texts are written in, the
// rest of the Latin letters and the rest of the font (the browser fetches a
// part only for text that needs it), declared by @font-face in index.html,
// with the first screen's basic parts preloaded.
// Run after `expo export`: npx tsx scripts/web-fonts.ts dist
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { VD_FACES, type VdFace } from '../src/core/theme/fonts';

/** Where the files go in the build, served as long-lived hashed files. */
export const FONTS_DIR = '_expo/static/fonts';

type Range = readonly [from: number, to: number];

/** The code points of Google Fonts' "latin" subset: English and Malay text, with their punctuation and symbols. */
export const LATIN: readonly Range[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * What the app's own texts are written in: ASCII, the no-break space and the
 * few marks they use (· × ÷ – — ‘ ’ “ ” • … ← → − ▲ ▼ ★). Members' text in other
 * letters fetches the part that has them.
 */
export const BASIC: readonly Range[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00b7, 0x00b7],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2190, 0x2190],
  [0x2192, 0x2192],
  [0x2212, 0x2212],
  [0x25b2, 0x25b2],
  [0x25bc, 0x25bc],
  [0x2605, 0x2605],
];

/**
 * The layout features kept: those a browser applies to Latin text by itself,
 * and the tabular figures the app's tables and counters ask for. The fonts'
 * other features (fractions, ordinals, stylistic sets, alternates) are never
 * asked for, and the glyphs only they reach were a third of each part.
 */
export const KEPT_FEATURES: readonly string[] = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'tnum'];

const within = (ranges: readonly Range[]) => (point: number) => ranges.some(([from, to]) => point >= from && point <= to);
const inBasic = within(BASIC);
const inLatin = within(LATIN);

export type WebFontPart = 'basic' | 'latin' | 'rest';

/** Which part of a face a code point goes into. */
export function partOf(point: number): WebFontPart {
  if (inBasic(point)) return 'basic';
  return inLatin(point) ? 'latin' : 'rest';
}

/** Sorted code points as a CSS unicode-range, runs joined: "U+41-5A,U+61". */
export function unicodeRange(points: readonly number[]): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const point of sorted) {
    const last = runs[runs.length - 1];
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (point: number) => point.toString(16).toUpperCase();
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

/** The face's TTF file, found beside the font package's module for it. */
export function ttfOf(face: VdFace): string {
  const folder = path.dirname(require.resolve(face.source));
  const ttf = readdirSync(folder).find((name) => name.endsWith('.ttf'));
  if (!ttf) throw new Error(`No TTF file beside ${face.source}`);
  return path.join(folder, ttf);
}

async function codePointsOf(font: Buffer): Promise<number[]> {
  const harfbuzz = await import('harfbuzzjs');
  const face = new harfbuzz.Face(new harfbuzz.Blob(font), 0);
  return [...face.collectUnicodes()];
}

/** The glyphs of `points` alone, with the kept layout features; `sfnt` gives it back readable. */
export async function subsetPart(font: Buffer, points: readonly number[], targetFormat: 'woff2' | 'sfnt' = 'woff2'): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  return subsetFont(font, String.fromCodePoint(...points), { targetFormat, keepFeatures: [...KEPT_FEATURES] });
}

export interface WebFontFile {
  face: VdFace;
  part: WebFontPart;
  /** Its address in the build, e.g. "/_expo/static/fonts/PlusJakartaSans_400-basic.0a1b2c3d.woff2". */
  href: string;
  range: string;
  bytes: Buffer;
}

/** Every face in its WOFF2 parts; a part the font has no letters for is left out. */
export async function webFontFiles(faces: readonly VdFace[] = VD_FACES): Promise<WebFontFile[]> {
  const files: WebFontFile[] = [];
  for (const face of faces) {
    const font = readFileSync(ttfOf(face));
    const points = await codePointsOf(font);
    for (const part of ['basic', 'latin', 'rest'] as const) {
      const own = points.filter((point) => partOf(point) === part);
      if (own.length === 0) continue;
      const bytes = await subsetPart(font, own);
      const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
      files.push({ face, part, href: `/${FONTS_DIR}/${face.name}-${part}.${hash}.woff2`, range: unicodeRange(own), bytes });
    }
  }
  return files;
}

/** The <head> additions: preloads of the first screen's basic parts, then the @font-face rules. */
export function headOf(files: readonly WebFontFile[]): string {
  const preloads = files
    .filter((file) => file.face.firstScreen && file.part === 'basic')
    .map((file) => `<link rel="preload" href="${file.href}" as="font" type="font/woff2" crossorigin>`);
  // Text shows at once in the fallback face should a face be slow; each face
  // is its own family, so the browser never fakes a weight.
  const rules = files.map(
    (file) =>
      `@font-face{font-family:"${file.face.name}";src:url(${file.href}) format("woff2");` +
      `font-display:swap;unicode-range:${file.range}}`,
  );
  return [...preloads, `<style id="vd-fonts">${rules.join('')}</style>`].join('');
}

export async function addWebFonts(root: string): Promise<WebFontFile[]> {
  const files = await webFontFiles();
  mkdirSync(path.join(root, FONTS_DIR), { recursive: true });
  for (const file of files) writeFileSync(path.join(root, file.href), file.bytes);
  const index = path.join(root, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes('id="vd-fonts"')) throw new Error(`${index} declares its fonts already.`);
  if (!html.includes('</head>')) throw new Error(`${index} has no </head>.`);
  writeFileSync(index, html.replace('</head>', `${headOf(files)}</head>`));
  return files;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('Usage: tsx scripts/web-fonts.ts <web build folder>');
  void addWebFonts(root).then((files) => {
    const total = files.reduce((sum, file) => sum + file.bytes.length, 0);
    console.log(`Wrote ${files.length} WOFF2 files (${total.toLocaleString('en-US')} bytes) and their faces into ${root}/index.html`);
  });
}
