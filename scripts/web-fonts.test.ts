import { VD_FACES } from '../src/core/theme/fonts';

import { headOf, partOf, unicodeRange, type WebFontFile, type WebFontPart } from './web-fonts';

describe('unicodeRange', () => {
  it.each([
    [[0x41], 'U+41'],
    [[0x5a, 0x41, 0x42, 0x43, 0x61, 0x61], 'U+41-43,U+5A,U+61'],
    [[0x20, 0x21, 0x22, 0x2014], 'U+20-22,U+2014'],
  ])('writes %j as %s', (points, range) => {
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

describe('headOf', () => {
  const face = (name: string) => {
    const found = VD_FACES.find((f) => f.name === name);
    if (!found) throw new Error(`No face ${name}`);
    return found;
  };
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
    expect(rules[1]).toBe(
      'font-family:"PlusJakartaSans_700";src:url(/_expo/static/fonts/PlusJakartaSans_700-rest.0a1b.woff2) format("woff2");' +
        'font-display:swap;unicode-range:U+100-17F',
    );
    // A face that declared a weight or style could be picked for another one and faked.
    expect(head).not.toMatch(/font-(weight|style)/);
  });
});
