import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';

import { registerPlannerCalendarRoutes } from './planner-calendar';
import { registerPlannerFileRoutes } from './planner-files';
import { registerPlannerInviteRoutes } from './planner-invites';
import { registerPlannerItemRoutes } from './planner-items';

/**
 * The study planner: the overview with the academic calendar and the setup,
 * items with their files, invitations to shared items, study plans, and the
 * teammate search.
 */
export function registerPlannerRoutes(scopes: ApiScopes, holder: StateHolder): void {
  registerPlannerCalendarRoutes(scopes, holder);
  registerPlannerItemRoutes(scopes, holder);
  registerPlannerFileRoutes(scopes, holder);
  registerPlannerInviteRoutes(scopes, holder);
}
