import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { recordsRepositoryProvider } from '@/data/providers/registry';

/** Kept for the run; whoever changes records invalidates it. */
export const recordsOverviewProvider = () =>
  queryOptions({
    queryKey: ['recordsOverviewProvider'] as const,
    queryFn: ({ client }) => containerOf(client).read(recordsRepositoryProvider).overview(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
