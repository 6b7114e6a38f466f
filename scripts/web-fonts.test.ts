/*
 * Checks the font build's pure steps on fixed tables and its subsetting on one real TTF. That one
 * is cut to the basic code points, and its raw GSUB and GPOS tables are then read back to see
 * which layout features survived. The head markup is built from made-up file entries around real
 * faces, so no WOFF2 has to be produced for it.
 */
import { readFileSync } from 'node:fs';

import { VD_FACES } from '../src/core/theme/fonts';

import { BASIC, headOf, partOf, subsetPart, ttfOf, unicodeRange, type WebFontFile, type WebFontPart } from './web-fonts';

describe('unicodeRange', () => {
  it.each([
    [[0x41], 'U+41'],
    [[0x5a, 0x41, 0x42, 0x43, 0x61, 0x61], 'U+41-43,U+5A,U+61'],
    [[0x20, 0x21, 0x22, 0x2014], 'U+20-22,U+2014'],
  ])('writes %j as %s', (points, range) => {
    // In the second row 0x5A comes first and 0x61 twice: sorting and removing duplicates give
    // 41-43, 5A and 61.
    expect(unicodeRange(points)).toBe(range);
  });
});

describe('partOf', () => {
  it.each([
    ['A', 'basic'],
    ['~', 'basic'],
    ['\u00a0', 'basic'],
    ['·', 'basic'],
    ['—', 'basic'],
    ['’', 'basic'],
    ['→', 'basic'],
    ['−', 'basic'],
    ['▲', 'basic'],
    ['★', 'basic'],
    ['é', 'latin'],
    ['©', 'latin'],
    ['€', 'latin'],
    ['\u007f', 'latin'],
    ['ł', 'rest'],
    ['θ', 'rest'],
  ] as const)('puts %j in the %s part', (text, part) => {
    expect(partOf(text.codePointAt(0) ?? -1)).toBe(part);
  });
});

/** The layout feature tags of a font file's GSUB or GPOS table. */
function featureTags(font: Buffer, table: 'GSUB' | 'GPOS'): string[] {
  // An sfnt file holds its table count at byte 4; 16-byte records follow from byte 12, each with
  // its tag first and its table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + 16 * index;
    if (font.toString('latin1', record, record + 4) !== table) continue;
    const start = font.readUInt32BE(record + 8);
    // Bytes 6-7 of GSUB and GPOS give the feature list's offset, counted from the table's own
    // start.
    const list = start + font.readUInt16BE(start + 6);
    return Array.from({ length: font.readUInt16BE(list) }, (_, feature) => {
      // The list opens with a two-byte count, then six bytes per feature: a four-letter tag and an
      // offset, so feature 2 starts at list + 14.
      const at = list + 2 + 6 * feature;
      return font.toString('latin1', at, at + 4);
    });
  }
  return [];
}

describe('subsetPart', () => {
  it('keeps the kerning, ligatures and tabular figures of the basic part, and none of the features the app never asks for', async () => {
    const sans = VD_FACES.find((face) => face.name === 'PlusJakartaSans_400');
    if (!sans) throw new Error('No sans 400');
    const basic = BASIC.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, step) => from + step));
    // Asked for as sfnt because featureTags reads plain tables, which WOFF2 stores compressed.
    const font = await subsetPart(readFileSync(ttfOf(sans)), basic, 'sfnt');

    const substitutions = featureTags(font, 'GSUB');
    expect(featureTags(font, 'GPOS')).toContain('kern');
    expect(substitutions).toEqual(expect.arrayContaining(['liga', 'tnum']));
    for (const dropped of ['aalt', 'frac', 'sups', 'ordn', 'ss01', 'case']) expect(substitutions).not.toContain(dropped);
  });
});

describe('headOf', () => {
  const face = (name: string) => {
    const found = VD_FACES.find((f) => f.name === name);
    if (!found) throw new Error(`No face ${name}`);
    return found;
  };
  // The bytes can stay empty, since headOf reads only the face, part, href and range.
  const file = (name: string, part: WebFontPart): WebFontFile => ({
    face: face(name),
    part,
    href: `/_expo/static/fonts/${name}-${part}.0a1b.woff2`,
    range: part === 'basic' ? 'U+20-7E' : 'U+100-17F',
    bytes: Buffer.alloc(0),
  });

  it('preloads the basic part of the first screen’s faces only, and declares every part in its own family', () => {
    const head = headOf([
      file('PlusJakartaSans_700', 'basic'),
      file('PlusJakartaSans_700', 'rest'),
      file('PlusJakartaSans_700', 'latin'),
      file('PlusJakartaSans_500', 'basic'),
      file('Gelasio_400i', 'basic'),
    ]);

    const preloads = [...head.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g)];
    expect(preloads.map(([, href]) => href)).toEqual(['/_expo/static/fonts/PlusJakartaSans_700-basic.0a1b.woff2']);
    const rules = [...head.matchAll(/@font-face\{([^}]+)\}/g)].map(([, rule]) => rule);
    expect(rules).toHaveLength(5);
    // Rules keep the order of the input, so index 1 is the 'rest' file.
    expect(rules[1]).toBe(
      'font-family:"PlusJakartaSans_700";src:url(/_expo/static/fonts/PlusJakartaSans_700-rest.0a1b.woff2) format("woff2");' +
        'font-display:swap;unicode-range:U+100-17F',
    );
    // A face that declared a weight or style could be picked for another one and faked.
    expect(head).not.toMatch(/font-(weight|style)/);
  });
});
