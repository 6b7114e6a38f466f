import { queryOptions } from '@tanstack/react-query';

import type { GradingSystem } from '@/data/models/grading-system';
import { containerOf } from '@/data/providers/container';
import { toolsRepositoryProvider, universityRepositoryProvider } from '@/data/providers/registry';

/** Fetched once for the run and kept while nothing watches; only an invalidation fetches again. */
export const KEPT_FOR_THE_RUN = { staleTime: Infinity, gcTime: Infinity } as const;

export const universitiesProvider = () =>
  queryOptions({
    queryKey: ['universitiesProvider'] as const,
    queryFn: ({ client }) => containerOf(client).read(universityRepositoryProvider).universities(),
    ...KEPT_FOR_THE_RUN,
  });

/** Current rule sets first, so the workspace's default is the first current one. */
function currentFirst(systems: readonly GradingSystem[]): GradingSystem[] {
  return [
    ...systems.filter((system) => system.effectiveTo === null),
    ...systems.filter((system) => system.effectiveTo !== null),
  ];
}

export const gradingSystemsProvider = (universityCode: string) =>
  queryOptions({
    queryKey: ['gradingSystemsProvider', universityCode] as const,
    queryFn: async ({ client }) =>
      currentFirst(await containerOf(client).read(toolsRepositoryProvider).gradingSystems(universityCode)),
    ...KEPT_FOR_THE_RUN,
  });

/** Every member's standing; what a change of records invalidates. */
export const CGPA_CONTEXT_KEY = ['cgpaContextProvider'] as const;

/** The member's CGPA standing, keyed with the member. */
export const cgpaContextProvider = (memberId: number) =>
  queryOptions({
    queryKey: [...CGPA_CONTEXT_KEY, memberId] as const,
    queryFn: ({ client }) => containerOf(client).read(toolsRepositoryProvider).cgpaContext(),
    ...KEPT_FOR_THE_RUN,
  });

export const PLAN_USAGE_KEY = ['planUsageProvider'] as const;

/** The member's save quota, keyed with the member. */
export const planUsageProvider = (memberId: number) =>
  queryOptions({
    queryKey: [...PLAN_USAGE_KEY, memberId] as const,
    queryFn: ({ client }) => containerOf(client).read(toolsRepositoryProvider).planUsage(),
    ...KEPT_FOR_THE_RUN,
  });
