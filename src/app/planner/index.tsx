import { PlannerScreen } from '@/features/planner/presentation/planner-screen';

export default function PlannerRoute() {
  return <PlannerScreen />;
}
