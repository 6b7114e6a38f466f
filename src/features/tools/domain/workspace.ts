import { RecordSubject } from '@/data/models/records';

/**
 * The workspace's working rows are plain mutable records: a row editor writes an
 * edit straight into the row it shows, and the engines read the rows afresh on
 * every redraw. They live only in memory.
 */

/** Gives a new whole number on each call, from 1, unique across every kind of row. */
export type IdSource = () => number;

export function createIdSource(): IdSource {
  let last = 0;
  return () => (last += 1);
}

/** One course of the GPA calculator. */
export interface GpaRow {
  id: number;
  /** Trimmed; may be empty. */
  code: string;
  credits: number;
  /** An option value ("A-" or "A-:75"), or empty when no grade is chosen. */
  grade: string;
}

/** One assessment component of a predictor subject. */
export interface PredComponent {
  id: number;
  name: string;
  /** Percent of the subject. */
  weight: number;
  /** Points out of the weight on an official rule set, a percentage on the custom scale. */
  mark: number | null;
  /** The component whose needed score the predictor works out. */
  isPredicted: boolean;
}

/** One subject of the exam predictor. */
export interface PredSubject {
  id: number;
  code: string;
  credits: number;
  /** A grade token; a record loaded into the predictor may bring an option value. */
  target: string | null;
  components: PredComponent[];
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's companion: PredSubject.fresh(...)
export const PredSubject = {
  /** A new subject: a predicted "Final Exam" of 40 and a "Coursework" of 60, ids in that order. */
  fresh(id: number, next: IdSource): PredSubject {
    return {
      id,
      code: '',
      credits: 3,
      target: null,
      components: [
        { id: next(), name: 'Final Exam', weight: 40, mark: null, isPredicted: true },
        { id: next(), name: 'Coursework', weight: 60, mark: null, isPredicted: false },
      ],
    };
  },
};

/** One subject of the retake planner. */
export interface RetakeRow {
  id: number;
  code: string;
  credits: number;
  /** The grade token held now. */
  current: string | null;
  /** The grade token aimed for. */
  target: string | null;
}

export function newGpaRow(next: IdSource): GpaRow {
  return { id: next(), code: '', credits: 3, grade: '' };
}

export function newRetakeRow(next: IdSource): RetakeRow {
  return { id: next(), code: '', credits: 3, current: null, target: null };
}

/** What the GPA calculator and the predictor hand to the save flows. */
export interface SaveDraft {
  readonly gradingSystemId: string;
  /** "Custom" on the custom scale. */
  readonly universityShortCode: string;
  readonly gpa: number;
  readonly credits: number;
  readonly subjects: readonly RecordSubject[];
  /** GPA saves only. */
  readonly currentCgpa: number | null;
  /** Graded credits before the semester; GPA saves only. */
  readonly completedCredits: number | null;
  readonly isPrediction: boolean;
}

/** The credit stepper's range; every row edit stores credits within it. */
export const MAX_ROW_CREDITS = 12;

const clampRowCredits = (credits: number) => Math.min(MAX_ROW_CREDITS, Math.max(0, credits));

/** What a GPA row's editor writes into the row it shows. */
export const GpaRowEdit = {
  code(row: GpaRow, text: string): void {
    row.code = text.trim();
  },
  credits(row: GpaRow, credits: number): void {
    row.credits = clampRowCredits(credits);
  },
  /** An option value, or "" to clear the grade. */
  grade(row: GpaRow, option: string): void {
    row.grade = option;
  },
};
