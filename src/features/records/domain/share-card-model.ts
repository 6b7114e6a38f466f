import { webHost } from '@/core/app-settings';
import { exactDecimal, fixedDecimal, sumExact } from '@/core/decimal';
import { GradeScale, type GradingSystem } from '@/data/models/grading-system';
import type { GpaResult } from '@/features/tools/domain/gpa';
import { NO_FIGURE, type DeanListVerdict } from '@/features/tools/domain/gpa-summary';
import type { PredOutcome, PredSummary } from '@/features/tools/domain/predictor';
import type { PredSubject } from '@/features/tools/domain/workspace';

/** One course line of the card. */
export interface CardRow {
  /** Upper case, or "Course 03" made up from the row's place. */
  readonly label: string;
  readonly autoLabel: boolean;
  readonly credits: string;
  /** The grade, or what the predictor says ("Secured", "27/40"). */
  readonly value: string;
  /** Drawn in the muted colour instead of the accent. */
  readonly muted: boolean;
}

export type ShareCardKind = 'gpa' | 'pred';

const MAX_ROWS = 6;

/** The grade engine names a course without a code "KRS" and its row id. */
const AUTO_LABEL = /^KRS\d+$/i;

const autoLabel = (position: number) => `Course ${String(position).padStart(2, '0')}`;

/** 60, or 1.5: whole numbers without decimals, others in their shortest form. */
const shortNumber = (value: number) => GradeScale._num(exactDecimal(value));

/** "A-:75" → "A-". */
const targetToken = (option: string) => option.split(':')[0] ?? option;

function predValue(subject: PredSubject & { target: string }, outcome: PredOutcome | undefined) {
  if (outcome?.secured) return { value: 'Secured', muted: true };
  if (outcome?.reachable === false) return { value: 'Out of reach', muted: true };
  if (!outcome || outcome.needed === null) return { value: targetToken(subject.target), muted: false };
  return { value: `${fixedDecimal(outcome.needed, 0)}/${shortNumber(outcome.finalWeight)}`, muted: false };
}

function predRow(index: number, subject: PredSubject & { target: string }, outcome: PredOutcome | undefined): CardRow {
  const code = subject.code.trim().toUpperCase();
  return {
    label: code === '' ? autoLabel(index + 1) : code,
    autoLabel: code === '',
    credits: String(subject.credits),
    ...predValue(subject, outcome),
  };
}

const hasTarget = (subject: PredSubject): subject is PredSubject & { target: string } =>
  subject.target !== null && subject.target !== '';

/** What the result card shows; built only by `ShareCardModel.gpa` and `ShareCardModel.pred`. */
export interface ShareCardModel {
  readonly kind: ShareCardKind;
  readonly headline: string;
  /** "4.00" after the headline, or none. */
  readonly scaleMax: string | null;
  readonly headlineLabel: string;
  /** The university's short code, as the caller gave it. */
  readonly university: string;
  /** Its English name; may be empty. */
  readonly universityName: string;
  readonly badge: string | null;
  readonly note: string;
  readonly credits: string;
  readonly points: string;
  readonly subjects: number;
  readonly rows: readonly CardRow[];
  /** Courses beyond the rows shown. */
  readonly more: number;
  readonly valueHead: string;
  readonly footer: string;
  readonly shareText: string;
  readonly shareTitle: string;
}

/** The highest grade point of the scale, 4 when no grade has one: "4.00". */
function scaleMaxOf(system: GradingSystem): string {
  const points = system.gradeScale.flatMap((grade) => (grade.gradePoint === null ? [] : [grade.gradePoint]));
  return fixedDecimal(points.length === 0 ? 4 : Math.max(...points), 2);
}

function gpaCard(
  result: GpaResult,
  system: GradingSystem,
  university: string,
  universityName: string,
  verdict: DeanListVerdict | null,
  host: string = webHost(),
): ShareCardModel {
  const counted = result.items.filter((item) => item.counted);
  const rows = counted.slice(0, MAX_ROWS).map((item, i): CardRow => {
    const auto = AUTO_LABEL.test(item.label);
    return {
      label: auto ? autoLabel(i + 1) : item.label.toUpperCase(),
      autoLabel: auto,
      credits: String(item.credits),
      value: item.token.toUpperCase(),
      muted: false,
    };
  });
  return {
    kind: 'gpa',
    headline: fixedDecimal(result.gpa ?? 0, 2),
    scaleMax: scaleMaxOf(system),
    headlineLabel: 'Semester Grade Point Average',
    university,
    universityName,
    badge: verdict === 'eligible' ? "Dean's List" : null,
    note: system.name,
    credits: shortNumber(result.credits),
    points: fixedDecimal(result.qualityPoints, 2),
    subjects: counted.length,
    rows,
    more: Math.max(0, counted.length - MAX_ROWS),
    valueHead: 'Grade',
    footer: `Kira GPA anda — ${host}`,
    shareText: `Kira GPA anda sendiri — ${host}`,
    shareTitle: 'My semester result',
  };
}

function predCard(
  subjects: readonly PredSubject[],
  summary: PredSummary,
  system: GradingSystem,
  university: string,
  universityName: string,
  host: string = webHost(),
): ShareCardModel {
  const targeted = subjects.filter(hasTarget);
  const credits = summary.credits ?? sumExact(targeted.map((s) => s.credits));
  const projected = summary.gpa;
  const first = targeted[0];
  return {
    kind: 'pred',
    headline: projected !== null ? fixedDecimal(projected, 2) : first ? targetToken(first.target) : NO_FIGURE,
    scaleMax: projected === null ? null : scaleMaxOf(system),
    headlineLabel: projected === null ? "I'm Aiming For" : 'Target Grade Point Average',
    university,
    universityName,
    badge: null,
    note: 'Marks I still need this semester',
    credits: shortNumber(credits),
    points: projected === null ? NO_FIGURE : fixedDecimal(projected * credits, 2),
    subjects: targeted.length,
    rows: targeted.slice(0, MAX_ROWS).map((s, i) => predRow(i, s, summary.outcomes.get(s.id))),
    more: Math.max(0, targeted.length - MAX_ROWS),
    valueHead: 'Need',
    footer: `Rancang exam anda — ${host}`,
    shareText: `Kira GPA anda sendiri — ${host}`,
    shareTitle: 'My exam target',
  };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's companion: ShareCardModel.gpa(...)
export const ShareCardModel = {
  /** The card of a GPA result; the host ends the Malay lines and defaults to the web origin's. */
  gpa: gpaCard,
  /** The card of an exam prediction. */
  pred: predCard,
  scaleMaxOf,
};
