import { TimetableScreen } from '@/features/timetable/presentation/timetable-screen';

export default function TimetablePlannerRoute() {
  return <TimetableScreen tab="planner" />;
}
