import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { notesRepositoryProvider } from '@/data/providers/registry';

/** What the member may do in the library and what it costs; kept for the run until invalidated. */
export const notesViewerProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['notesViewerProvider', memberId] as const,
    queryFn: ({ client }) => containerOf(client).read(notesRepositoryProvider).viewer(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
