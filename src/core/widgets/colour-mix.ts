import type { VdColors } from '@/core/theme';

// Blends of the "#RRGGBB" and "#RRGGBBAA" colours the palette and `argb` write.

function channels(colour: string): [number, number, number, number] {
  const hex = colour.slice(1);
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [at(0), at(2), at(4), hex.length >= 8 ? at(6) : 255];
}

function write(rgba: readonly number[]): string {
  return `#${rgba.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The colour `f` of the way from `a` to `b` (0 gives `a`, 1 gives `b`), channel by channel. */
export function mixColours(a: string, b: string, f: number): string {
  const from = channels(a);
  const to = channels(b);
  return write(from.map((c, i) => c + ((to[i] ?? c) - c) * f));
}

/** `colour` with its own opacity multiplied by `factor`. */
export function scaleAlpha(colour: string, factor: number): string {
  const [r, g, b, a] = channels(colour);
  return write([r, g, b, a * factor]);
}

/** `colour` laid over the opaque `backdrop`: what the screen shows where a tint or a faded colour sits. */
export function over(colour: string, backdrop: string): string {
  const top = channels(colour);
  const alpha = top[3] / 255;
  const under = channels(backdrop);
  return write([0, 1, 2].map((i) => (top[i] ?? 0) * alpha + (under[i] ?? 0) * (1 - alpha))).slice(0, 7);
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** The contrast ratio of two opaque colours, 1 to 21, as the accessibility guidelines count it. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

function toHsl(colour: string): [number, number, number] {
  const [r, g, b] = channels(colour).map((c) => c / 255) as [number, number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const d = max - min;
  const saturation = lightness > 0.5 ? d / (2 - max - min) : d / (max + min);
  const hue = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): string {
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return write([channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)].map((c) => c * 255));
}

/**
 * `colour` as text on `backdrop` (both opaque): itself when it reaches
 * `minimum` contrast, else the same hue and saturation made darker, or lighter
 * when it is the lighter of the two, just far enough to reach it.
 */
export function legibleOn(colour: string, backdrop: string, minimum = 4.5): string {
  const opaque = colour.slice(0, 7).toUpperCase();
  if (contrastRatio(opaque, backdrop) >= minimum) return opaque;
  const [hue, saturation, lightness] = toHsl(opaque);
  const shades = (darker: boolean) =>
    Array.from({ length: 100 }, (_, step) => {
      const f = (step + 1) / 100;
      return fromHsl(hue, saturation, darker ? lightness * (1 - f) : lightness + (1 - lightness) * f);
    });
  const darkerFirst = luminance(opaque) <= luminance(backdrop);
  for (const darker of [darkerFirst, !darkerFirst]) {
    const found = shades(darker).find((shade) => contrastRatio(shade, backdrop) >= minimum);
    if (found !== undefined) return found;
  }
  return contrastRatio('#000000', backdrop) > contrastRatio('#FFFFFF', backdrop) ? '#000000' : '#FFFFFF';
}

/** The page and card surfaces a tag or a chip is drawn on. */
export function pageSurfaces(vd: Pick<VdColors, 'background' | 'surface' | 'surfaceAlt'>): readonly string[] {
  return [vd.background, vd.surface, vd.surfaceAlt];
}

/**
 * Text in `colour` on its `tint` (a translucent fill such as a tag's), legible
 * wherever the tint is laid: the shade of `legibleOn` that reads on the tint
 * over each of `surfaces`.
 */
export function inkOnTint(colour: string, tint: string, surfaces: readonly string[], minimum = 4.5): string {
  const backdrops = surfaces.map((surface) => over(tint, surface));
  const worst = (shade: string) => Math.min(...backdrops.map((backdrop) => contrastRatio(shade, backdrop)));
  return backdrops
    .map((backdrop) => legibleOn(colour, backdrop, minimum))
    .reduce((best, shade) => (worst(shade) > worst(best) ? shade : best));
}

/** Text in `colour` straight on the page or a card, legible on each of the palette's page surfaces. */
export function inkOnPage(colour: string, vd: Pick<VdColors, 'background' | 'surface' | 'surfaceAlt'>, minimum = 4.5): string {
  return inkOnTint(colour, '#00000000', pageSurfaces(vd), minimum);
}
