import type { FirstData } from '@/core/first-data';
import { mineFirstData } from '@/core/my-timetable';
import { plannerRepositoryProvider } from '@/data/providers/registry';

import { invitesProvider, plannerProvider } from './planner-queries';

/** The planner page's first data: the planner, the invitations its bar counts and the classes its agenda lists. */
export const plannerFirstData: FirstData = {
  repositories: [plannerRepositoryProvider, ...mineFirstData.repositories],
  ask: (client, memberId, params) => {
    void client.prefetchQuery(plannerProvider(memberId));
    void client.prefetchQuery(invitesProvider(memberId));
    mineFirstData.ask(client, memberId, params);
  },
};
