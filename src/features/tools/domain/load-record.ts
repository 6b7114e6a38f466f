import { roundHalfAway } from '@/platform/decimal';
import type { GradeScale, GradingSystem } from '@/data/models/grading-system';
import type { RecordLoad, RecordSubject } from '@/data/models/records';

import { GpaRow, IdSource, PredComponent, PredSubject } from './workspace';

/** A saved predictor subject may bring more credits than the card's stepper allows. */
const MAX_LOADED_PREDICTOR_CREDITS = 30;

const normalToken = (token: string) => token.trim().toUpperCase();

/**
 * The grade a saved token and mark stand for. Saved tokens may differ in case
 * and spacing from the scale's; where one token has several mark bands, the
 * mark picks the band, and without a fitting mark the first band is taken.
 */
function savedGrade(system: GradingSystem, token: string, marks: number | null): GradeScale | null {
  const wanted = normalToken(token);
  const matches = system.gradeScale.filter((grade) => grade.gradeToken.toUpperCase() === wanted);
  const band =
    matches.length > 1 && marks !== null
      ? matches.find((grade) => (grade.markMin ?? 0) <= marks && marks <= (grade.markMax ?? 100))
      : undefined;
  return band ?? matches[0] ?? null;
}

/** The grade option for a saved grade; a token the scale lacks comes back trimmed and upper-cased. */
export function gradeOptionFor(system: GradingSystem, token: string, marks: number | null): string {
  return savedGrade(system, token, marks)?.optionValue ?? normalToken(token);
}

/**
 * The predictor looks a target up by its bare token, so a loaded target is the
 * chosen grade's token rather than its option value: "A-:75" would match no grade.
 */
function targetFor(system: GradingSystem, subject: RecordSubject): string | null {
  if (normalToken(subject.gradeToken) === '') return null;
  return savedGrade(system, subject.gradeToken, subject.marks)?.gradeToken ?? normalToken(subject.gradeToken);
}

function predSubjectOf(subject: RecordSubject, next: IdSource, system: GradingSystem): PredSubject {
  const id = next();
  const saved = subject.components ?? [];
  const components: readonly PredComponent[] =
    saved.length === 0
      ? PredSubject.fresh(id, next).components
      : saved.map((component) => ({
          id: next(),
          name: component.name ?? '',
          weight: component.weight ?? 0,
          mark: component.mark,
          isPredicted: component.isPredicted,
        }));
  return {
    id,
    code: subject.courseCode ?? '',
    credits: Math.min(MAX_LOADED_PREDICTOR_CREDITS, Math.max(0, roundHalfAway(subject.creditsAttempted, 0))),
    target: targetFor(system, subject),
    components,
  };
}

function gpaRowOf(subject: RecordSubject, next: IdSource, system: GradingSystem): GpaRow {
  return {
    id: next(),
    code: subject.courseCode ?? '',
    credits: roundHalfAway(subject.creditsAttempted, 0),
    grade: gradeOptionFor(system, subject.gradeToken, subject.marks),
  };
}

function replaceUnlessEmpty<T>(target: T[], built: readonly T[]): void {
  if (built.length > 0) target.splice(0, target.length, ...built);
}

/**
 * Fills the workspace from a saved record, in place: a prediction session
 * becomes predictor subjects, anything else GPA rows. The other list, and
 * both lists for a record without subjects, stay as they are.
 */
export function loadRecordInto(
  load: RecordLoad,
  next: IdSource,
  subjects: PredSubject[],
  rows: GpaRow[],
  system: GradingSystem,
): void {
  if (load.isPredict) {
    replaceUnlessEmpty(
      subjects,
      load.subjects.map((subject) => predSubjectOf(subject, next, system)),
    );
  } else {
    replaceUnlessEmpty(
      rows,
      load.subjects.map((subject) => gpaRowOf(subject, next, system)),
    );
  }
}
