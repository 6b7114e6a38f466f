import { createStore, type StoreApi } from 'zustand/vanilla';

import type { MyTimetable } from '@/data/models/timetable';
import type { MineOverview } from '@/data/models/timetable-planner';
import { provider } from '@/data/providers/provider';

import { myTimetableOf } from '../domain/mine';

import { customColorsProvider } from './custom-colors';
import { mineProvider } from './mine-controller';
import { followSubjectColors } from './subject-color-store';

export type { ColorOf } from './subject-color-store';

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

export const mineColorProvider = provider('mineColor', (c) =>
  followSubjectColors(c.read(mineProvider).store, (value) => value.data?.palette, c.read(customColorsProvider)),
);
