import type { TextStyle } from 'react-native';

/** Whether the shown text is measured in place (the browser), so no hidden copies are drawn. */
export const MEASURES_IN_PLACE = false;

/**
 * The one-line widths of a text at each style, measured on the text shown;
 * null where the platform lays text out only through layout events (the
 * phones), where hidden copies of the text are measured instead.
 */
export function measureInPlace(_node: unknown, _styles: readonly TextStyle[]): number[] | null {
  return null;
}

/** Calls `listener` whenever more font faces have arrived; the phones load theirs before the first screen. */
export function onFacesLoaded(_listener: () => void): () => void {
  return () => undefined;
}
