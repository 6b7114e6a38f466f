import { useQueryClient, type QueryKey } from '@tanstack/react-query';

import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';

import { invitesProvider, pendingInviteCountProvider, plannerProvider } from './planner-queries';

/** The signed-in member's planner; the first screen to ask starts its load. */
export const usePlanner = () => useMemberQuery(plannerProvider);

/** The invitations; the first screen to ask starts their load. */
export const useInvites = () => useMemberQuery(invitesProvider);

/** How many invitations wait for an answer: 0 before the list has loaded and after a failed load. */
export const usePendingInviteCount = (): number => useMemberQuery(pendingInviteCountProvider).data ?? 0;

/** The retry of a failed load: the member's entry is thrown away and loaded again, showing the loader. */
function useStartOver(entry: (memberId: number) => { readonly queryKey: QueryKey }): () => void {
  const client = useQueryClient();
  const memberId = useAuthUser((user) => user?.id ?? null);
  return () => {
    if (memberId !== null) void client.resetQueries({ queryKey: entry(memberId).queryKey, exact: true });
  };
}

export const usePlannerRetry = () => useStartOver(plannerProvider);
export const useInvitesRetry = () => useStartOver(invitesProvider);
