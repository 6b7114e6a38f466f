import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function PlannerRoute() {
  return <PlaceholderScreen pattern="/planner" />;
}
