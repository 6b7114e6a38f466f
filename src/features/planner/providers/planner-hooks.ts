import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';

import { plannerProvider, type PlannerValue } from './planner-controller';

/** The planner's state; the first screen to ask starts its load. */
export function usePlanner(): PlannerValue {
  const planner = useProvider(plannerProvider);
  useEffect(() => planner.start(), [planner]);
  return useStore(planner.store);
}
