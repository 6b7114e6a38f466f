/*
 * Checks the theme's plain values without rendering anything: palettes, font faces, text styles
 * and the spacing scale. Text styles carry a logical family and weight, the resolvers turn these
 * into a face name, and that name has to be a key of the font file maps. Several tests follow this
 * chain from end to end, so a new text weight or face has to agree in all three places. Importing
 * the file maps already throws if a listed face has no file.
 */
import { vdCardFontFiles, vdFontFiles } from './font-files';
import { resolveCardFont, resolveVdFont, VD_FACES } from './fonts';
import { argb, boxShadowOf, darkPalette, lightPalette, withAlpha } from './palettes';
import { space } from './space';
import { buildVdTheme } from './theme';

describe('palettes', () => {
  // The alpha byte moves from the front to the back: 0x1ab14d2d splits into "1a" and "b14d2d" and
  // comes out as #B14D2D1A. The 0x0d row needs the zero padding, because its hex text has only
  // seven digits and the slices would otherwise cut one digit off.
  it.each([
    ['0xFFB14D2D', 0xffb14d2d, '#B14D2DFF'],
    ['0x1AB14D2D', 0x1ab14d2d, '#B14D2D1A'],
    ['0x0D1F2933', 0x0d1f2933, '#1F29330D'],
    ['0x66000000', 0x66000000, '#00000066'],
  ])('writes %s in the #RRGGBBAA form', (_, value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('gives each palette its shadows as one box-shadow value', () => {
    expect(boxShadowOf(lightPalette.shadows)).toBe('0px 1px 2px 0px #1F29330D, 0px 3px 12px 0px #1F29330D');
    expect(boxShadowOf(darkPalette.shadows)).toBe('0px 1px 2px 0px #00000066');
  });

  it.each([
    'aiGradientStart',
    'aiGradientMiddle',
    'aiGradientEnd',
    'onAiGradient',
    'googleBlue',
    'googleGreen',
    'googleYellow',
    'googleRed',
    'shade',
  ] as const)('draws %s alike in both themes', (role) => {
    expect(darkPalette[role]).toBe(lightPalette[role]);
  });

  it('changes only the opacity of a colour', () => {
    // Half of 255 is 127.5, which rounds to 128, or 80 in hex.
    expect(withAlpha(lightPalette.accent, 0.5)).toBe('#B14D2D80');
    // The line colour already has the alpha 1C; the new opacity replaces it and is not multiplied
    // with it.
    expect(withAlpha(darkPalette.line, 1)).toBe('#FFF0E1FF');
  });
});

describe('fonts', () => {
  // A missing weight counts as 400, yet Gelasio without one gives the 700 face: its 400 faces
  // belong to the result card and are left out of the app's choice. A weight of 900 falls back to
  // 800, the nearest there is. An unknown family comes back with its style unchanged.
  it.each([
    [{}, 'PlusJakartaSans_400'],
    [{ fontWeight: 'bold' }, 'PlusJakartaSans_700'],
    [{ fontWeight: '600' }, 'PlusJakartaSans_600'],
    [{ fontWeight: 800 }, 'PlusJakartaSans_800'],
    [{ fontWeight: '900' }, 'PlusJakartaSans_800'],
    [{ fontFamily: 'Gelasio', fontWeight: '700' }, 'Gelasio_700'],
    [{ fontFamily: 'Gelasio' }, 'Gelasio_700'],
    [{ fontFamily: 'monospace', fontWeight: '700' }, 'monospace'],
  ] as const)('draws %j with the loaded face %s', (style, face) => {
    expect(resolveVdFont(style).fontFamily).toBe(face);
  });

  it('drops the weight once a bundled face carries it, so no platform fakes a bolder one', () => {
    expect(resolveVdFont({ fontFamily: 'Gelasio', fontWeight: '700', fontSize: 18 })).toEqual({
      fontFamily: 'Gelasio_700',
      fontSize: 18,
    });
  });

  // With the card faces in the choice, Gelasio without a weight now finds its real 400 face. The
  // slanted face takes over the italic, so `fontStyle` has to vanish from the result; where no
  // slanted face exists at the chosen weight, it stays.
  it.each([
    [{ fontFamily: 'Gelasio' }, { fontFamily: 'Gelasio_400' }],
    [{ fontFamily: 'Gelasio', fontWeight: '700' }, { fontFamily: 'Gelasio_700' }],
    [{ fontFamily: 'Gelasio', fontStyle: 'italic' }, { fontFamily: 'Gelasio_400i' }],
    // No bold italic face: the bold face, slanted by the platform.
    [{ fontFamily: 'Gelasio', fontWeight: '700', fontStyle: 'italic' }, { fontFamily: 'Gelasio_700', fontStyle: 'italic' }],
    [{ fontStyle: 'italic' }, { fontFamily: 'PlusJakartaSans_400', fontStyle: 'italic' }],
  ] as const)('draws %j on the result card as %j', (style, resolved) => {
    expect(resolveCardFont(style)).toEqual(resolved);
  });

  // The app's own file map leaves these faces out, so the card's map has to supply them.
  it('has a loaded face for every face the result card resolves to', () => {
    for (const style of [{ fontFamily: 'Gelasio' }, { fontFamily: 'Gelasio', fontStyle: 'italic' }] as const) {
      expect(vdCardFontFiles).toHaveProperty(String(resolveCardFont(style).fontFamily));
    }
  });

  it('bundles the sans at 600, 700 and 800 and the bold serif', () => {
    expect(Object.keys(vdFontFiles)).toEqual(
      expect.arrayContaining(['PlusJakartaSans_600', 'PlusJakartaSans_700', 'PlusJakartaSans_800', 'Gelasio_700']),
    );
  });

  it('has a file for every face, each face once, and preloads no card face on the web', () => {
    const names = VD_FACES.map((face) => face.name);
    // Checked on its own because object keys would merge a repeated name and hide it from the
    // comparison below.
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys({ ...vdFontFiles, ...vdCardFontFiles }).sort()).toEqual([...names].sort());
    expect(VD_FACES.filter((face) => face.card && face.firstScreen)).toEqual([]);
  });
});

describe('buildVdTheme', () => {
  // Each row lists only the properties it cares about, as `toMatchObject` ignores the rest. Line
  // heights are in pixels: bodyMedium keeps size 14 and takes the factor 1.5, giving 21.
  // Fractional ones are written as the same product the theme computes, since numbers are compared
  // exactly.
  it.each([
    ['displaySmall', { fontFamily: 'Gelasio', fontWeight: '700', fontSize: 40, letterSpacing: -0.8 }],
    ['headlineSmall', { fontFamily: 'Gelasio', fontWeight: '700', fontSize: 26, lineHeight: 26 * 1.2 }],
    ['titleLarge', { fontFamily: 'Gelasio', fontWeight: '700', fontSize: 20, lineHeight: 20 * 1.2 }],
    ['titleMedium', { fontFamily: 'Gelasio', fontWeight: '700', fontSize: 18, lineHeight: 18 * 1.15 }],
    ['bodyLarge', { fontFamily: 'PlusJakartaSans', fontSize: 14.5, color: lightPalette.ink }],
    ['bodyMedium', { fontFamily: 'PlusJakartaSans', fontSize: 14, lineHeight: 21 }],
    ['bodySmall', { fontSize: 12, color: lightPalette.inkMuted }],
    ['labelSmall', { fontSize: 11, fontWeight: '800', letterSpacing: 0.9, color: lightPalette.inkMuted }],
    ['figureHero', { fontFamily: 'Gelasio', fontWeight: '700', fontSize: 44, lineHeight: 50, letterSpacing: 0.25 }],
    ['sectionTitle', { fontFamily: 'Gelasio', fontSize: 16, lineHeight: 20, letterSpacing: 0.15 }],
    ['captionTight', { fontSize: 10, lineHeight: 14, fontWeight: '800', letterSpacing: 0.5, color: lightPalette.inkMuted }],
    ['textList', { fontFamily: 'PlusJakartaSans', fontWeight: '400', fontSize: 13.5, letterSpacing: 0.25 }],
    ['tabLabel', { fontSize: 11.5, lineHeight: 21, fontWeight: '700', letterSpacing: 0, color: lightPalette.ink }],
    // The shared components' own text.
    ['barTitle', { fontFamily: 'Gelasio', fontWeight: '700', fontSize: 18 }],
    ['listTitle', { fontSize: 14.5, fontWeight: '700' }],
    ['sectionLabel', { fontSize: 10.5, fontWeight: '800', letterSpacing: 1.15 }],
    ['pillLabel', { fontSize: 10.5, fontWeight: '800' }],
    ['segmentLabel', { fontSize: 13.5, fontWeight: '700' }],
    ['chipLabel', { fontSize: 13, fontWeight: '700' }],
    ['filterCaption', { fontSize: 11, fontWeight: '700', lineHeight: 11 * 1.3 }],
    ['fieldHint', { fontSize: 11.5 }],
    ['stripText', { fontSize: 12.5, lineHeight: 12.5 * 1.35 }],
    ['privacyNote', { fontSize: 12.5, lineHeight: 12.5 * 1.5 }],
  ] as const)('sets %s in the app type', (variant, expected) => {
    expect(buildVdTheme('light').text[variant]).toMatchObject(expected);
  });

  // A Gelasio style at 400, for example, would resolve to Gelasio_700 and fail here. The variant
  // is part of the compared object so that a failure names the style at fault.
  it('draws every text style in a bundled face of its own weight, never a nearest stand-in', () => {
    for (const [variant, style] of Object.entries(buildVdTheme('light').text)) {
      const face = `${String(style.fontFamily)}_${Number(style.fontWeight)}`;
      expect({ variant, face: resolveVdFont(style).fontFamily }).toEqual({ variant, face });
      expect(vdFontFiles).toHaveProperty(face);
    }
  });

  it('colours text and stock navigators from the palette of its brightness', () => {
    const dark = buildVdTheme('dark');
    // Compared by identity: the theme hands out the shared frozen palette, not a copy.
    expect(dark.vd).toBe(darkPalette);
    expect(dark.text.headlineLarge.color).toBe(darkPalette.ink);
    expect(dark.navigation).toMatchObject({
      dark: true,
      colors: { primary: darkPalette.accent, background: darkPalette.background, card: darkPalette.surface },
    });
    expect(buildVdTheme('light').vd).toBe(lightPalette);
  });
});

describe('space', () => {
  it('names each step by its count of 4 px units', () => {
    for (const [name, value] of Object.entries(space)) {
      // The underscore stands for the decimal point: `x3_5` reads as 3.5, times 4 is 14.
      expect({ name, value }).toEqual({ name, value: Number(name.slice(1).replace('_', '.')) * 4 });
    }
  });
});
