import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { ACADEMIC_CALENDAR_KEY, EVENTS_KEY, homeCampusOnlyProvider } from '@/core/community-lists';
import { useProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { memberCampus } from '@/core/session';
import { useAuthUser } from '@/core/session-hooks';
import { containerOf } from '@/data/providers/container';
import { retryUnless } from '@/data/providers/query-client';
import { eventsRepositoryProvider } from '@/data/providers/registry';
import { CommunityLockedException } from '@/data/repositories/errors';

const eventsOf = (client: QueryClient) => containerOf(client).read(eventsRepositoryProvider);

/** What the events keep once read: for the whole run, until invalidated or their inputs change. */
const KEPT_FOR_THE_RUN = { staleTime: Infinity, gcTime: Infinity } as const;

/** A paused community is the server's answer: the page says so at once instead of asking again. */
const retry = retryUnless((error) => error instanceof CommunityLockedException);

// Each answer is the member's view (what their campus may see), so each entry is keyed with the member.

/** The events of every campus, or of `university` (a short code) alone. */
export const eventsProvider = (memberId: number, university: string | null) =>
  queryOptions({
    queryKey: [EVENTS_KEY, memberId, university] as const,
    queryFn: ({ client }) => eventsOf(client).events({ university }),
    ...KEPT_FOR_THE_RUN,
    retry,
  });

/** What one member posted. */
export const eventsByProvider = (memberId: number, username: string) =>
  queryOptions({
    queryKey: ['eventsByProvider', memberId, username] as const,
    queryFn: ({ client }) => eventsOf(client).events({ by: username }),
    ...KEPT_FOR_THE_RUN,
    retry,
  });

/** The member's university's academic calendar. */
export const academicCalendarProvider = (memberId: number) =>
  queryOptions({
    queryKey: [ACADEMIC_CALENDAR_KEY, memberId] as const,
    queryFn: ({ client }) => eventsOf(client).academicCalendar(),
    ...KEPT_FOR_THE_RUN,
  });

/**
 * The campus the events are narrowed to: the member's university while the
 * home screen shows their campus only, else none. Only that one value of the
 * member is followed, so other changes to the member ask nothing again.
 */
export function useEventsCampus(): string | null {
  const campusOnly = useStore(useProvider(homeCampusOnlyProvider).store);
  const campus = useAuthUser(memberCampus);
  return campusOnly ? campus : null;
}

/** The events for the home screen's campus choice. */
export function useEvents() {
  const university = useEventsCampus();
  return useMemberQuery((memberId) => eventsProvider(memberId, university));
}
