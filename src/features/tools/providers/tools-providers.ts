import { mutationOptions, queryOptions, skipToken } from '@tanstack/react-query';

import type { GradingSystem } from '@/data/models/grading-system';
import type { OcrMode } from '@/data/models/ocr';
import { containerOf } from '@/data/providers/container';
import type { OcrImage } from '@/data/repositories/ocr-repository';
import type { ForecastRequest } from '@/data/repositories/tools-repository';
import {
  ocrRepositoryProvider,
  toolsRepositoryProvider,
  universityGuideRepositoryProvider,
  universityRepositoryProvider,
} from '@/data/providers/registry';

/** Fetched once for the run and kept while nothing watches; only an invalidation fetches again. */
const KEPT_FOR_THE_RUN = { staleTime: Infinity, gcTime: Infinity } as const;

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

/**
 * The GPA next semester needs for a target CGPA, worked out by the server; the same four
 * numbers always answer the same, so an answer is kept. Nothing is asked while the numbers
 * are incomplete or invalid. A failure is told at once rather than retried.
 */
export const forecastProvider = (request: ForecastRequest | null) =>
  queryOptions({
    queryKey: ['forecastProvider', request] as const,
    queryFn: request
      ? ({ client }) => containerOf(client).read(toolsRepositoryProvider).forecast(request)
      : skipToken,
    staleTime: Infinity,
    retry: false,
  });

export const PLAN_USAGE_KEY = ['planUsageProvider'] as const;

/** The member's save quota, keyed with the member. */
export const planUsageProvider = (memberId: number) =>
  queryOptions({
    queryKey: [...PLAN_USAGE_KEY, memberId] as const,
    queryFn: ({ client }) => containerOf(client).read(toolsRepositoryProvider).planUsage(),
    ...KEPT_FOR_THE_RUN,
  });

/** How the universities grade, side by side; the picker's refresh fetches it again. */
export const gradingComparisonProvider = () =>
  queryOptions({
    queryKey: ['gradingComparisonProvider'] as const,
    queryFn: ({ client }) => containerOf(client).read(universityGuideRepositoryProvider).comparison(),
    ...KEPT_FOR_THE_RUN,
  });

export interface OcrScanRequest {
  readonly image: OcrImage;
  readonly mode: OcrMode;
  readonly onProgress: (fraction: number) => void;
}

/** Reads a picture of a result slip or marks sheet; it stores nothing, so sending it again is harmless. */
export const ocrScanMutation = () =>
  mutationOptions({
    mutationKey: ['ocrScanMutation'] as const,
    mutationFn: ({ image, mode, onProgress }: OcrScanRequest, { client }) =>
      containerOf(client).read(ocrRepositoryProvider).scan(image, mode, onProgress),
    gcTime: 0,
  });
