import { TimetablePlannerScreen } from '@/features/timetable/presentation/timetable-planner-screen';

export default function TimetablePlannerRoute() {
  return <TimetablePlannerScreen />;
}
