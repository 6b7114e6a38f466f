/*
 * Has LazyRoute draw CataloguePlannerScreen, without props, from the planner code object that is
 * also exported as routeCode.
 */
import { timetablePlannerPages } from '@/features/timetable/presentation/timetable-planner-pages-code';
import { LazyRoute } from '@/shell/lazy-route';

export const routeCode = timetablePlannerPages;

export default function TimetablePlannerRoute() {
  return <LazyRoute code={timetablePlannerPages} page={({ CataloguePlannerScreen }) => <CataloguePlannerScreen />} />;
}
