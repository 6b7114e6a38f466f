import { queryOptions } from '@tanstack/react-query';

import { useMemberQuery } from '@/core/member-query';
import type { UserProfile } from '@/data/models/profile';

import { containerOf } from '@/data/providers/container';
import { userRepositoryProvider } from '@/data/providers/registry';
import { useContentEpoch } from '@/features/moderation';

export const PROFILE_KEY = 'profileProvider';
export const GIFT_WALL_KEY = 'giftWallProvider';

/** A member's card as the signed-in member sees it, asked again at every new content epoch (a block or an unblock). */
export const profileProvider = (memberId: number, username: string, epoch: number) =>
  queryOptions({
    queryKey: [PROFILE_KEY, memberId, username, epoch] as const,
    queryFn: ({ client }) => containerOf(client).read(userRepositoryProvider).profile(username),
  });

/**
 * The card of `username` for a screen: it follows the content epoch, and the
 * card of the last epoch stays on screen until the new one arrives (never one
 * of another member or viewer).
 */
export function useProfile(username: string) {
  const epoch = useContentEpoch();
  return useMemberQuery((memberId) => ({
    ...profileProvider(memberId, username, epoch),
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
