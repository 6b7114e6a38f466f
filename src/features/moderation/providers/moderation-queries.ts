import { queryOptions } from '@tanstack/react-query';

import { useMemberQuery } from '@/core/member-query';

import type { ReportTarget } from '@/data/models/moderation';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import { moderationRepositoryProvider } from '@/data/providers/registry';

import { useContentEpoch } from './content-epoch';

export const BLOCKED_MEMBERS_KEY = 'blockedMembersProvider';

/** The members the signed-in member has blocked; a new content epoch asks again. */
export const blockedMembersProvider = (memberId: number, epoch: number) =>
  queryOptions({
    queryKey: [BLOCKED_MEMBERS_KEY, memberId, epoch] as const,
    queryFn: ({ client }) => containerOf(client).read(moderationRepositoryProvider).blocked(),
    // After a block or an unblock the last list stays on screen until the new one comes; never another member's.
    placeholderData: (previous, previousQuery) => (previousQuery?.queryKey[1] === memberId ? previous : undefined),
  });

export interface ContentReportRequest {
  readonly target: ReportTarget;
  readonly id: string;
  readonly reason: string;
  readonly details: string;
}

/** Files one report; a resend after a lost answer carries the same key, so the moderators get it once. */
export const reportMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['reportMutation', memberId],
    write: (app, { target, id, reason, details }: ContentReportRequest, key) =>
      app.read(moderationRepositoryProvider).report(target, id, reason, details, key),
  });

/** The blocked members as a screen shows them, asked again after every block or unblock. */
export function useBlockedMembers() {
  const epoch = useContentEpoch();
  return useMemberQuery((memberId) => blockedMembersProvider(memberId, epoch));
}
