/*
 * Has LazyRoute draw MineScreen from the timetable code, and exports that code and mineFirstData
 * beside the route as routeCode and firstData.
 */
import { mineFirstData } from '@/core/my-timetable';
import { timetablePages } from '@/features/timetable/presentation/timetable-pages-code';
import { LazyRoute } from '@/shell/lazy-route';

export const routeCode = timetablePages;
export const firstData = mineFirstData;

export default function TimetableRoute() {
  return <LazyRoute code={timetablePages} page={({ MineScreen }) => <MineScreen />} />;
}
