import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { KEPT_FOR_THE_RUN } from '@/core/academic-queries';
import type { OcrMode } from '@/data/models/ocr';
import { containerOf } from '@/data/providers/container';
import { ocrRepositoryProvider, universityGuideRepositoryProvider } from '@/data/providers/registry';
import type { OcrImage } from '@/data/repositories/ocr-repository';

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
