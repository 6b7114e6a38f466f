/*
 * Turns a Rewind payload into the sentences, figure cells, widths and chart points that the pages
 * print. The functions are pure, so they can be called in any order and share no state beyond a
 * few constants. Counts and flags pick the wording, while a missing figure usually passes through
 * `figure` and prints as a dash. Functions that take one part of the payload, such as the best
 * subject, need a caller that has already found it non-null, which is what the deck's page
 * conditions test.
 */
import { thousands } from '@/core/format';
import { parseDecimal } from '@/platform/decimal';
import type { RewindBestSubject, RewindPayload, RewindWhatIf } from '@/data/models/rewind';

import { figure, filled } from './rewind-deck';

// The words and the geometry of every Rewind page, worked out from the payload
// alone. Figures are printed exactly as the server formatted them; the deck
// formats only its own counts.

const plural = (n: number, word: string) => `${word}${n === 1 ? '' : 's'}`;

/** A cell of figures: the value over its label. */
export type Cell = readonly [value: string, label: string];

/**
 * The page count is the length of the server's list, so it includes ids that `visibleRewindPages`
 * leaves out and agrees with the total in `pageNumber`.
 */
export function coverTexts(p: RewindPayload) {
  return {
    strip: filled(p.focusLabel) ? p.focusLabel : 'Your record',
    count: `${p.pages.length} pages, all worked out from the ${p.semesterCount} ${plural(p.semesterCount, 'semester')} you saved yourself.`,
  };
}

export function bankedTexts(p: RewindPayload) {
  // The third cell depends on a text comparison: exactly "0" swaps the carried-in credits for the
  // graded ones, and another spelling of zero would still show as carried in.
  const cells: Cell[] = [
    [String(p.semesterCount), 'Semesters'],
    [String(p.subjectCount), 'Subjects'],
    p.transferred !== '0' ? [p.transferred, 'Carried in'] : [p.gradedCredits, 'Sat for here'],
  ];
  return {
    cells,
    lead: `That is ${p.earnedCredits} credits with your name on them.`,
    hours: `About ${thousands(p.studyHours)} hours of study sits behind that, if you go by the MQF's forty notional hours a credit.`,
  };
}

export const GRADE_ROWS = 8;
const TRACK = 352;
/**
 * Keeps a bar visible for a tiny share: 1 against a largest count of 40 would be 8.8 wide and is
 * drawn at 20.
 */
const MIN_BAR = 20;

/** The grade rows drawn (the first eight), each bar scaled by the largest count of the whole list. */
export function gradeBars(p: RewindPayload) {
  // The 1 keeps the division below defined when the list is empty or its counts are all zero.
  const largest = Math.max(1, ...p.grades.map((grade) => grade.count));
  // With a largest count of 8, a count of 2 gets 2 × 352 / 8 = 88. If the largest count lies
  // beyond the eighth row, no drawn bar needs to reach the full track.
  return p.grades.slice(0, GRADE_ROWS).map((grade) => ({
    token: grade.token,
    count: String(grade.count),
    width: Math.min(TRACK, Math.max(MIN_BAR, (grade.count * TRACK) / largest)),
  }));
}

export function gradesTexts(p: RewindPayload) {
  const top = figure(p.topGrade);
  return { sentence: `More ${top}s than anything else — ${figure(p.topGradeN)} of your ${p.subjectCount} subjects.` };
}

export function bestSubjectTexts(best: RewindBestSubject) {
  // `tiedWith` counts the other subjects, so the subject itself is added: 2 means three subjects
  // share the top. At most two of the tied names are printed.
  const n = best.tiedWith + 1;
  const tied = best.tiedWith >= 1;
  return {
    headline: tied ? `${n} subjects at ${best.token}` : best.describe,
    subLine: tied ? `Including ${best.tiedNames.slice(0, 2).join(', ')}` : (best.semester ?? ''),
    body: tied
      ? `${n} subjects all put ${best.points} quality points in the bank, which is as much as any subject on your record has. There is no single best one — there are ${n}.`
      : `${best.credits} credits at ${best.token} put ${best.points} quality points in the bank out of this one course — more than any other subject you have sat.`,
  };
}

export function numberTexts(p: RewindPayload) {
  // A missing figure reads "0" in these cells but a dash in the closing sentence, which goes
  // through `figure`.
  const cells: Cell[] = [
    [p.focusCredits ?? '0', 'Credits'],
    [p.focusPoints ?? '0', 'Quality points'],
    [String(p.focusSubjects), 'Subjects'],
  ];
  return {
    label: filled(p.focusLabel) ? p.focusLabel : 'This semester',
    gpa: figure(p.focusGpa),
    cells,
    closing: `${figure(p.focusPoints)} quality points across ${figure(p.focusCredits)} graded credits. That division is the whole of it.`,
  };
}

/**
 * The count is the number of points in the series, while the sentence uses the semester count;
 * nothing here makes the two agree.
 */
export function lineTexts(p: RewindPayload) {
  return {
    count: String(p.cgpaSeries.length),
    sentence: `${p.semesterCount} semesters in. Your CGPA opened at ${figure(p.firstCgpa)} and stands at ${figure(p.cgpa)} today.`,
    extremes: `Best ${figure(p.bestGpa)} · Toughest ${figure(p.worstGpa)}`,
  };
}

/**
 * A position on the page; y grows downwards, so a higher value gets a smaller y.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The CGPA line page's chart, in page units: both series on one scale, spaced by the CGPA series. */
export function lineChart(cgpa: readonly number[], gpa: readonly number[]) {
  // Both series set the limits together, so the two lines can be compared by height. The 0.15
  // margin keeps the extremes off the edges: for 3.0 and 3.4 the scale runs from 2.85 to 3.55.
  const values = [...cgpa, ...gpa];
  const lo = Math.min(...values) - 0.15;
  const span = Math.max(0.3, Math.max(...values) + 0.15 - lo);
  // Three values give a step of 242 and x at 28, 270 and 512. The lower limit of 1 avoids dividing
  // by zero for a single value, which then sits at x = 28.
  const step = 484 / Math.max(1, cgpa.length - 1);
  // The plot runs from y = 560 up to 190. On the 2.85 to 3.55 scale, 3.4 lands near y = 269 and
  // 3.0 near 481. The GPA series uses the same step, so one longer than the CGPA series would run
  // past x = 512.
  const place = (v: number, i: number): Point => ({ x: 28 + i * step, y: 560 - ((v - lo) / span) * 370 });
  return { rules: [190, 313, 436, 559], cgpa: cgpa.map(place), gpa: gpa.map(place) };
}

/** The summary card's line: at least two values, drawn in a band 62 high above y = 700. */
export function cardLine(series: readonly number[]): Point[] {
  // A flat series sits halfway up the band, at y = 669. A single value would make the x below 0 /
  // 0, which is NaN, hence the need for two.
  const lo = Math.min(...series) - 0.08;
  const span = Math.max(0.16, Math.max(...series) + 0.08 - lo);
  return series.map((v, i) => ({ x: 28 + (i * 484) / (series.length - 1), y: 700 - ((v - lo) / span) * 62 }));
}

export function movedTexts(p: RewindPayload) {
  const size = figure(p.trendAbs);
  // A direction other than "up" or "steady" is worded as a fall, so the two lookups below always
  // find an entry.
  const direction = p.direction === 'up' || p.direction === 'steady' ? p.direction : 'down';
  // The sign is added here, so `trendAbs` has to arrive without one. A steady record prints 0.00
  // whatever the size says.
  const move = { up: `+${size}`, steady: '0.00', down: `-${size}` }[direction];
  const body = {
    up: `One semester at ${figure(p.focusGpa)} pulled the whole record up ${size}. Every credit before it had to come along.`,
    steady: `Your CGPA did not move. After ${p.gradedCredits} credits, holding a line is its own kind of result.`,
    down: `One semester at ${figure(p.focusGpa)} took ${size} off the total. ${p.gradedCredits} credits of history absorbed most of it — that is what a CGPA is for.`,
  }[direction];
  return { before: figure(p.previousCgpa), now: figure(p.cgpa), move, body };
}

export function oneGradeTexts(whatIf: RewindWhatIf, cgpa: string | null) {
  // Counts the subject itself along with its ties, as `bestSubjectTexts` does.
  const n = whatIf.tiedWith + 1;
  const tied = whatIf.tiedWith >= 1;
  return {
    headline: tied ? `Any one of ${n} subjects at ${whatIf.from}` : whatIf.describe,
    step: `One step up from ${whatIf.from}, your CGPA reads`,
    pill: `UP ${whatIf.gain} FROM ${figure(cgpa)}`,
    body: tied
      ? `${n} subjects sit on ${whatIf.from}, and lifting any single one of them moves your CGPA by the same ${whatIf.gain}. One of them, not all of them.`
      : `That is the whole distance between the grade you got and the next one up — on one subject, in ${figure(whatIf.semester)}.`,
  };
}

/**
 * A null text and a text for which the parser returns null both count as 0.
 */
const decimalOrZero = (text: string | null) => (text === null ? null : parseDecimal(text)) ?? 0;

/** The target bar's width: the CGPA's share of the target, 4 to 484 wide. */
export function targetBarWidth(target: string | null, cgpa: string | null): number {
  const goal = decimalOrZero(target);
  // A CGPA of 2.80 against a target of 3.50 is 80 percent, so the bar is 387.2 wide. A missing or
  // zero target skips the division and leaves the 4-wide stub; a CGPA above the target stops at
  // 484.
  const progress = goal > 0 ? Math.min(100, Math.max(0, (decimalOrZero(cgpa) / goal) * 100)) : 0;
  return Math.min(484, Math.max(4, (484 * progress) / 100));
}

/**
 * `kind` decides which other fields exist, so a page must check it before reading them.
 */
export type TakesEnding =
  | { readonly kind: 'past'; readonly hero: string; readonly body: string }
  | { readonly kind: 'reachable'; readonly gpa: string; readonly pill: string; readonly body: string }
  | { readonly kind: 'away'; readonly headline: string; readonly body: string };

/** Which of the three endings the target page takes: past the target, one semester away, or further. */
export function takesEnding(p: RewindPayload): TakesEnding {
  const target = figure(p.targetCgpa);
  // This test comes first, so a met target wins even when `needNext` is reachable too. A null flag
  // falls through to the endings below.
  if (p.onTarget === true) {
    return {
      kind: 'past',
      hero: p.cgpa ?? '',
      body: `You set ${target} and you are above it. The job now is holding the line, not chasing it.`,
    };
  }
  // A null `needNext` gives the last ending, the same as an unreachable one.
  if (p.needNext?.reachable) {
    const { gpa, credits } = p.needNext;
    return {
      kind: 'reachable',
      gpa,
      pill: `OVER ABOUT ${credits} CREDITS`,
      body: `One ${gpa} semester and you are on ${target}. That is one semester, not a lifetime.`,
    };
  }
  return {
    kind: 'away',
    headline: `${target} is more than one semester away from here`,
    body: 'That is worth knowing early rather than late. Several steady semesters move a CGPA further than one heroic one — and every credit you add makes the next step smaller.',
  };
}

export const typeTab = (p: RewindPayload) => `After ${p.semesterCount} semesters, you read as`;

/**
 * Takes an index from zero: 0 prints as "01".
 */
export const twoDigitPlace = (i: number) => String(i + 1).padStart(2, '0');

export function fieldTexts(p: RewindPayload) {
  // From four level subjects on, the wording stops naming leaders, as the closing speaks of three
  // shown out of a larger group.
  const level = p.ceilingCount >= 4;
  const leaders = p.standouts
    .slice(0, 2)
    .map((standout) => standout.name)
    .join(' and ');
  return {
    intro: level
      ? `Read across all ${p.namedSubjects} subjects on your record — ${p.ceilingCount} of them sit level at your best.`
      : `Read across all ${p.namedSubjects} subjects on your record, led by ${leaders}.`,
    closing: level
      ? `${p.ceilingCount} subjects sit level at your best, out of ${p.namedSubjects} named — these are three of them, not the only three.`
      : `Not your highest grades — the ones where you beat your own average by the most, across ${p.namedSubjects} named subjects.`,
    // A function because margin and credits differ by standout; the plus is added here, so the
    // margin must come without a sign.
    standoutLine: (margin: string, credits: string) => `+${margin} above your own average · ${credits} credits`,
  };
}

export function lockedTexts(p: RewindPayload) {
  // An unknown or absent blocker is treated as missing subject names. "both" has its own
  // explanation but shares the headline and closing with "subjects".
  const kind = p.fieldBlockedBy === 'programme' || p.fieldBlockedBy === 'both' ? p.fieldBlockedBy : 'subjects';
  // With 8 needed and 5 named, 3 remain. The lower limit stops the panel from showing a negative
  // number when enough subjects are named.
  const toName = Math.min(1000, Math.max(0, p.minNamed - p.namedSubjects));
  return {
    kind,
    headline: kind === 'programme' ? 'Add your course' : 'Name your subjects',
    explanation: {
      programme: 'This page reads what you are studying, and your course is not on your profile yet.',
      both: 'This page reads your subject names and your course. Neither is filled in yet, so there is nothing here to read.',
      subjects: `This page reads your subject names. You have named ${p.namedSubjects} of ${p.subjectCount} — it needs ${p.minNamed} before it can say anything worth reading.`,
    }[kind],
    panel: kind === 'programme' ? null : `${toName} more named ${toName === 1 ? 'subject' : 'subjects'}`,
    closing:
      kind === 'programme'
        ? 'Add it under Profile, then build this Rewind again.'
        : 'Open a record, type the subject names in, and this page fills itself in next time.',
  };
}

export const noteClosing = (p: RewindPayload) =>
  `Written from your numbers, not about you. Every figure in this Rewind came from the ${p.semesterCount} ${plural(p.semesterCount, 'record')} you saved yourself.`;

export function cardTexts(p: RewindPayload) {
  // The best semester falls back to the CGPA, and to a dash when that is missing as well.
  const figures: Cell[] = [
    [figure(p.cgpa), 'CGPA'],
    [String(p.semesterCount), 'Semesters'],
    [p.earnedCredits, 'Credits'],
    [figure(p.bestGpa ?? p.cgpa), 'Best semester'],
  ];
  // Dropping empty parts before joining avoids a stray separator when the programme or university
  // is absent.
  return {
    subLine: [p.profile.program, p.profile.universityShort].filter(filled).join(' · '),
    figures,
  };
}
