import type { GradingComparisonRow } from '@/data/models/grading-comparison';

export interface UniversityGuideRepository {
  /** How each university grades, in the server's order. */
  comparison(): Promise<GradingComparisonRow[]>;
}
