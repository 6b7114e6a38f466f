import { RecordSubject } from '@/data/models/records';

/**
 * The workspace's working rows are immutable values: an edit makes a new row
 * (and a new list), so the rows an edit leaves alone keep their identity. They
 * live only in memory.
 */

/** Gives a new whole number on each call, from 1, unique across every kind of row. */
export type IdSource = () => number;

export function createIdSource(): IdSource {
  let last = 0;
  return () => (last += 1);
}

/** A list with at least one item. */
export type NonEmpty<T> = readonly [T, ...T[]];

export const isNonEmpty = <T>(list: readonly T[]): list is NonEmpty<T> => list.length > 0;

/** One course of the GPA calculator. */
export interface GpaRow {
  readonly id: number;
  /** Trimmed; may be empty. */
  readonly code: string;
  readonly credits: number;
  /** An option value ("A-" or "A-:75"), or empty when no grade is chosen. */
  readonly grade: string;
}

/** One assessment component of a predictor subject. */
export interface PredComponent {
  readonly id: number;
  readonly name: string;
  /** Percent of the subject. */
  readonly weight: number;
  /** Points out of the weight on an official rule set, a percentage on the custom scale. */
  readonly mark: number | null;
  /** The component whose needed score the predictor works out. */
  readonly isPredicted: boolean;
}

/** One subject of the exam predictor. */
export interface PredSubject {
  readonly id: number;
  readonly code: string;
  readonly credits: number;
  /** A grade token; a record loaded into the predictor may bring an option value. */
  readonly target: string | null;
  readonly components: readonly PredComponent[];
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
  readonly id: number;
  readonly code: string;
  readonly credits: number;
  /** The grade token held now. */
  readonly current: string | null;
  /** The grade token aimed for. */
  readonly target: string | null;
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

/** The row a GPA row's editor makes of the row it shows; the shown row stays as it was. */
export const GpaRowEdit = {
  code(row: GpaRow, text: string): GpaRow {
    return { ...row, code: text.trim() };
  },
  credits(row: GpaRow, credits: number): GpaRow {
    return { ...row, credits: clampRowCredits(credits) };
  },
  /** An option value, or "" to clear the grade. */
  grade(row: GpaRow, option: string): GpaRow {
    return { ...row, grade: option };
  },
};

/** A component's weight, in percent of its subject. */
export const MAX_WEIGHT = 100;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The component a predictor card's field makes of the component it shows. */
export const PredComponentEdit = {
  /** Kept as typed, spaces and all. */
  name(component: PredComponent, text: string): PredComponent {
    return { ...component, name: text };
  },
  /** An entry that is no number counts as 0. */
  weight(component: PredComponent, weight: number | null): PredComponent {
    return { ...component, weight: clamp(weight ?? 0, 0, MAX_WEIGHT) };
  },
  /**
   * Points out of the component's weight on an official rule set, a percentage
   * on the custom scale; an entry that is no number is no mark.
   */
  mark(component: PredComponent, mark: number | null, isCustom: boolean): PredComponent {
    return { ...component, mark: mark === null ? null : clamp(mark, 0, isCustom ? MAX_WEIGHT : component.weight) };
  },
};

/** The subject a predictor card makes of the subject it shows. */
export const PredSubjectEdit = {
  code(subject: PredSubject, text: string): PredSubject {
    return { ...subject, code: text.trim() };
  },
  credits(subject: PredSubject, credits: number): PredSubject {
    return { ...subject, credits: clampRowCredits(credits) };
  },
  /** A grade token, or "" to clear the target. */
  target(subject: PredSubject, token: string): PredSubject {
    return { ...subject, target: token === '' ? null : token };
  },
  component(subject: PredSubject, id: number, edit: (component: PredComponent) => PredComponent): PredSubject {
    return { ...subject, components: subject.components.map((component) => (component.id === id ? edit(component) : component)) };
  },
  /** A new, empty component at the end. */
  addComponent(subject: PredSubject, id: number): PredSubject {
    return {
      ...subject,
      components: [...subject.components, { id, name: '', weight: 0, mark: null, isPredicted: false }],
    };
  },
  /** The predicted component stays, and so does a subject's last one. */
  removeComponent(subject: PredSubject, id: number): PredSubject {
    const removable = subject.components.length >= 2 && subject.components.some((c) => c.id === id && !c.isPredicted);
    return removable ? { ...subject, components: subject.components.filter((c) => c.id !== id) } : subject;
  },
};

/** The row a retake row's editor makes of the row it shows. */
export const RetakeRowEdit = {
  code(row: RetakeRow, text: string): RetakeRow {
    return { ...row, code: text.trim() };
  },
  credits(row: RetakeRow, credits: number): RetakeRow {
    return { ...row, credits: clampRowCredits(credits) };
  },
  /** A grade token, or "" to clear it. */
  current(row: RetakeRow, token: string): RetakeRow {
    return { ...row, current: token === '' ? null : token };
  },
  target(row: RetakeRow, token: string): RetakeRow {
    return { ...row, target: token === '' ? null : token };
  },
};
