// Writes the faces phones bundle: each face the app draws (src/core/theme/fonts.ts)
// and the Rewind's, as a TTF holding only the web build's first two parts of it,
// the letters and marks the app's texts use and the other Latin letters
// (scripts/web-fonts.ts), not the whole font. Text in other scripts falls back
// to the phone's own faces. Run after changing a face or the parts, and commit
// the files: npx tsx scripts/phone-fonts.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { VD_FACES } from '../src/core/theme/fonts';

import { partOf } from './web-fonts';

export const PHONE_FONTS_DIR = path.resolve(__dirname, '..', 'assets', 'fonts');

/** The display faces (src/core/theme/display-fonts.ts) by name and font package module. */
const REWIND_FACES: readonly { name: string; source: string }[] = [
  { name: 'Anton_400', source: '@expo-google-fonts/anton/400Regular' },
  { name: 'Archivo_400', source: '@expo-google-fonts/archivo/400Regular' },
  { name: 'Archivo_600', source: '@expo-google-fonts/archivo/600SemiBold' },
  { name: 'Archivo_800', source: '@expo-google-fonts/archivo/800ExtraBold' },
];

export const PHONE_FACES: readonly { name: string; source: string }[] = [
  ...VD_FACES.map(({ name, source }) => ({ name, source })),
  ...REWIND_FACES,
];

function ttfOf(source: string): string {
  const folder = path.dirname(require.resolve(source));
  const ttf = readdirSync(folder).find((name) => name.endsWith('.ttf'));
  if (!ttf) throw new Error(`No TTF file beside ${source}`);
  return path.join(folder, ttf);
}

async function main(): Promise<void> {
  const { default: subsetFont } = await import('subset-font');
  const harfbuzz = await import('harfbuzzjs');
  for (const face of PHONE_FACES) {
    const font = readFileSync(ttfOf(face.source));
    const points = [...new harfbuzz.Face(new harfbuzz.Blob(font), 0).collectUnicodes()].filter((point) => partOf(point) !== 'rest');
    const bytes = await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'sfnt' });
    writeFileSync(path.join(PHONE_FONTS_DIR, `${face.name}.ttf`), bytes);
    console.log(`${face.name}.ttf: ${font.length.toLocaleString('en-US')} → ${bytes.length.toLocaleString('en-US')} bytes`);
  }
}

if (require.main === module) void main();
