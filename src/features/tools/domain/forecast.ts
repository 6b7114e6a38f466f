import { fixedDecimal } from '@/platform/decimal';
import { NO_FIGURE } from '@/core/format';
import type { ForecastResult } from '@/data/models/tools';
import type { ForecastRequest } from '@/data/repositories/tools-repository';

/** The CGPA forecast's four numbers, each null until the student types one. */
export interface ForecastInputs {
  /** The CGPA now. */
  readonly current: number | null;
  /** Credits accumulated so far. */
  readonly credits: number | null;
  /** Next semester's credits. */
  readonly upcoming: number | null;
  readonly target: number | null;
}

export type ForecastKey = keyof ForecastInputs;

export const NO_FORECAST_INPUTS: ForecastInputs = { current: null, credits: null, upcoming: null, target: null };

const TOP_OF_SCALE = 4;
const onScale = (cgpa: number) => cgpa >= 0 && cgpa <= TOP_OF_SCALE;

/** What the server is asked, or null while the inputs are incomplete or out of range. */
export function forecastRequestOf({ current, credits, upcoming, target }: ForecastInputs): ForecastRequest | null {
  if (current === null || credits === null || upcoming === null || target === null) return null;
  if (!onScale(current) || !onScale(target) || credits < 0 || upcoming < 1) return null;
  return { currentCgpa: current, completedCredits: credits, futureCredits: upcoming, targetCgpa: target };
}

const requiredText = (result: ForecastResult | null) =>
  result?.requiredFutureGpa == null ? NO_FIGURE : fixedDecimal(result.requiredFutureGpa, 2);

/** The notice over the figures: success when the target is achievable, error otherwise. */
export function forecastNotice(result: ForecastResult): { text: string; good: boolean } {
  const required = requiredText(result);
  return result.achievableOn4Scale
    ? { text: `Required GPA next semester: ${required} — achievable on 4.0 scale.`, good: true }
    : { text: `Required GPA: ${required} — not achievable on 4.0 scale. Lower your target.`, good: false };
}

/** The two figures under the notice; `achievable` is null without a result. */
export function forecastFigures(result: ForecastResult | null): { required: string; achievable: boolean | null; answer: string } {
  if (!result) return { required: NO_FIGURE, achievable: null, answer: NO_FIGURE };
  return { required: requiredText(result), achievable: result.achievableOn4Scale, answer: result.achievableOn4Scale ? 'Yes ✓' : 'No ✗' };
}
