import { useMemberQuery } from '@/core/member-query';
import type { CampusEvent } from '@/data/models/campus-event';

import { eventsProvider, useEvents, useEventsCampus } from './events-queries';

export interface EventLookup {
  /** The event; null once the lists have no such event; undefined while they load. */
  readonly event: CampusEvent | null | undefined;
  readonly error: unknown;
  readonly retry: () => void;
}

/**
 * One event by id: from the events the home screen shows, and, when those are
 * one campus's and lack it (a link from search or the feed), once from every
 * campus's list before it is reported missing.
 */
export function useEventLookup(id: number): EventLookup {
  const campus = useEventsCampus();
  const shown = useEvents();
  const fromShown = shown.data?.find((event) => event.id === id);
  const wider = useMemberQuery((memberId) => ({
    ...eventsProvider(memberId, null),
    enabled: campus !== null && shown.data !== undefined && fromShown === undefined,
  }));
  const failure = shown.error ?? shown.failureReason;
  if (shown.data === undefined) return { event: undefined, error: failure, retry: () => void shown.refetch() };
  if (fromShown !== undefined) return { event: fromShown, error: null, retry: () => void shown.refetch() };
  if (campus === null) return { event: null, error: null, retry: () => void shown.refetch() };
  if (wider.data === undefined) {
    // A failed wider look-up leaves the event missing, as the shown list says.
    return { event: wider.isError ? null : undefined, error: null, retry: () => void wider.refetch() };
  }
  return { event: wider.data.find((event) => event.id === id) ?? null, error: null, retry: () => void wider.refetch() };
}
