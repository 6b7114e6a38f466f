import type { GradingComparisonRow } from '@/data/models/grading-comparison';

/** P; P and Q; P, Q and R. */
export function joinCodes(codes: readonly string[]): string {
  if (codes.length <= 1) return codes[0] ?? '';
  return `${codes.slice(0, -1).join(', ')} and ${codes[codes.length - 1] ?? ''}`;
}

// Grade points come as 3.67 or 3.7 with float noise; these bounds sit between the published values.
const HIGH_A_MINUS = 3.745;
const A_MINUS_370 = 3.7;
const NEAR = 0.005;
const BELOW_C = 1.995;

/** What the comparison's introduction says about the rows, each list in the rows' order. */
export class ComparisonTakeaways {
  /** An A- of 3.75 (and a B+ of 3.50). */
  readonly highAMinus: string[];
  /** An A- of 3.70. */
  readonly aMinus370: string[];
  /** A passing grade below C. */
  readonly passBelowC: string[];
  readonly deansLow: number | null;
  readonly deansHigh: number | null;
  /** Universities still on the shared standard scale. */
  readonly standardScale: string[];

  constructor(rows: readonly GradingComparisonRow[]) {
    const codes = (keep: (row: GradingComparisonRow) => boolean) => rows.filter(keep).map((row) => row.code);
    this.highAMinus = codes((row) => row.aMinus !== null && row.aMinus >= HIGH_A_MINUS);
    this.aMinus370 = codes((row) => row.aMinus !== null && Math.abs(row.aMinus - A_MINUS_370) < NEAR);
    this.passBelowC = codes((row) => row.lowestPass?.point != null && row.lowestPass.point < BELOW_C);
    const deans = rows.flatMap((row) => (row.deansMin === null ? [] : [row.deansMin]));
    this.deansLow = ComparisonTakeaways.min(deans);
    this.deansHigh = ComparisonTakeaways.max(deans);
    this.standardScale = codes((row) => row.status === 'standard');
  }

  static min(values: readonly number[]): number | null {
    return values.length === 0 ? null : Math.min(...values);
  }

  static max(values: readonly number[]): number | null {
    return values.length === 0 ? null : Math.max(...values);
  }
}
