import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { memberSessionProvider } from '@/core/session';
import type { UserProfile } from '@/data/models/profile';
import { containerOf } from '@/data/providers/container';
import { provider } from '@/data/providers/provider';
import { userRepositoryProvider } from '@/data/providers/registry';
import { useContentEpoch } from '@/features/moderation';

export const PROFILE_KEY = 'profileProvider';
export const GIFT_WALL_KEY = 'giftWallProvider';

/**
 * Counts the changes of the signed-in member's record (a sign-in, a refresh
 * after a gift or an edit): a card is the server's view for that viewer, so
 * each change asks for it again.
 */
const memberRecordProvider = provider('profileMemberRecord', (app) => {
  const changes = createStore(() => 0);
  app.read(memberSessionProvider).store.subscribe((state, previous) => {
    if (state.user !== previous.user) changes.setState((n) => n + 1, true);
  });
  return changes;
});

/**
 * A member's card as the signed-in member sees it, asked again at every new
 * content epoch (a block or an unblock) and every change of the viewer's record.
 */
export const profileProvider = (memberId: number, username: string, epoch: number, record: number) =>
  queryOptions({
    queryKey: [PROFILE_KEY, memberId, username, epoch, record] as const,
    queryFn: ({ client }) => containerOf(client).read(userRepositoryProvider).profile(username),
  });

/**
 * The card of `username` for a screen: it follows the content epoch and the
 * viewer's record, and the card asked for before stays on screen until the
 * new one arrives (never one of another member or viewer).
 */
export function useProfile(username: string) {
  const epoch = useContentEpoch();
  const record = useStore(useProvider(memberRecordProvider));
  return useMemberQuery((memberId) => ({
    ...profileProvider(memberId, username, epoch, record),
    placeholderData: (previous: UserProfile | undefined, query?: { queryKey: readonly unknown[] }) =>
      query?.queryKey[1] === memberId && query.queryKey[2] === username ? previous : undefined,
  }));
}

/** One side of a member's gift wall; fetched again only when invalidated, and let go as soon as no screen shows it. */
export const giftWallProvider = (memberId: number, username: string, sent: boolean) =>
  queryOptions({
    queryKey: [GIFT_WALL_KEY, memberId, username, sent] as const,
    queryFn: ({ client }) => containerOf(client).read(userRepositoryProvider).giftWall(username, sent),
    staleTime: Infinity,
    gcTime: 0,
  });
