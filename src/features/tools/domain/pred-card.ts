import { exactDecimal, fixedDecimal } from '@/platform/decimal';
import { NO_FIGURE } from '@/core/format';
import type { GradingRules, GradingSystem } from '@/data/models/grading-system';

import type { PredOutcome, PredSummary } from './predictor';
import type { PredComponent, PredSubject } from './workspace';

// What the predictor's subject cards and result card show, worked out from a
// subject and its outcome. On the custom scale a mark and the needed score are
// percentages of their component; on an official rule set they are points of it.

/** 40, 37.5: no decimals when whole. */
export const wholeForm = (value: number) => String(exactDecimal(value));

/** 70.0, 72.5: the shortest form that still shows a decimal. */
export function plainDecimal(value: number): string {
  const exact = exactDecimal(value);
  return Number.isInteger(exact) ? exact.toFixed(1) : String(exact);
}

const oneDecimal = (value: number) => fixedDecimal(value, 1);

/** A percentage of a component as points of its weight. */
const pointsOf = (percent: number, weight: number) => (percent * weight) / 100;

/** What the predicted components still need, in points of their weight. */
function neededPoints(outcome: PredOutcome, isCustom: boolean): number | null {
  if (outcome.needed === null) return null;
  return isCustom ? pointsOf(outcome.needed, outcome.finalWeight) : outcome.needed;
}

/** The read-only score box of a predicted component. */
export function predictedScore(outcome: PredOutcome): string {
  if (outcome.secured) return '0';
  if (outcome.reachable !== true || outcome.needed === null) return NO_FIGURE;
  return oneDecimal(outcome.needed);
}

/** The earned cell of a component row, in points of the component's weight. */
export function earnedCell(component: PredComponent, outcome: PredOutcome, isCustom: boolean): string {
  if (component.isPredicted) {
    if (outcome.secured) return '0';
    if (outcome.reachable !== true || outcome.needed === null || component.weight <= 0) return NO_FIGURE;
    return oneDecimal(isCustom ? pointsOf(outcome.needed, component.weight) : outcome.needed);
  }
  if (component.mark === null || component.weight <= 0) return NO_FIGURE;
  return oneDecimal(isCustom ? pointsOf(component.mark, component.weight) : component.mark);
}

/** The footer's weight total: success at exactly 100, otherwise a warning with a second line. */
export function weightTotal(outcome: PredOutcome): { text: string; warning: string | null } {
  const total = exactDecimal(outcome.totalWeight);
  const text = `Total: ${wholeForm(total)}%`;
  if (total === 100) return { text, warning: null };
  return { text, warning: total > 100 ? 'exceeds 100%' : 'should be 100%' };
}

export interface ScoreChip {
  readonly label: string;
  readonly value: string;
  readonly highlight: boolean;
}

const hasTarget = (subject: PredSubject) => subject.target !== null && subject.target !== '';

/**
 * The chips under a card: what the predicted components still need, then the
 * marks earned so far; none until the card shows scores and has a predicted
 * component.
 */
export function scoreChips(subject: PredSubject, outcome: PredOutcome, isCustom: boolean): ScoreChip[] {
  const predicted = subject.components.filter((c) => c.isPredicted);
  const [first] = predicted;
  if (!outcome.hasScores || !first) return [];
  const chips: ScoreChip[] = [];
  const need = neededPoints(outcome, isCustom);
  if (outcome.finalWeight > 0 && hasTarget(subject) && outcome.reachable === true && !outcome.secured && need !== null) {
    chips.push({
      label: first.name.toLowerCase().includes('final') ? 'Need final' : 'Need remaining',
      value: `${oneDecimal(need)}/${wholeForm(outcome.finalWeight)}`,
      highlight: true,
    });
  }
  for (const component of subject.components) {
    if (component.isPredicted || component.mark === null || component.weight <= 0) continue;
    const earned = isCustom ? pointsOf(component.mark, component.weight) : component.mark;
    chips.push({
      label: component.name === '' ? 'Component' : component.name,
      value: `${oneDecimal(earned)}/${wholeForm(component.weight)}`,
      highlight: false,
    });
  }
  return chips;
}

/** The "Total" chip of a subject with nothing left to predict. */
export const totalChip = (outcome: PredOutcome): ScoreChip | null =>
  outcome.total === null ? null : { label: 'Total', value: `${oneDecimal(outcome.total)}/100`, highlight: true };

export type VerdictTone = 'secured' | 'outOfReach' | 'reachable';

/** One run of the verdict sentence; bold runs carry the figures and grades. */
export interface VerdictRun {
  readonly text: string;
  readonly bold: boolean;
}

export interface Verdict {
  readonly tone: VerdictTone;
  readonly runs: readonly VerdictRun[];
  /** The better grade the card offers to aim for instead, when the target is out of reach. */
  readonly offer: string | null;
}

const plain = (text: string): VerdictRun => ({ text, bold: false });
const bold = (text: string): VerdictRun => ({ text, bold: true });

/** The sentence under a card; none until the subject has a target and a needed score. */
export function verdictOf(subject: PredSubject, outcome: PredOutcome, isCustom: boolean): Verdict | null {
  const target = subject.target;
  if (target === null || target === '' || outcome.needed === null) return null;
  const finals = outcome.finalNames;
  if (outcome.secured) {
    return {
      tone: 'secured',
      runs: [bold(target), plain(' is already yours — even '), bold('0'), plain(` on ${finals} keeps it.`)],
      offer: null,
    };
  }
  if (outcome.reachable === false) {
    const best = outcome.bestGrade;
    const kept = outcome.securedGrade;
    return {
      tone: 'outOfReach',
      runs: [
        bold(target),
        plain(` is out of reach. Full marks on ${finals} would still `),
        ...(best === null ? [plain('not be enough.')] : [plain('only reach '), bold(best), plain('.')]),
        ...(kept === null ? [] : [plain(' Whatever happens now, you keep '), bold(kept), plain('.')]),
      ],
      offer: best,
    };
  }
  const percent = outcome.neededPercent === null ? NO_FIGURE : plainDecimal(outcome.neededPercent);
  const runs = isCustom
    ? [plain('Score '), bold(percent), plain(` out of 100 on ${finals} to land `), bold(target), plain('.')]
    : [
        plain('Score '),
        bold(oneDecimal(outcome.needed)),
        plain(` of ${wholeForm(outcome.finalWeight)} on ${finals} to land `),
        bold(target),
        plain(' — that\'s '),
        bold(`${percent}%`),
        plain(' of the paper.'),
      ];
  return { tone: 'reachable', runs, offer: null };
}

/** The target the card's grade button shows: a token of a grade counted in GPA, else none. */
export function shownTarget(subject: PredSubject, system: GradingSystem): string {
  const target = subject.target;
  return target !== null && system.gradeScale.some((g) => g.includeInGpa && g.gradeToken === target) ? target : '';
}

/** The headline of the predictor's result card. */
export interface PredictionStanding {
  /** Some target needs more than the predicted components can give. */
  readonly outOfReach: boolean;
  /** Subjects with a target grade. */
  readonly targets: number;
  /** Outcomes whose target can still be reached. */
  readonly reachable: number;
}

export function predictionStanding(subjects: readonly PredSubject[], summary: PredSummary): PredictionStanding {
  const outcomes = [...summary.outcomes.values()];
  return {
    outOfReach: outcomes.some((outcome) => outcome.reachable === false),
    targets: subjects.filter(hasTarget).length,
    reachable: outcomes.filter((outcome) => outcome.reachable === true).length,
  };
}

export type PredictionPill =
  | { readonly kind: 'outOfReach' }
  | { readonly kind: 'onTrack' }
  | { readonly kind: 'deanListNeeds'; readonly minimum: number };

/** At most one pill: targets out of reach first, then where the projected GPA stands to the Dean's List. */
export function predictionPill(standing: PredictionStanding, gpa: number | null, rules: GradingRules): PredictionPill | null {
  if (standing.outOfReach) return { kind: 'outOfReach' };
  const minimum = rules.deanListGpaMin;
  if (gpa === null || minimum === null) return null;
  return exactDecimal(minimum) <= exactDecimal(gpa) ? { kind: 'onTrack' } : { kind: 'deanListNeeds', minimum };
}

/**
 * The summary as the result card reads it. On the custom scale `needed` is the
 * percentage the finals must average; the card shows marks over the finals'
 * weight, as the subject card's need chip does.
 */
export function shareSummary(summary: PredSummary, isCustom: boolean): PredSummary {
  if (!isCustom) return summary;
  const outcomes = new Map<number, PredOutcome>();
  for (const [id, outcome] of summary.outcomes) outcomes.set(id, { ...outcome, needed: neededPoints(outcome, true) });
  return { ...summary, outcomes };
}
