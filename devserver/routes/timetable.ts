import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';

import { registerMyTimetableRoutes } from './my-timetable';
import { registerTimetableCatalogueRoutes } from './timetable-catalogue';
import { registerTimetablePickRoutes } from './timetable-picks';

/** The planner's catalogues and picks, My Timetable's overview and the saved semesters. */
export function registerTimetableRoutes(scopes: ApiScopes, holder: StateHolder): void {
  registerTimetableCatalogueRoutes(scopes, holder);
  registerTimetablePickRoutes(scopes, holder);
  registerMyTimetableRoutes(scopes, holder);
}
