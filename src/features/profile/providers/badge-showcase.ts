import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { userRepositoryProvider } from '@/data/providers/registry';

import { PROFILE_KEY } from './profile-queries';

export const BADGE_WALL_KEY = 'badgeWallProvider';

/** A member's badge wall; let go as soon as no screen shows it, so each visit asks again. */
export const badgeWallProvider = (memberId: number, username: string) =>
  queryOptions({
    queryKey: [BADGE_WALL_KEY, memberId, username] as const,
    queryFn: ({ client }) => containerOf(client).read(userRepositoryProvider).badgeWall(username),
    gcTime: 0,
  });

/** Storing the badges the own profile wears (a repeatable write); the wall and the card are asked again once it is stored. */
export const setShowcaseMutation = (memberId: number | null, username: string) =>
  mutationOptions({
    mutationKey: ['setShowcaseMutation', memberId] as const,
    mutationFn: (slugs: readonly string[], { client }) => containerOf(client).read(userRepositoryProvider).setShowcase(slugs),
    onSuccess: (_stored, _slugs, _result, { client }) => {
      void client.invalidateQueries({ queryKey: [BADGE_WALL_KEY, memberId, username] }).catch(() => undefined);
      void client.invalidateQueries({ queryKey: [PROFILE_KEY, memberId, username] }).catch(() => undefined);
    },
  });
