/*
 * Draws the planner and exports its first data beside it.
 */
import { useLocalSearchParams } from 'expo-router';

import { PlannerScreen } from '@/features/planner/presentation/planner-screen';
import { plannerFirstData } from '@/features/planner/providers/planner-first-data';

export const firstData = plannerFirstData;

export default function PlannerRoute() {
  const { new: openNew } = useLocalSearchParams<{ new?: string }>();
  // Only the exact text '1' counts: '?new=true' or no parameter gives false.
  return <PlannerScreen openNew={openNew === '1'} />;
}
