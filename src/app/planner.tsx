/*
 * Draws PlaceholderScreen, telling it the pattern '/planner' it stands at.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function PlannerRoute() {
  return <PlaceholderScreen pattern="/planner" />;
}
