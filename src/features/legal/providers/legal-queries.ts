import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { accountRepositoryProvider } from '@/data/providers/registry';

/** The About page's figures: asked once in a run and kept, so the page opens at once the next time. */
export const aboutStatsProvider = () =>
  queryOptions({
    queryKey: ['aboutStatsProvider'] as const,
    queryFn: ({ client }) => containerOf(client).read(accountRepositoryProvider).aboutStats(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
