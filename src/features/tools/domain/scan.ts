import { roundHalfAway, sumExact } from '@/platform/decimal';
import { GradingSystem } from '@/data/models/grading-system';
import type { OcrContext, OcrSubject } from '@/data/models/ocr';
import { CgpaContext } from '@/data/models/tools';

import { GpaRow, IdSource, newGpaRow, PredComponent, PredSubject } from './workspace';

/** What the scan sheet hands back once the student confirmed. */
export interface OcrConfirmed {
  /** The picked subjects in slip order, as fixed; never empty. */
  readonly subjects: readonly OcrSubject[];
  /** Add to the rows there (true) or replace them. */
  readonly append: boolean;
  /** The standing read off the slip; only a GPA scan carries one. */
  readonly context: OcrContext | null;
}

/** English and Malay words for a final examination, anywhere in a component's name. */
const EXAM_WORD = /final|exam|peperiksaan|examination|akhir/i;
/** A mid-term or mid-semester exam ("Midterm", "Mid-Sem Test", "Peperiksaan Pertengahan Semester"). */
const MID_TERM = /mid[\s-]*(term|sem)|pertengahan/i;

/**
 * The slip's own final exam, which the predictor works out. A mid-term exam is
 * coursework already marked: dropping it would lose the mark that was read.
 */
const isFinalExam = (name: string) => EXAM_WORD.test(name) && !MID_TERM.test(name);

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Slip credits as whole hours within 1 to 12; a slip without sensible credits gets 3. */
const creditsOf = (subject: OcrSubject) =>
  subject.credits <= 0 ? 3 : clamp(roundHalfAway(subject.credits, 0), 1, 12);

/**
 * The grade option for a grade read from a slip, empty for none: "a" and "A:85"
 * both become "A:80" when the scale's A starts at 80. A grade the scale lacks
 * stays as read on a university's system, where the GPA engine may still find
 * it on the standard scale.
 */
export function matchOcrGrade(system: GradingSystem, grade: string | null, custom: boolean): string {
  const text = (grade ?? '').trim().toUpperCase();
  if (text === '') return '';
  if (system.gradeScale.some((g) => g.optionValue === text)) return text;
  const head = text.split(':')[0];
  const match = system.gradeScale.find((g) => g.gradeToken.toUpperCase() === head);
  return match?.optionValue ?? (custom ? '' : text);
}

/** Appending keeps the current rows that hold something; the list never ends up empty. */
export function applyOcrToGpaRows(
  append: boolean,
  custom: boolean,
  rows: readonly GpaRow[],
  next: IdSource,
  subjects: readonly OcrSubject[],
  system: GradingSystem,
): GpaRow[] {
  const result = append ? rows.filter((row) => row.code !== '' || row.grade !== '') : [];
  for (const subject of subjects) {
    result.push({
      id: next(),
      code: subject.name.trim(),
      credits: creditsOf(subject),
      grade: matchOcrGrade(system, subject.grade, custom),
    });
  }
  if (result.length === 0) result.push(newGpaRow(next));
  return result;
}

/**
 * Each slip subject becomes a predictor subject whose final exam is the one
 * predicted component:
 *
 *   Quiz 10, Assignment 30, Final Examination 60
 *     → Final Exam (predicted; 40, or 100 − 40 = 60 on the custom scale), Quiz, Assignment
 *
 * The slip's own final-exam lines are dropped (a mid-term stays, with its mark);
 * a subject left without components gets
 * an unscored "Coursework" of 60. Marks are points of the weight on a university's
 * system and are turned into percentages on the custom scale.
 */
export function applyOcrToPredictor(
  append: boolean,
  current: readonly PredSubject[],
  next: IdSource,
  custom: boolean,
  subjects: readonly OcrSubject[],
): PredSubject[] {
  const result = append ? [...current] : [];
  for (const subject of subjects) {
    const kept: PredComponent[] = subject.components
      .filter((c) => !isFinalExam(c.name))
      .map((c) => ({
        id: next(),
        name: c.name,
        weight: clamp(c.weight, 0, 100),
        mark:
          c.mark === null || !custom
            ? c.mark
            : c.weight > 0
              ? roundHalfAway((c.mark / c.weight) * 100, 1)
              : null,
        isPredicted: false,
      }));
    if (kept.length === 0) kept.push({ id: next(), name: 'Coursework', weight: 60, mark: null, isPredicted: false });
    const finalWeight = custom
      ? roundHalfAway(clamp(100 - sumExact(kept.map((c) => c.weight)), 0, 100), 1)
      : 40;
    const finalExam: PredComponent = {
      id: next(),
      name: 'Final Exam',
      weight: finalWeight,
      mark: null,
      isPredicted: true,
    };
    result.push({
      id: next(),
      code: subject.name.trim(),
      credits: creditsOf(subject),
      target: null,
      components: [finalExam, ...kept],
    });
  }
  if (result.length === 0) result.push(PredSubject.fresh(next(), next));
  return result;
}

/** The standing read from a slip laid over the one the calculator holds. */
export function mergeOcrContext(current: CgpaContext | null, read: OcrContext | null): CgpaContext | null {
  if (!read || (read.cgpa === null && read.creditsCompleted === null)) return current;
  return new CgpaContext({
    currentCgpa: read.cgpa ?? current?.currentCgpa ?? 0,
    completedCredits: read.creditsCompleted ?? current?.completedCredits ?? 0,
    transferCredits: current?.transferCredits ?? 0,
  });
}
