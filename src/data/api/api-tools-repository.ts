/*
 * Sends the grade and assistant tools' requests and reads the answers into models. The calls for
 * grading, standing, quota and forecast use the client directly, so a failed request reaches the
 * caller as the client's own error. Asking the assistant goes through requestData instead and
 * fails with AskAiException.
 */
import type { AxiosInstance } from 'axios';

import { AskAiReply, turnJson, type AskAiTurn } from '@/data/models/ask-ai';
import { GradingSystem } from '@/data/models/grading-system';
import { readList } from '@/platform/json';
import { CgpaContext, ForecastResult, PlanUsage } from '@/data/models/tools';
import { AskAiException, type ForecastRequest, type ToolsRepository } from '@/data/repositories/tools-repository';

import { requestData } from './transport-failure';

/** Directory codes may carry a "u-" prefix that the grading path leaves out. */
const DIRECTORY_PREFIX = /^u-/;

export class ApiToolsRepository implements ToolsRepository {
  constructor(private readonly client: AxiosInstance) {}

  async gradingSystems(universityCode: string): Promise<GradingSystem[]> {
    // The prefix is cut before encoding, and just one at the start: "u-ulk" asks for "ulk".
    const segment = encodeURIComponent(universityCode.replace(DIRECTORY_PREFIX, ''));
    const { data } = await this.client.get<unknown>(`/universities/${segment}/grading`);
    return readList(data, '', GradingSystem.fromJson);
  }

  async cgpaContext(): Promise<CgpaContext | null> {
    const { data } = await this.client.get<unknown>('/tools/cgpa-context');
    return CgpaContext.fromAnswer(data);
  }

  async planUsage(): Promise<PlanUsage> {
    const { data } = await this.client.get<unknown>('/tools/plan-usage');
    return PlanUsage.fromJson(data);
  }

  /**
   * Field names differ on the wire: completedCredits is sent as current_credits.
   */
  async forecast(request: ForecastRequest): Promise<ForecastResult> {
    const { data } = await this.client.post<unknown>('/forecast/calculate', {
      current_cgpa: request.currentCgpa,
      current_credits: request.completedCredits,
      future_credits: request.futureCredits,
      target_cgpa: request.targetCgpa,
    });
    return ForecastResult.fromJson(data);
  }

  /**
   * AskAiReply.fromJson stays outside requestData, so an unreadable reply throws its own error and
   * is not reported as a failed request.
   */
  async ask(message: string, history: readonly AskAiTurn[], language: string): Promise<AskAiReply> {
    const data = await requestData(
      this.client,
      { method: 'POST', url: '/tools/ask', data: { message, history: history.map(turnJson), language } },
      (failure) => new AskAiException(failure.message, failure.statusCode === 0),
    );
    return AskAiReply.fromJson(data);
  }
}
