import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';

import type { ColorOf } from './subject-color-store';
import { plannerColorProvider, timetablePlannerProvider, type PlannerValue } from './timetable-planner-controller';

/** The catalogue planner's state; the view redraws when it changes. */
export function usePlanner(): PlannerValue {
  return useStore(useProvider(timetablePlannerProvider).store);
}

/** The colour of a subject in the planner's views. */
export function usePlannerColor(): ColorOf {
  return useStore(useProvider(plannerColorProvider).store, (state) => state.colorOf);
}
