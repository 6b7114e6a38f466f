import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { rewindRepositoryProvider } from '@/data/providers/registry';

/** What the member can do with the Rewind now; fetched again after every change of records and each time the entry sheet opens. */
export const rewindStatusProvider = () =>
  queryOptions({
    queryKey: ['rewindStatusProvider'] as const,
    queryFn: ({ client }) => containerOf(client).read(rewindRepositoryProvider).status(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** One built Rewind; it never changes, so it stays cached under its id for the run. */
export const rewindProvider = (id: number) =>
  queryOptions({
    queryKey: ['rewindProvider', id] as const,
    queryFn: ({ client }) => containerOf(client).read(rewindRepositoryProvider).rewind(id),
    staleTime: Infinity,
    gcTime: Infinity,
  });
