import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { AppNotification, NotificationInviteAction, NotificationInviteStatus, NotificationsPage } from '@/data/models/notification';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { notificationsRepositoryProvider } from '@/data/providers/registry';
import { invalidatePlanner, invalidatePlannerInvites } from '@/features/planner/queries';

import { clearUnreadCount } from './unread-count';

/** The rows loaded so far, the last page's number, and whether the server has a further page. */
export interface NotificationsState {
  readonly items: readonly AppNotification[];
  readonly page: number;
  readonly hasMore: boolean;
}

const repositoryOf = (client: QueryClient) => containerOf(client).read(notificationsRepositoryProvider);

/** Marks everything read on the server; the badge drops to 0 once it has. */
async function markAllRead(client: QueryClient, memberId: number): Promise<void> {
  await repositoryOf(client).markAllRead();
  clearUnreadCount(client, memberId);
}

const anyUnread = (page: NotificationsPage) => page.items.some((item) => !item.read);

/**
 * The member's notifications, page 1 first. Dropped as soon as no screen shows
 * it, so every visit loads afresh. Loading marks everything read when anything
 * was unread, without waiting; the rows keep their flags as sent, so what was
 * unread still looks unread during the visit.
 */
export const notificationsProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['notificationsProvider', memberId] as const,
    queryFn: async ({ client }): Promise<NotificationsState> => {
      const page = await repositoryOf(client).notifications();
      if (anyUnread(page)) void markAllRead(client, memberId).catch(() => undefined);
      return { items: page.items, page: page.page, hasMore: page.hasMore };
    },
    gcTime: 0,
    staleTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

const listKey = (memberId: number) => notificationsProvider(memberId).queryKey;

/** A page asked for by scrolling or by a pull: never retried by itself, never kept. */
const pageProvider = (memberId: number, purpose: 'more' | 'pull', page: number) =>
  queryOptions({
    queryKey: ['notificationsPageProvider', memberId, purpose, page] as const,
    queryFn: ({ client }) => repositoryOf(client).notifications(page),
    retry: false,
    staleTime: 0,
    gcTime: 0,
  });

/** Whether a further page is on its way. */
export const loadingMoreFilter = (memberId: number) => ({ queryKey: ['notificationsPageProvider', memberId, 'more'] });

/**
 * Appends the next page, one at a time: nothing without rows, without a
 * further page, or while one is on its way. A failure leaves the list as it
 * was, so scrolling near the end again asks for the same page.
 */
export async function loadMoreNotifications(client: QueryClient, memberId: number): Promise<void> {
  const held = client.getQueryData(listKey(memberId));
  if (!held?.hasMore || client.isFetching(loadingMoreFilter(memberId)) > 0) return;
  let next: NotificationsPage;
  try {
    next = await client.fetchQuery(pageProvider(memberId, 'more', held.page + 1));
  } catch {
    return;
  }
  client.setQueryData(listKey(memberId), (now) =>
    now && now.page === held.page ? { items: [...now.items, ...next.items], page: next.page, hasMore: next.hasMore } : now,
  );
}

/**
 * Puts the notifications that arrived since the list was loaded on top, in
 * the server's order; rows already listed keep theirs. One pull at a time;
 * any failure ends it quietly.
 */
export async function pullNewNotifications(client: QueryClient, memberId: number): Promise<void> {
  if (client.getQueryData(listKey(memberId)) === undefined) return;
  if (client.isFetching({ queryKey: ['notificationsPageProvider', memberId, 'pull'] }) > 0) return;
  try {
    const page = await client.fetchQuery(pageProvider(memberId, 'pull', 1));
    const now = client.getQueryData(listKey(memberId));
    if (now === undefined) return;
    const listed = new Set(now.items.map((item) => item.id));
    const fresh = page.items.filter((item) => !listed.has(item.id));
    if (fresh.length > 0) client.setQueryData(listKey(memberId), (held) => held && { ...held, items: [...fresh, ...held.items] });
    if (anyUnread(page) && client.getQueryData(listKey(memberId)) !== undefined) await markAllRead(client, memberId);
  } catch {
    // The list stays as it was; the next rise of the count pulls again.
  }
}

export interface NotificationInviteAnswer {
  readonly inviteId: number;
  readonly action: NotificationInviteAction;
}

const INVITE_ACTIONS: readonly NotificationInviteAction[] = ['accept', 'reject', 'report', 'undo'];

/**
 * Answers a shared-deadline invitation from a notification. Every row about
 * the same invitation takes the new status; the planner's own invitations,
 * and the planner once it was read, are fetched again.
 */
export const answerInviteMutation = (memberId: number) =>
  writeMutation({
    mutationKey: ['answerInviteMutation', memberId],
    settles: ({ inviteId, action }: NotificationInviteAnswer) =>
      INVITE_ACTIONS.filter((other) => other !== action).map((other) => ({ inviteId, action: other })),
    write: (app: ProviderReader, { inviteId, action }: NotificationInviteAnswer, key) =>
      app.read(notificationsRepositoryProvider).respondToInvite(inviteId, action, key),
    onSuccess: async (status: NotificationInviteStatus, { inviteId }, client) => {
      client.setQueryData(listKey(memberId), (list) =>
        list && {
          ...list,
          items: list.items.map((item) => (item.deadlineMemberId === inviteId ? item.copyWith({ inviteStatus: status }) : item)),
        },
      );
      const app = containerOf(client);
      await Promise.all([invalidatePlannerInvites(app, memberId), invalidatePlanner(app, memberId)]).catch(() => undefined);
    },
  });
