/*
 * Draws AcademicScreen, which gets no parameters from the route.
 */
import { AcademicScreen } from '@/features/planner/presentation/academic-screen';

export default function AcademicCalendarRoute() {
  return <AcademicScreen />;
}
