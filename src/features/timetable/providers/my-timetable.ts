import { createStore, type StoreApi } from 'zustand/vanilla';

import type { MyTimetable } from '@/data/models/timetable';
import type { MineOverview } from '@/data/models/timetable-planner';
import { provider } from '@/data/providers/provider';

import { myTimetableOf } from '../domain/mine';
import { subjectColor, type Argb, type Palette } from '../domain/subject-colors';

import { customColorsProvider } from './custom-colors';
import { mineProvider } from './mine-controller';

/** Loading while `data` is undefined; null when there is no timetable to show (no university, no active semester). */
export interface MyTimetableValue {
  readonly data: MyTimetable | null | undefined;
  readonly error: unknown;
}

/**
 * The active semester's classes, for the study planner, its agenda and
 * today's card; it follows My Timetable's state, hidden subjects included.
 */
export const myTimetableProvider = provider('myTimetable', (c): { readonly store: StoreApi<MyTimetableValue> } => {
  const mine = c.read(mineProvider).store;
  let overview: MineOverview | undefined;
  let timetable: MyTimetable | null | undefined;
  // Hiding a subject gives a new state over the same overview: the timetable stays the same object.
  const valueOf = (): MyTimetableValue => {
    const { data, error } = mine.getState();
    if (data?.overview !== overview) {
      overview = data?.overview;
      timetable = overview === undefined ? undefined : myTimetableOf(overview);
    }
    return { data: timetable, error };
  };
  const store = createStore<MyTimetableValue>(valueOf);
  mine.subscribe(() => {
    const next = valueOf();
    const now = store.getState();
    if (next.data !== now.data || next.error !== now.error) store.setState(next, true);
  });
  return { store };
});

const EMPTY_PALETTE: Palette = {};

const samePalette = (a: Palette, b: Palette) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/** A subject's colour in My Timetable's views, from its palette and the colours chosen by hand. */
export type ColorOf = (code: string | null | undefined) => Argb;

export const mineColorProvider = provider('mineColor', (c): { readonly store: StoreApi<{ colorOf: ColorOf }> } => {
  const mine = c.read(mineProvider).store;
  const custom = c.read(customColorsProvider);
  const paletteNow = () => mine.getState().data?.palette ?? EMPTY_PALETTE;
  let palette = paletteNow();
  let colors = custom.colors;
  const colorOfNow = (): ColorOf => {
    const [p, k] = [palette, colors];
    return (code) => subjectColor(code, p, k);
  };
  const store = createStore(() => ({ colorOf: colorOfNow() }));
  // Only a change of the palette or of the chosen colours gives a new function.
  const follow = () => {
    const nextPalette = paletteNow();
    if (samePalette(nextPalette, palette) && custom.colors === colors) return;
    palette = nextPalette;
    colors = custom.colors;
    store.setState({ colorOf: colorOfNow() });
  };
  mine.subscribe(follow);
  custom.store.subscribe(follow);
  return { store };
});
