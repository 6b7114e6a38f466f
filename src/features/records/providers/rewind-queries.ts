import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { rewindRepositoryProvider } from '@/data/providers/registry';

/** What the member can do with the Rewind now; fetched again after every change of records and each time the entry sheet opens. */
export const REWIND_STATUS_KEY = ['rewindStatusProvider'] as const;

export const rewindStatusProvider = (memberId: number) =>
  queryOptions({
    queryKey: [...REWIND_STATUS_KEY, memberId] as const,
    queryFn: ({ client }) => containerOf(client).read(rewindRepositoryProvider).status(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** One of the member's built Rewinds; it never changes, so it stays cached under its id for the run. */
export const rewindProvider = (memberId: number, id: number) =>
  queryOptions({
    queryKey: ['rewindProvider', memberId, id] as const,
    queryFn: ({ client }) => containerOf(client).read(rewindRepositoryProvider).rewind(id),
    staleTime: Infinity,
    gcTime: Infinity,
  });
