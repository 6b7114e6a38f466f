import { queryOptions, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';

import { appVisibilityProvider } from '@/core/app-config';
import { useContainer } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { containerOf } from '@/data/providers/container';
import { notificationPollIntervalProvider, notificationsRepositoryProvider } from '@/data/providers/registry';
import { ThrottledException } from '@/data/repositories/errors';

/** The poll's state: the count last answered, and the wait a refusal added to every poll after it. */
export interface UnreadPoll {
  readonly count: number;
  /** Milliseconds added to each poll's delay until a poll is answered. */
  readonly backoffMs: number;
}

/** While the app is hidden the count is asked for once a minute. */
const HIDDEN_POLL_MS = 60_000;
/** A refusal that names no time holds polls back this long. */
const DEFAULT_BACKOFF_MS = 30_000;

const NAME = 'unreadCountProvider';

/**
 * The member's unread count. A refusal for asking too often keeps the count
 * and holds every later poll back by the time the server named; any other
 * failure changes nothing and is not asked again sooner than the next poll.
 */
export const unreadCountProvider = (memberId: number) =>
  queryOptions({
    queryKey: [NAME, memberId] as const,
    queryFn: async ({ client, queryKey }): Promise<UnreadPoll> => {
      try {
        return { count: await containerOf(client).read(notificationsRepositoryProvider).unreadCount(), backoffMs: 0 };
      } catch (failure) {
        if (!(failure instanceof ThrottledException)) throw failure;
        const held = client.getQueryData<UnreadPoll>(queryKey);
        return { count: held?.count ?? 0, backoffMs: failure.retryAfter === null ? DEFAULT_BACKOFF_MS : failure.retryAfter * 1000 };
      }
    },
    retry: false,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    // Hidden, it still polls (once a minute); the page's own visibility is not TanStack's to act on.
    refetchIntervalInBackground: true,
  });

type UnreadQuery = Query<UnreadPoll, Error, UnreadPoll, readonly [typeof NAME, number]>;

/**
 * How long after the last answer (or refusal) the next poll comes: the poll
 * interval while shown, a minute while hidden, plus the back-off; never
 * without an interval.
 */
export function pollDelay(interval: number | null, hidden: boolean) {
  return (query: UnreadQuery): number | false => {
    if (interval === null) return false;
    return (hidden ? HIDDEN_POLL_MS : interval) + (query.state.data?.backoffMs ?? 0);
  };
}

/** Every member's count is asked for again (a report filed, a push received); only a count on screen is fetched. */
export function refreshUnreadCount(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [NAME] });
}

/** The count is 0 at once, without a request (everything was marked read); the next poll asks the server again. */
export function clearUnreadCount(client: QueryClient, memberId: number): void {
  client.setQueryData<UnreadPoll>(unreadCountProvider(memberId).queryKey, (poll) => ({ count: 0, backoffMs: poll?.backoffMs ?? 0 }));
}

/**
 * The signed-in member's unread count, polled while it is read: at once, then
 * after each answer by `pollDelay`, and at once whenever the app is shown
 * again. Signed out it is 0 and nothing is asked.
 */
export function useUnreadCount(): number {
  const app = useContainer();
  const client = useQueryClient();
  const interval = app.read(notificationPollIntervalProvider);
  const visibility = app.read(appVisibilityProvider);
  const shown = useSyncExternalStore(
    (changed) => visibility.subscribe(changed),
    () => visibility.visible,
  );
  const memberId = useAuthUser((user) => user?.id ?? null);

  useEffect(() => {
    if (memberId === null) return undefined;
    return visibility.subscribe((visible) => {
      if (visible) void client.refetchQueries({ queryKey: unreadCountProvider(memberId).queryKey });
    });
  }, [client, visibility, memberId]);

  const poll = useMemberQuery((member) => ({ ...unreadCountProvider(member), refetchInterval: pollDelay(interval, !shown) }));
  return poll.data?.count ?? 0;
}
