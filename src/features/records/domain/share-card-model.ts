import { webHost } from '@/platform/app-settings';
import { exactDecimal, fixedDecimal, sumExact } from '@/platform/decimal';
import { NO_FIGURE } from '@/core/format';
import { GradeScale, type GradingSystem } from '@/data/models/grading-system';

// What the card reads of a calculation. The calculators' own results have these shapes.

/** A course of a GPA result. */
export interface CardCourse {
  readonly label: string;
  readonly token: string;
  readonly credits: number;
  readonly counted: boolean;
}

export interface CardGpaResult {
  readonly gpa: number | null;
  readonly qualityPoints: number;
  readonly credits: number;
  readonly items: readonly CardCourse[];
}

/** The Dean's List verdict of the semester; only "eligible" shows a badge. */
export type CardDeanList = 'eligible' | 'gpaBelowThreshold' | 'creditsBelowThreshold' | 'noRule';

export interface CardPredSubject {
  readonly id: number;
  readonly code: string;
  readonly credits: number;
  readonly target: string | null;
}

export interface CardPredOutcome {
  readonly finalWeight: number;
  readonly needed: number | null;
  readonly reachable: boolean | null;
  readonly secured: boolean;
}

export interface CardPredSummary {
  readonly outcomes: ReadonlyMap<number, CardPredOutcome>;
  readonly gpa: number | null;
  readonly credits: number | null;
}

type TargetedSubject = CardPredSubject & { readonly target: string };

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

function predValue(subject: TargetedSubject, outcome: CardPredOutcome | undefined) {
  if (outcome?.secured) return { value: 'Secured', muted: true };
  if (outcome?.reachable === false) return { value: 'Out of reach', muted: true };
  if (!outcome || outcome.needed === null) return { value: targetToken(subject.target), muted: false };
  return { value: `${fixedDecimal(outcome.needed, 0)}/${shortNumber(outcome.finalWeight)}`, muted: false };
}

function predRow(index: number, subject: TargetedSubject, outcome: CardPredOutcome | undefined): CardRow {
  const code = subject.code.trim().toUpperCase();
  return {
    label: code === '' ? autoLabel(index + 1) : code,
    autoLabel: code === '',
    credits: String(subject.credits),
    ...predValue(subject, outcome),
  };
}

const hasTarget = (subject: CardPredSubject): subject is TargetedSubject =>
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

/** The picture's name: "vardok-gpa-uvesta.png". */
export const shareCardFileName = (model: ShareCardModel) =>
  `vardok-${model.kind}-${model.university.toLowerCase()}.png`;

/** The highest grade point of the scale, 4 when no grade has one: "4.00". */
function scaleMaxOf(system: GradingSystem): string {
  const points = system.gradeScale.flatMap((grade) => (grade.gradePoint === null ? [] : [grade.gradePoint]));
  return fixedDecimal(points.length === 0 ? 4 : Math.max(...points), 2);
}

function gpaCard(
  result: CardGpaResult,
  system: GradingSystem,
  university: string,
  universityName: string,
  verdict: CardDeanList | null,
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
  subjects: readonly CardPredSubject[],
  summary: CardPredSummary,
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
