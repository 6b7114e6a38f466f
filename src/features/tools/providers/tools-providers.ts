import { mutationOptions, queryOptions, skipToken } from '@tanstack/react-query';

import { KEPT_FOR_THE_RUN } from '@/core/academic-queries';
import type { OcrMode } from '@/data/models/ocr';
import { containerOf } from '@/data/providers/container';
import { ocrRepositoryProvider, toolsRepositoryProvider, universityGuideRepositoryProvider } from '@/data/providers/registry';
import type { OcrImage } from '@/data/repositories/ocr-repository';
import type { ForecastRequest } from '@/data/repositories/tools-repository';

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
