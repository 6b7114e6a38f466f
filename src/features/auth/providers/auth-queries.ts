import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { authRepositoryProvider } from '@/data/providers/registry';

/**
 * Whether a username is free, as the sign-up forms check it while the member
 * types. Keyed by the name, so an answer for a name that has changed since
 * lands under its own key and is never shown for the new one. An answer is
 * stale at once (another member may take the name) and goes as soon as no
 * field asks for that name; a failed check is not tried again: it says
 * nothing about the name.
 */
export const usernameCheckProvider = (username: string) =>
  queryOptions({
    queryKey: ['usernameCheckProvider', username] as const,
    queryFn: ({ client }) => containerOf(client).read(authRepositoryProvider).checkUsername(username),
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });
