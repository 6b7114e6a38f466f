import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function TimetablePlannerRoute() {
  return <PlaceholderScreen pattern="/timetable/planner" />;
}
