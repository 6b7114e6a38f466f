/*
 * Checks the contrast arithmetic, the blending of a tint and the search for a legible shade, using
 * palette colours as well as fixed ones.
 */
import { contrastRatio, legibleOn, over } from './colour-mix';
import { darkPalette as dark, lightPalette as light } from '@/core/theme';

/**
 * Gives the hue in degrees, computed apart from the code under test. The channels must not all be
 * equal, or the division by zero yields NaN. For #9B6DD6 blue is largest: (155 - 109) / 105 + 4 is
 * about 4.44, or 266 degrees.
 */
function hueOf(colour: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60) % 360;
}

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The palette's muted ink on the light page, as the accessibility checker measures it.
    [light.inkMuted, light.background, 2.62],
  ])('%s on %s has a ratio of %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('lays a tint over its backdrop', () => {
    // Alpha 80 is 128/255, so green and blue keep 255 × 127/255 = 127, which is 7F.
    expect(over('#FF000080', '#FFFFFF')).toBe('#FF7F7F');
  });

  // Tints are flattened onto their surface first, because the backdrop must be opaque.
  it.each([
    ['the accent on its tint (light)', light.accent, over(light.accentSoft, light.surface)],
    ['the blue on its tint (light)', light.blue, over(light.blue.slice(0, 7) + '21', light.surface)],
    ['the accent on the light bar (dark)', dark.accentStrong, dark.ink],
    ['a pale course colour on the dark card', '#9B6DD6', dark.surface],
  ])('makes %s legible, keeping its hue', (_, colour, backdrop) => {
    const legible = legibleOn(colour, backdrop);
    expect(contrastRatio(legible, backdrop)).toBeGreaterThanOrEqual(4.5);
    // The small tolerance absorbs the rounding of channels to whole bytes.
    expect(Math.abs(hueOf(legible) - hueOf(colour))).toBeLessThan(4);
  });

  it('keeps a colour that is legible already', () => {
    expect(legibleOn(light.ink, light.surface)).toBe(light.ink.slice(0, 7));
  });

  it('reaches a lower minimum for large text sooner than the text minimum', () => {
    const large = legibleOn('#2A8A8A', light.background, 3);
    const text = legibleOn('#2A8A8A', light.background);
    expect(contrastRatio(large, light.background)).toBeLessThan(contrastRatio(text, light.background));
  });
});
