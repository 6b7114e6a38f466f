import { queryOptions } from '@tanstack/react-query';

import { useMemberQuery } from '@/core/member-query';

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

/** The card of `username` for a screen: it follows the content epoch. */
export function useProfile(username: string) {
  const epoch = useContentEpoch();
  return useMemberQuery((memberId) => profileProvider(memberId, username, epoch));
}

/** One side of a member's gift wall; fetched again only when invalidated. */
export const giftWallProvider = (memberId: number, username: string, sent: boolean) =>
  queryOptions({
    queryKey: [GIFT_WALL_KEY, memberId, username, sent] as const,
    queryFn: ({ client }) => containerOf(client).read(userRepositoryProvider).giftWall(username, sent),
    staleTime: Infinity,
  });
