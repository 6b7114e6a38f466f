import { exactDecimal, roundHalfAway, sumExact } from '@/platform/decimal';
import { GradeScale, GradingSystem } from '@/data/models/grading-system';

import { PredComponent, PredSubject } from './workspace';

/** One subject's outcome; fields a case does not work out are null. */
export interface PredOutcome {
  /** W: the weights of every component. */
  readonly totalWeight: number;
  /** F: the weights of the finals, 0 without finals. */
  readonly finalWeight: number;
  /** Still needed from the finals: points of F, or a percentage on the custom scale. */
  readonly needed: number | null;
  readonly reachable: boolean | null;
  /** The target is reached without the finals. */
  readonly secured: boolean;
  /** `needed` as a percentage of F, one decimal. */
  readonly neededPercent: number | null;
  /** The best grade full marks on the finals would still reach. */
  readonly bestGrade: string | null;
  /** The grade held with zero on the finals, when it is worth more than 0 points. */
  readonly securedGrade: string | null;
  /** "Final Exam + Project", or "the rest"; empty when no prediction was made. */
  readonly finalNames: string;
  /** The subject's total once nothing is left to predict. */
  readonly total: number | null;
  readonly achievedGrade: string | null;
  readonly achievedPoint: number | null;
  /** The subject card shows score figures. */
  readonly hasScores: boolean;
}

export interface PredSummary {
  /** By subject id; a later subject with the same id replaces an earlier one. */
  readonly outcomes: ReadonlyMap<number, PredOutcome>;
  /** The GPA if every target is met. */
  readonly gpa: number | null;
  readonly credits: number | null;
}

/**
 * A subject's components, sorted by what is known of them. A component of
 * weight 0 or less is in no group; a mark on a predicted component is ignored.
 *
 *   scored  not predicted, with a mark
 *   open    not predicted, without a mark
 *   finals  predicted
 */
interface Groups {
  readonly scored: readonly (PredComponent & { mark: number })[];
  readonly open: readonly PredComponent[];
  readonly finals: readonly PredComponent[];
  /** W */
  readonly totalWeight: number;
  /** F */
  readonly finalWeight: number;
}

function groupsOf(subject: PredSubject): Groups {
  const weighted = subject.components.filter((c) => c.weight > 0);
  const finals = weighted.filter((c) => c.isPredicted);
  return {
    scored: weighted.filter((c): c is PredComponent & { mark: number } => !c.isPredicted && c.mark !== null),
    open: weighted.filter((c) => !c.isPredicted && c.mark === null),
    finals,
    totalWeight: sumExact(subject.components.map((c) => c.weight)),
    finalWeight: sumExact(finals.map((c) => c.weight)),
  };
}

const NO_PREDICTION = {
  needed: null,
  reachable: null,
  secured: false,
  neededPercent: null,
  bestGrade: null,
  securedGrade: null,
  finalNames: '',
  total: null,
  achievedGrade: null,
  achievedPoint: null,
} as const;

function unpredicted(groups: Groups): PredOutcome {
  return {
    ...NO_PREDICTION,
    totalWeight: groups.totalWeight,
    finalWeight: groups.finalWeight,
    hasScores: groups.scored.length > 0,
  };
}

/** The target mark of a grade without a minimum mark: its point as a share of 4. */
function targetMarkOf(target: GradeScale): number {
  return target.markMin ?? ((target.gradePoint ?? 0) / 4) * 100;
}

/** Among the grades whose minimum is within `best`, the highest point; the earliest on a tie. */
function bestGradeWithin(best: number, system: GradingSystem): string | null {
  let chosen: GradeScale | null = null;
  for (const grade of system.gradeScale) {
    if (grade.markMin === null || grade.markMin > best) continue;
    if (!chosen || (grade.gradePoint ?? 0) > (chosen.gradePoint ?? 0)) chosen = grade;
  }
  return chosen?.gradeToken ?? null;
}

function finalNamesOf(finals: readonly PredComponent[]): string {
  const names = finals.map((c) => c.name.trim()).filter((name) => name !== '');
  return names.length === 0 ? 'the rest' : names.join(' + ');
}

/** A grade worth more than 0 points, else null. */
const ifWorthPoints = (grade: GradeScale | undefined): string | null =>
  grade && (grade.gradePoint ?? 0) > 0 ? grade.gradeToken : null;

/** The first grade whose full range (both marks set) holds `mark`. */
const rangeHolding = (mark: number, system: GradingSystem): GradeScale | undefined =>
  system.gradeScale.find(
    (g) => g.markMin !== null && g.markMax !== null && g.markMin <= mark && mark <= g.markMax,
  );

/** Sums the grades that feed the projected GPA, one per subject at most. */
class ProjectedGpa {
  private qualityPoints = 0;
  private credits = 0;

  add(point: number, credits: number): void {
    this.qualityPoints += point * credits;
    this.credits += credits;
  }

  summary(outcomes: ReadonlyMap<number, PredOutcome>): PredSummary {
    const credits = exactDecimal(this.credits);
    return {
      outcomes,
      gpa: credits === 0 ? null : roundHalfAway(this.qualityPoints / credits, 2),
      credits: credits === 0 ? null : credits,
    };
  }
}

/**
 * The predictor on an official rule set: every mark is points out of its
 * component's weight, so the earned marks E add up directly.
 */
export function predict(subjects: readonly PredSubject[], system: GradingSystem): PredSummary {
  const outcomes = new Map<number, PredOutcome>();
  const projected = new ProjectedGpa();
  const feed = (grade: GradeScale | null | undefined, credits: number) => {
    if (grade?.includeInGpa && grade.gradePoint !== null && credits > 0) projected.add(grade.gradePoint, credits);
  };

  for (const subject of subjects) {
    const groups = groupsOf(subject);
    const { scored, open, finals, finalWeight } = groups;
    const earned = sumExact(scored.map((c) => c.mark));
    const target = system.scaleFor(subject.target);

    if (finals.length === 0) {
      if (open.length > 0 || scored.length === 0) {
        outcomes.set(subject.id, unpredicted(groups));
        continue;
      }
      const achieved = rangeHolding(earned, system);
      outcomes.set(subject.id, {
        ...unpredicted(groups),
        total: earned,
        achievedGrade: achieved?.gradeToken ?? null,
        achievedPoint: achieved?.gradePoint ?? null,
      });
      feed(achieved, subject.credits);
      continue;
    }

    feed(target, subject.credits);
    if (open.length > 0 || !target) {
      outcomes.set(subject.id, unpredicted(groups));
      continue;
    }
    const needed = exactDecimal(targetMarkOf(target) - earned);
    outcomes.set(subject.id, {
      ...unpredicted(groups),
      needed,
      neededPercent: roundHalfAway((needed / finalWeight) * 100, 1),
      reachable: finalWeight >= needed,
      secured: needed <= 0,
      bestGrade: bestGradeWithin(sumExact([earned, finalWeight]), system),
      securedGrade: ifWorthPoints(rangeHolding(earned, system)),
      finalNames: finalNamesOf(finals),
      hasScores: true,
    });
  }
  return projected.summary(outcomes);
}

/**
 * The predictor on the student's own scale. Marks are percentages of their
 * component, so E is in points of the weight (mark × weight ÷ 100), `needed`
 * is the percentage the finals must average, and an incomplete subject without
 * finals is graded on its scored part alone.
 */
export function predictCustom(subjects: readonly PredSubject[], system: GradingSystem): PredSummary {
  const outcomes = new Map<number, PredOutcome>();
  const projected = new ProjectedGpa();
  const feed = (grade: GradeScale | null | undefined, credits: number) => {
    if (grade && grade.gradePoint !== null && credits > 0) projected.add(grade.gradePoint, credits);
  };
  // Highest minimum first; the sort is stable, so equal minimums keep scale order.
  const byMinimum = system.gradeScale
    .filter((g): g is GradeScale & { markMin: number } => g.markMin !== null)
    .sort((a, b) => b.markMin - a.markMin);

  for (const subject of subjects) {
    const groups = groupsOf(subject);
    const { scored, open, finals, finalWeight } = groups;
    const earned = sumExact(scored.map((c) => (c.mark * c.weight) / 100));
    const target = system.scaleFor(subject.target);

    if (finals.length === 0) {
      const scoredWeight = sumExact(scored.map((c) => c.weight));
      const percent = scored.length === 0 ? null : exactDecimal((earned / scoredWeight) * 100);
      const achieved = percent === null ? undefined : byMinimum.find((g) => g.markMin <= percent);
      outcomes.set(subject.id, {
        ...unpredicted(groups),
        total: percent,
        achievedGrade: achieved?.gradeToken ?? null,
        achievedPoint: achieved?.gradePoint ?? null,
      });
      feed(achieved, subject.credits);
      continue;
    }

    if (open.length > 0 || !target) {
      outcomes.set(subject.id, unpredicted(groups));
      continue;
    }
    const needed = exactDecimal(((targetMarkOf(target) - earned) * 100) / finalWeight);
    const held = system.gradeScale.find(
      (g) => g.markMin !== null && g.markMin <= earned && (g.markMax === null || g.markMax >= earned),
    );
    outcomes.set(subject.id, {
      ...unpredicted(groups),
      needed,
      neededPercent: roundHalfAway(needed, 1),
      reachable: needed <= 100,
      secured: needed <= 0,
      bestGrade: bestGradeWithin(sumExact([earned, finalWeight]), system),
      securedGrade: ifWorthPoints(held),
      finalNames: finalNamesOf(finals),
      hasScores: true,
    });
    feed(target, subject.credits);
  }
  return projected.summary(outcomes);
}
