import type { AskAiReply, AskAiTurn } from '@/data/models/ask-ai';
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
  /**
   * Asks the study assistant: the question, the earlier turns and the reply
   * language's wire value. A failed request is an `AskAiException`; an answer
   * of the wrong shape fails with the reader's error.
   */
  ask(message: string, history: readonly AskAiTurn[], language: string): Promise<AskAiReply>;
}

/** A question that failed; `network` when no answer arrived at all. */
export class AskAiException extends Error {
  constructor(
    message: string,
    readonly network: boolean,
  ) {
    super(message);
    this.name = 'AskAiException';
  }
}
