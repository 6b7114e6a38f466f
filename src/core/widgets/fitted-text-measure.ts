import type { TextStyle } from 'react-native';

/** Whether the shown text is measured in place (the browser), so no hidden copies are drawn. */
export const MEASURES_IN_PLACE = false;

/**
 * Hands `done` the one-line widths of a text at each style, measured on the
 * text shown before it is painted; nothing where the platform lays text out
 * only through layout events (the phones), where hidden copies of the text are
 * measured instead.
 */
export function measureInPlace(_node: unknown, _styles: readonly TextStyle[], _done: (widths: number[]) => void): void {}

/** Calls `listener` whenever more font faces have arrived; the phones load theirs before the first screen. */
export function onFacesLoaded(_listener: () => void): () => void {
  return () => undefined;
}
