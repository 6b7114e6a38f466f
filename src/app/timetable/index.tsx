import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function TimetableRoute() {
  return <PlaceholderScreen pattern="/timetable" />;
}
