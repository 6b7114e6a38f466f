import { exactDecimal, parseDecimal, roundHalfAway } from '@/platform/decimal';

import type { AcademicStanding } from './academic-standing';

export const TARGET_OUT_OF_RANGE = 'Target CGPA must be between 0.00 and 4.00';

const TOP_OF_SCALE = 4;
const MAX_SEMESTER_CREDITS = 1000;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface GoalsFields {
  /** The standing's CGPA, 0 without one. */
  readonly cgpa: number;
  readonly totalPoints: number;
  readonly gradedCredits: number;
  /** Graded plus transferred credits. */
  readonly earnedCredits: number;
  /** The saved semesters counted. */
  readonly semesters: number;
  /** The credits needed to graduate; 0 when not set. */
  readonly gradCredits: number;
  /** 0 when no target is set. */
  readonly targetCgpa: number;
}

/** The standing against the member's two goals: the credits to graduate and the target CGPA. */
export class Goals implements GoalsFields {
  readonly cgpa: number;
  readonly totalPoints: number;
  readonly gradedCredits: number;
  readonly earnedCredits: number;
  readonly semesters: number;
  readonly gradCredits: number;
  readonly targetCgpa: number;

  constructor(fields: GoalsFields) {
    this.cgpa = fields.cgpa;
    this.totalPoints = fields.totalPoints;
    this.gradedCredits = fields.gradedCredits;
    this.earnedCredits = fields.earnedCredits;
    this.semesters = fields.semesters;
    this.gradCredits = fields.gradCredits;
    this.targetCgpa = fields.targetCgpa;
  }

  static of(standing: AcademicStanding, gradCredits: number, targetCgpa: number): Goals {
    return new Goals({
      cgpa: standing.cgpa ?? 0,
      totalPoints: standing.totalPoints,
      gradedCredits: standing.gradedCredits,
      earnedCredits: exactDecimal(standing.gradedCredits + standing.transferCredits),
      semesters: standing.cgpas.length,
      gradCredits,
      targetCgpa,
    });
  }

  /** A semester's average credits, the size of the next one. */
  get nextSemesterCredits(): number | null {
    if (this.semesters < 1) return null;
    return clamp(roundHalfAway(this.gradedCredits / this.semesters, 0), 1, MAX_SEMESTER_CREDITS);
  }

  /** What the CGPA still lacks to reach the target; 0 or less once it is reached. */
  get cgpaGap(): number {
    return this.targetCgpa > 0 ? roundHalfAway(this.targetCgpa - this.cgpa, 2) : 0;
  }

  /** Also true while no target is set. */
  get onTarget(): boolean {
    return this.cgpaGap <= 0;
  }

  get cgpaPct(): number {
    return this.targetCgpa > 0 ? clamp(roundHalfAway((this.cgpa / this.targetCgpa) * 100, 0), 0, 100) : 0;
  }

  get creditPct(): number {
    return this.gradCredits > 0 ? clamp(roundHalfAway((this.earnedCredits / this.gradCredits) * 100, 0), 0, 100) : 0;
  }

  /** The GPA over the next semester's credits that brings the CGPA to the target; may lie outside 0–4. */
  get holdGpa(): number | null {
    const next = this.nextSemesterCredits;
    if (this.targetCgpa <= 0 || next === null) return null;
    return (this.targetCgpa * (this.gradedCredits + next) - this.totalPoints) / next;
  }

  get creditsLeft(): number {
    return exactDecimal(this.gradCredits - this.earnedCredits);
  }

  /** Semesters of the average size still needed to graduate; null without graded semesters. */
  get semestersLeft(): number | null {
    if (this.semesters === 0 || this.gradedCredits <= 0) return null;
    if (this.creditsLeft <= 0) return 0;
    return Math.ceil(exactDecimal(this.creditsLeft / (this.gradedCredits / this.semesters)));
  }

  /**
   * The average grade point every remaining credit must carry for the CGPA at
   * graduation to equal the target; null without graduation credits, a target
   * or credits left.
   */
  get requiredAverage(): number | null {
    if (this.gradCredits < 1 || this.targetCgpa <= 0 || this.creditsLeft <= 0) return null;
    return (this.targetCgpa * (this.gradedCredits + this.creditsLeft) - this.totalPoints) / this.creditsLeft;
  }

  /** The typed target's error, or null when it is blank or a number from 0 to 4. */
  static validateTarget(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const value = parseDecimal(trimmed);
    return value !== null && value >= 0 && value <= TOP_OF_SCALE ? null : TARGET_OUT_OF_RANGE;
  }
}
