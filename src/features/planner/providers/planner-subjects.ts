import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { plannerRepositoryProvider } from '@/data/providers/registry';

/** The item form's course suggestions: fetched when a form opens, dropped when the last one closes. */
export const plannerSubjectsProvider = () =>
  queryOptions({
    queryKey: ['plannerSubjectsProvider'] as const,
    queryFn: ({ client }) => containerOf(client).read(plannerRepositoryProvider).subjects(),
    gcTime: 0,
  });
