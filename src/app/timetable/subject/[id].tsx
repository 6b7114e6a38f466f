import { useLocalSearchParams } from 'expo-router';

import { timetablePages } from '@/features/timetable/presentation/timetable-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = timetablePages;

export default function SubjectDetailRoute() {
  const { id } = routeArgs('/timetable/subject/:id', useLocalSearchParams());
  return <LazyRoute code={timetablePages} page={({ SubjectDetailScreen }) => <SubjectDetailScreen selectionId={id} />} />;
}
