import { dayMonthYear } from '@/core/format';
import type { GradingSystem } from '@/data/models/grading-system';
import { RecordComponent, RecordSubject, wholeGradingSystemId } from '@/data/models/records';
import type { CgpaContext } from '@/data/models/tools';
import { parseDecimal } from '@/platform/decimal';

import type { GpaResult } from './gpa';
import type { PredSummary } from './predictor';
import type { GpaRow, PredSubject, SaveDraft } from './workspace';

/** "GPA — UVESTA — 5 Mar 2026"; a prediction starts with "Prediction". */
export function sessionLabel(draft: Pick<SaveDraft, 'isPrediction' | 'universityShortCode'>, date: Date): string {
  return `${draft.isPrediction ? 'Prediction' : 'GPA'} — ${draft.universityShortCode} — ${dayMonthYear(date)}`;
}

/**
 * Only a university's rule set, whose id is a whole number, can carry an actual
 * record; the member's own scale ("custom") is kept as a session.
 */
export function offersActualRecord(draft: Pick<SaveDraft, 'isPrediction' | 'gradingSystemId'>): boolean {
  return !draft.isPrediction && wholeGradingSystemId(draft.gradingSystemId) !== null;
}

/** "B+:70" → token "B+" with marks 70; "B+" or "B+:x" → no marks. */
function savedGrade(option: string): { gradeToken: string; marks: number | null } {
  const colon = option.indexOf(':');
  if (colon < 0) return { gradeToken: option, marks: null };
  return { gradeToken: option.slice(0, colon), marks: parseDecimal(option.slice(colon + 1)) };
}

export interface GpaSaveInput {
  rows: readonly GpaRow[];
  result: GpaResult;
  /** The stored standing before the semester, never a scanned one. */
  standing: CgpaContext | null;
  system: GradingSystem;
  shortCode: string;
}

/** The semester as the GPA calculator saves it: only the rows that count towards a result. */
export function gpaSaveDraft({ rows, result, standing, system, shortCode }: GpaSaveInput): SaveDraft {
  const subjects = rows
    .filter((row) => row.credits > 0 && row.grade !== '')
    .map(
      (row) =>
        new RecordSubject({ courseCode: row.code === '' ? null : row.code, creditsAttempted: row.credits, ...savedGrade(row.grade) }),
    );
  return {
    gradingSystemId: system.id,
    universityShortCode: shortCode,
    gpa: result.gpa ?? 0,
    credits: result.credits,
    subjects,
    currentCgpa: standing && standing.currentCgpa > 0 ? standing.currentCgpa : null,
    completedCredits: standing && standing.completedCredits > 0 ? standing.completedCredits : null,
    isPrediction: false,
  };
}

export interface PredSaveInput {
  subjects: readonly PredSubject[];
  /** The figures the predictor shows for them. */
  summary: PredSummary;
  system: GradingSystem;
  shortCode: string;
}

/**
 * The prediction as a saved session: every subject with credits that has a
 * grade to save, its achieved grade or else its target, with its components.
 */
export function predSaveDraft({ subjects, summary, system, shortCode }: PredSaveInput): SaveDraft {
  const saved = subjects.flatMap((subject) => {
    const achieved = summary.outcomes.get(subject.id)?.achievedGrade ?? null;
    const grade = achieved ?? savedGrade(subject.target ?? '').gradeToken;
    if (subject.credits <= 0 || grade === '') return [];
    return [
      new RecordSubject({
        courseCode: subject.code === '' ? null : subject.code,
        creditsAttempted: subject.credits,
        gradeToken: grade,
        components: subject.components.map(
          (c) => new RecordComponent({ name: c.name === '' ? null : c.name, weight: c.weight, mark: c.mark, isPredicted: c.isPredicted }),
        ),
      }),
    ];
  });
  return {
    gradingSystemId: system.id,
    universityShortCode: shortCode,
    gpa: summary.gpa ?? 0,
    credits: summary.credits ?? 0,
    subjects: saved,
    currentCgpa: null,
    completedCredits: null,
    isPrediction: true,
  };
}
