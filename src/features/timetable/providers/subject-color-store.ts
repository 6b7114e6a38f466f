import { createStore, type StoreApi } from 'zustand/vanilla';

import { subjectColor, type Argb, type Palette } from '../domain/subject-colors';

import type { CustomColors } from './custom-colors';

/** A subject's colour in a view, from its code. */
export type ColorOf = (code: string | null | undefined) => Argb;

const EMPTY_PALETTE: Palette = {};

const samePalette = (a: Palette, b: Palette) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/**
 * The colour function of a controller's palette and the colours chosen by
 * hand: a new function only when the palette's entries or the chosen colours
 * change, so views that draw with it redraw only then.
 */
export function followSubjectColors<T>(
  source: StoreApi<T>,
  paletteOf: (value: T) => Palette | undefined,
  custom: CustomColors,
): { readonly store: StoreApi<{ colorOf: ColorOf }> } {
  const paletteNow = () => paletteOf(source.getState()) ?? EMPTY_PALETTE;
  let palette = paletteNow();
  let colors = custom.colors;
  const colorOfNow = (): ColorOf => {
    const [p, k] = [palette, colors];
    return (code) => subjectColor(code, p, k);
  };
  const store = createStore(() => ({ colorOf: colorOfNow() }));
  const follow = () => {
    const nextPalette = paletteNow();
    if (samePalette(nextPalette, palette) && custom.colors === colors) return;
    palette = nextPalette;
    colors = custom.colors;
    store.setState({ colorOf: colorOfNow() });
  };
  source.subscribe(follow);
  custom.store.subscribe(follow);
  return { store };
}
