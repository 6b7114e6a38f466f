import { useMemo } from 'react';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import type { TimetableSelection } from '@/data/models/timetable-planner';

import { diversifyColors, subjectColor, type Argb, type Palette } from '@/core/subject-colors';

import { customColorsProvider, type CustomColors } from './custom-colors';

/** A subject's colour in a view, from its code. */
export type ColorOf = (code: string | null | undefined) => Argb;

const EMPTY_PALETTE: Palette = {};

const samePalette = (a: Palette, b: Palette) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

const sameCodes = (a: readonly (string | null)[], b: readonly (string | null)[]) =>
  a.length === b.length && a.every((code, index) => code === b[index]);

/**
 * Each code's colour slot as the picks change: the first picks get their
 * slots afresh; after that a code keeps its slot while it stays, new codes
 * take free ones, and codes with a colour chosen by hand take none. The same
 * picks, or picks whose slots come out the same, give the same palette object,
 * so what draws with it redraws only when a slot changes.
 */
export class PaletteFollower {
  private codes: readonly (string | null)[] | null = null;
  private palette: Palette = EMPTY_PALETTE;

  constructor(private readonly custom: CustomColors) {}

  of(picks: readonly TimetableSelection[]): Palette {
    const codes = picks.map((pick) => pick.code);
    if (this.codes !== null && sameCodes(codes, this.codes)) return this.palette;
    const next =
      this.codes === null
        ? diversifyColors(codes)
        : diversifyColors(codes, { previous: this.palette, custom: new Set(Object.keys(this.custom.colors)) });
    this.codes = codes;
    if (!samePalette(next, this.palette)) this.palette = next;
    return this.palette;
  }

  /** The next picks get their slots afresh. */
  reset(): void {
    this.codes = null;
    this.palette = EMPTY_PALETTE;
  }
}

/** The colour function of a palette and the colours chosen by hand; a new function only when either changes. */
export function useColorOf(palette: Palette | undefined): ColorOf {
  const chosen = useStore(useProvider(customColorsProvider).store, (state) => state.colors);
  const slots = palette ?? EMPTY_PALETTE;
  return useMemo(() => (code) => subjectColor(code, slots, chosen), [slots, chosen]);
}
