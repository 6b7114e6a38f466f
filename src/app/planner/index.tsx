import { useLocalSearchParams } from 'expo-router';

import { PlannerScreen } from '@/features/planner/presentation/planner-screen';

export default function PlannerRoute() {
  const { new: openNew } = useLocalSearchParams<{ new?: string }>();
  return <PlannerScreen openNew={openNew === '1'} />;
}
