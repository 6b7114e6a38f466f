import type { GradingSystem } from '@/data/models/grading-system';
import type { CgpaContext, ForecastResult, PlanUsage } from '@/data/models/tools';

/** What the CGPA forecast is asked: the standing now and where the student wants to end. */
export interface ForecastRequest {
  readonly currentCgpa: number;
  readonly completedCredits: number;
  /** Credits still to come. */
  readonly futureCredits: number;
  readonly targetCgpa: number;
}

export interface ToolsRepository {
  /** The university's rule sets, in the server's order. */
  gradingSystems(universityCode: string): Promise<GradingSystem[]>;
  /** None when the student has no saved history. */
  cgpaContext(): Promise<CgpaContext | null>;
  planUsage(): Promise<PlanUsage>;
  forecast(request: ForecastRequest): Promise<ForecastResult>;
}
