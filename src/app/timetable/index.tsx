import { TimetableScreen } from '@/features/timetable/presentation/timetable-screen';

export default function TimetableRoute() {
  return <TimetableScreen tab="mine" />;
}
