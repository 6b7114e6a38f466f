/*
 * Reads the id from the '/timetable/subject/:id' args and has LazyRoute draw SubjectDetailScreen
 * from the planner code. The screen receives the path's id as its selectionId.
 */
import { useLocalSearchParams } from 'expo-router';

import { timetablePlannerPages } from '@/features/timetable/presentation/timetable-planner-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = timetablePlannerPages;

export default function SubjectDetailRoute() {
  const { id } = routeArgs('/timetable/subject/:id', useLocalSearchParams());
  return <LazyRoute code={timetablePlannerPages} page={({ SubjectDetailScreen }) => <SubjectDetailScreen selectionId={id} />} />;
}
