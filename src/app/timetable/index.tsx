import { timetablePages } from '@/features/timetable/presentation/timetable-pages-code';
import { LazyRoute } from '@/shell/lazy-route';

export const routeCode = timetablePages;

export default function TimetableRoute() {
  return <LazyRoute code={timetablePages} page={({ TimetableScreen }) => <TimetableScreen tab="mine" />} />;
}
