/*
 * Fetches the grading comparison and reads it into rows in the order received; errors from the
 * request or the reading go to the caller unchanged.
 */
import type { AxiosInstance } from 'axios';

import { GradingComparisonRow } from '@/data/models/grading-comparison';
import { readList } from '@/platform/json';
import type { UniversityGuideRepository } from '@/data/repositories/university-guide-repository';

export class ApiUniversityGuideRepository implements UniversityGuideRepository {
  constructor(private readonly client: AxiosInstance) {}

  async comparison(): Promise<GradingComparisonRow[]> {
    const { data } = await this.client.get<unknown>('/calculator/comparison');
    return readList(data, '', GradingComparisonRow.fromJson);
  }
}
