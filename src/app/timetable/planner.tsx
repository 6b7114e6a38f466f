import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function TimetablePlannerRoute() {
  return <PlaceholderScreen pattern="/timetable/planner" />;
}
