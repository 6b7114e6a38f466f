import { exactDecimal, fixedDecimal, floorTo, roundHalfAway, sumExact } from '@/platform/decimal';
import type { GradeScale } from '@/data/models/grading-system';
import type { CreditTransfer, RecordScale, RecordsOverview, RecordSubject, SemesterRecord } from '@/data/models/records';

/** The Dean's List bar of a semester whose rule set names none. */
export const DEAN_LIST_FALLBACK_MIN = 3.5;

/** Each grading system's Dean's List minimum GPA, by grading-system id, where its rule set has one. */
export type DeanListMinimums = ReadonlyMap<string, number>;

const NO_MINIMUMS: DeanListMinimums = new Map();

/** Subject credits may differ this much from the stored credits and still be the same semester. */
const CREDIT_TOLERANCE = 0.05;

/**
 * Whether a saved semester made the Dean's List: the server's verdict when it
 * gave one, otherwise the stored GPA against its rule set's minimum.
 */
export function isDeanListSemester(record: SemesterRecord, minimums: DeanListMinimums = NO_MINIMUMS): boolean {
  if (record.deanListEligible !== null) return record.deanListEligible;
  return exactDecimal(record.gpa) >= (minimums.get(record.gradingSystemId) ?? DEAN_LIST_FALLBACK_MIN);
}

/** One row of the workings table. */
export interface SemesterWorking {
  readonly label: string;
  /** The graded credits counted. */
  readonly credits: number;
  /** The quality points counted. */
  readonly points: number;
  /** True when credits and points came from the subjects, not from the stored GPA. */
  readonly exact: boolean;
  /** The running CGPA after this semester, unrounded; 0 while no credits are graded. */
  readonly cgpa: number;
}

/** Oldest first, by session year and then semester; an unknown one counts as 0. Ties keep their order. */
export function chronological(records: readonly SemesterRecord[]): SemesterRecord[] {
  return [...records].sort(
    (a, b) => (a.semesterYear ?? 0) - (b.semesterYear ?? 0) || (a.semesterNumber ?? 0) - (b.semesterNumber ?? 0),
  );
}

const tokenKey = (token: string) => token.trim().toUpperCase();

const holdsMark = (grade: GradeScale, mark: number) => (grade.markMin ?? 0) <= mark && mark <= (grade.markMax ?? 100);

const samePoint = (a: number | null, b: number | null) =>
  a === null || b === null ? a === b : exactDecimal(a) === exactDecimal(b);

/**
 * The grade of the scale a saved subject stands for. One token may name several
 * mark bands: the stored mark picks the band, else the stored grade point; the
 * last band only when all of them count alike. Null when the subject cannot be
 * told apart, so the semester falls back to its stored GPA rather than showing
 * a wrong figure as exact.
 */
function bandOf(subject: RecordSubject, bands: readonly GradeScale[]): GradeScale | null {
  const last = bands.at(-1);
  if (!last || bands.length === 1) return last ?? null;
  const { marks, gradePoint } = subject;
  const byMark = marks === null ? undefined : bands.find((grade) => holdsMark(grade, marks));
  if (byMark) return byMark;
  const byPoint = gradePoint === null ? [] : bands.filter((grade) => samePoint(grade.gradePoint, gradePoint));
  if (byPoint.length > 0) return byPoint.at(-1) ?? null;
  const alike = bands.every((grade) => samePoint(grade.gradePoint, last.gradePoint) && grade.includeInGpa === last.includeInGpa);
  return alike ? last : null;
}

/** The semester's quality points and graded credits from its subjects, or null when they cannot be had. */
function exactPoints(record: SemesterRecord, scale: RecordScale | undefined): { points: number; credits: number } | null {
  if (!scale || record.subjects.length === 0) return null;
  const bandsByToken = new Map<string, GradeScale[]>();
  for (const grade of scale.grades) {
    const key = tokenKey(grade.gradeToken);
    bandsByToken.set(key, [...(bandsByToken.get(key) ?? []), grade]);
  }
  const credits: number[] = [];
  const points: number[] = [];
  for (const subject of record.subjects) {
    const key = tokenKey(subject.gradeToken);
    const band = key === '' ? null : bandOf(subject, bandsByToken.get(key) ?? []);
    if (!band) return null;
    if (!band.includeInGpa) continue;
    credits.push(subject.creditsAttempted);
    points.push((subject.gradePoint ?? band.gradePoint ?? 0) * subject.creditsAttempted);
  }
  const creditSum = sumExact(credits);
  if (creditSum <= 0) return null;
  if (exactDecimal(Math.abs(creditSum - record.creditsEarned)) > CREDIT_TOLERANCE) return null;
  return { points: sumExact(points), credits: creditSum };
}

/**
 * The CGPA standing worked out from the saved semesters: every semester counts
 * with its quality points and graded credits, from its subjects where they can
 * be graded exactly, else from its stored GPA times its credits (which carries
 * the stored GPA's rounding). Transfers count toward graduation only.
 */
export class AcademicStanding {
  readonly totalPoints: number;
  readonly gradedCredits: number;
  readonly transferCredits: number;
  /** Two decimals under the rounding policy; null without graded credits. */
  readonly cgpa: number | null;
  readonly cgpaRaw: number | null;
  /** Chronological, one entry per semester, like the three lists below. */
  readonly labels: readonly string[];
  /** Each semester's stored GPA, rounded to two decimals. */
  readonly gpas: readonly number[];
  /** The running CGPA after each semester, rounded to two decimals halves away from zero. */
  readonly cgpas: readonly number[];
  readonly workings: readonly SemesterWorking[];
  readonly deanListCount: number;
  /** Dean's List semesters in a row, ending with the latest. */
  readonly deanStreak: number;
  readonly bestGpa: number | null;
  readonly latestGpa: number | null;
  /** How much the latest semester moved the CGPA; null with fewer than two semesters. */
  readonly cgpaDelta: number | null;

  constructor(
    records: readonly SemesterRecord[],
    transfers: readonly CreditTransfer[],
    scales: readonly RecordScale[],
    deanListMinimums: DeanListMinimums = NO_MINIMUMS,
  ) {
    const scalesById = new Map(scales.map((scale) => [scale.gradingSystemId, scale]));
    let totalPoints = 0;
    let gradedCredits = 0;
    let deanListCount = 0;
    let deanStreak = 0;
    let policy: RecordScale['roundingPolicy'] = 'normal';
    const labels: string[] = [];
    const gpas: number[] = [];
    const cgpas: number[] = [];
    const workings: SemesterWorking[] = [];

    for (const record of chronological(records)) {
      const scale = scalesById.get(record.gradingSystemId);
      const exact = exactPoints(record, scale);
      const points = exact?.points ?? exactDecimal(record.gpa * record.creditsEarned);
      const credits = exact?.credits ?? record.creditsEarned;
      totalPoints = exactDecimal(totalPoints + points);
      gradedCredits = exactDecimal(gradedCredits + credits);
      const running = gradedCredits > 0 ? exactDecimal(totalPoints / gradedCredits) : 0;

      labels.push(record.semesterLabel);
      gpas.push(roundHalfAway(record.gpa, 2));
      cgpas.push(roundHalfAway(running, 2));
      workings.push({ label: record.semesterLabel, credits, points, exact: exact !== null, cgpa: running });

      if (isDeanListSemester(record, deanListMinimums)) {
        deanListCount += 1;
        deanStreak += 1;
      } else {
        deanStreak = 0;
      }
      if (scale) policy = scale.roundingPolicy;
    }

    this.totalPoints = totalPoints;
    this.gradedCredits = gradedCredits;
    this.transferCredits = sumExact(transfers.map((transfer) => transfer.creditHours));
    this.cgpaRaw = gradedCredits > 0 ? exactDecimal(totalPoints / gradedCredits) : null;
    this.cgpa = this.cgpaRaw === null ? null : policy === 'no_round_up' ? floorTo(this.cgpaRaw, 2) : roundHalfAway(this.cgpaRaw, 2);
    this.labels = labels;
    this.gpas = gpas;
    this.cgpas = cgpas;
    this.workings = workings;
    this.deanListCount = deanListCount;
    this.deanStreak = deanStreak;
    this.bestGpa = gpas.length > 0 ? Math.max(...gpas) : null;
    this.latestGpa = gpas.at(-1) ?? null;
    const before = cgpas.at(-2);
    this.cgpaDelta = before === undefined || this.cgpa === null ? null : roundHalfAway(this.cgpa - before, 2);
  }

  /** A credit count as the records screens write it: one decimal at most, no trailing zeros ("12", "12.5"). */
  static trimCredits(value: number | null | undefined): string {
    const text = fixedDecimal(value ?? 0, 1).replace(/0+$/, '').replace(/\.$/, '');
    return text === '' || text === '-' ? '0' : text;
  }
}

/** The standing of the saved semesters; the saved sessions never count. */
export function standingOf(overview: RecordsOverview, deanListMinimums: DeanListMinimums = NO_MINIMUMS): AcademicStanding {
  return new AcademicStanding(overview.actual, overview.transfers, overview.scales, deanListMinimums);
}
