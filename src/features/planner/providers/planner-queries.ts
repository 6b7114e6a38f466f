import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { signedInMemberId } from '@/core/session';
import type { DeadlineInvite, PlannerOverview } from '@/data/models/planner';
import { containerOf } from '@/data/providers/container';
import type { ProviderReader } from '@/data/providers/provider';
import { plannerRepositoryProvider, queryClientProvider } from '@/data/providers/registry';
import { noUniversity } from '@/data/repositories/planner-repository';

const plannerOf = (client: QueryClient) => containerOf(client).read(plannerRepositoryProvider);

/**
 * The member's whole planner. Once read it is kept for the run and fetched
 * again only by a pull, a retry and the changes that say so; the changes
 * patch it with the server's copy of their item.
 */
export const plannerProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['plannerProvider', memberId] as const,
    queryFn: ({ client }): Promise<PlannerOverview> => plannerOf(client).overview(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** The invitations to other members' shared items, kept for the run like the planner. */
export const invitesProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['invitesProvider', memberId] as const,
    queryFn: ({ client }): Promise<DeadlineInvite[]> => plannerOf(client).invites(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

const pendingOf = (invites: readonly DeadlineInvite[]) => invites.filter((invite) => invite.inviteStatus === 'pending').length;

/** How many of the invitations wait for an answer; it reads the invitations' own entry. */
export const pendingInviteCountProvider = (memberId: number) => queryOptions({ ...invitesProvider(memberId), select: pendingOf });

/** The item form's course suggestions: fetched when a form opens, dropped when the last one closes. */
export const plannerSubjectsProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['plannerSubjectsProvider', memberId] as const,
    queryFn: ({ client }) => plannerOf(client).subjects(),
    gcTime: 0,
  });

// The setup card tells a failed list at once, and choosing again asks again, so these do not retry by themselves.

/** The academic years of the university's calendars for a level; without a university id there are none to ask. */
export const calendarYearsProvider = (memberId: number, universityId: number | null, level: string) =>
  queryOptions({
    queryKey: ['calendarYearsProvider', memberId, universityId, level] as const,
    queryFn: ({ client }) => (universityId === null ? Promise.reject(noUniversity()) : plannerOf(client).calendarYears(universityId, level)),
    retry: false,
  });

export const calendarSemestersProvider = (memberId: number, universityId: number | null, level: string, academicYear: string) =>
  queryOptions({
    queryKey: ['calendarSemestersProvider', memberId, universityId, level, academicYear] as const,
    queryFn: ({ client }) =>
      universityId === null ? Promise.reject(noUniversity()) : plannerOf(client).calendarSemesters(universityId, level, academicYear),
    retry: false,
  });

/**
 * The students found for a search text, one entry per text, so an answer for
 * an older text never lands as the answer for the one typed now. A failed
 * search is not asked again: the form keeps what it showed.
 */
export const teammateSearchProvider = (memberId: number, text: string) =>
  queryOptions({
    queryKey: ['teammateSearchProvider', memberId, text] as const,
    queryFn: ({ client }) => plannerOf(client).searchUsers(text),
    enabled: text !== '',
    retry: false,
  });

/** A short-lived address of an attached file: asked afresh on every tap, kept nowhere. */
export const attachmentLinkProvider = (memberId: number, attachmentId: number) =>
  queryOptions({
    queryKey: ['attachmentLinkProvider', memberId, attachmentId] as const,
    queryFn: ({ client }) => plannerOf(client).attachmentUrl(attachmentId),
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });

/** Fetches the member's planner again behind what is shown; a failure reaches the caller and leaves what is shown. */
export function fetchPlannerAgain(client: QueryClient, memberId: number): Promise<PlannerOverview> {
  return client.fetchQuery({ ...plannerProvider(memberId), staleTime: 0, retry: false });
}

/** The pull of a screen that shows the planner: the signed-in member's planner is fetched again. */
export async function refreshPlanner(app: ProviderReader): Promise<void> {
  const memberId = signedInMemberId(app);
  if (memberId !== null) await fetchPlannerAgain(app.read(queryClientProvider), memberId);
}

/**
 * After a change elsewhere that the planner shows (the member's academic
 * profile, which picks its calendar): it loads again where it is shown, else at
 * its next use. A failed load shows on the planner, not to the caller.
 */
export function invalidatePlanner(app: ProviderReader, memberId: number): Promise<void> {
  return app.read(queryClientProvider).invalidateQueries({ queryKey: plannerProvider(memberId).queryKey, exact: true });
}

/** After an invitation was answered elsewhere (from a notification): the invitations load again, as the planner does. */
export function invalidatePlannerInvites(app: ProviderReader, memberId: number): Promise<void> {
  return app.read(queryClientProvider).invalidateQueries({ queryKey: invitesProvider(memberId).queryKey, exact: true });
}
