import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function TimetableRoute() {
  return <PlaceholderScreen pattern="/timetable" />;
}
