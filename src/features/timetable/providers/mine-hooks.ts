import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';

import { mineProvider, type MineValue } from './mine-controller';
import { mineColorProvider, myTimetableProvider, type ColorOf, type MyTimetableValue } from './my-timetable';

/** My Timetable's state; the screen redraws when it changes. */
export function useMine(): MineValue {
  return useStore(useProvider(mineProvider).store);
}

/** The colour of a subject in My Timetable's views. */
export function useMineColor(): ColorOf {
  return useStore(useProvider(mineColorProvider).store, (state) => state.colorOf);
}

/** The active semester's classes; null when there is no timetable to show. */
export function useMyTimetable(): MyTimetableValue {
  return useStore(useProvider(myTimetableProvider).store);
}
