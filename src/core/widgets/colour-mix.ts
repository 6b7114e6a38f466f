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
