import { exactDecimal, parseDecimal } from '@/platform/decimal';
import type { GradeScale } from '@/data/models/grading-system';
import { RecordSubject } from '@/data/models/records';
import type { AddTransferRequest } from '@/data/repositories/records-repository';

export const EDIT_MESSAGES = {
  noCourse: 'Add at least one course',
  noCode: 'Every course needs a code',
  noGrade: 'Every course needs a grade',
  badCredits: 'Check the credit hours',
  noLabel: 'Semester label is required',
} as const;

export const TRANSFER_MESSAGES = {
  noCode: 'Course code is required',
  badHours: 'Credit hours must be between 0 and 30',
} as const;

/** Any failure of a records form that the server did not explain. */
export const SAVE_FAILED = "Couldn't save that. Try again.";

const TRANSFER_HOURS_MAX = 30;
const SEMESTERS = [1, 2, 3] as const;

/** One course block of the record editor, as typed. */
export interface CourseDraft {
  /** Tells the blocks apart while they are added and removed. */
  readonly key: number;
  readonly code: string;
  readonly credits: string;
  /** "" for no grade. */
  readonly grade: string;
  /** The saved course the block started from; null for one added in the editor. */
  readonly stored: RecordSubject | null;
}

export function draftOf(key: number, subject: RecordSubject): CourseDraft {
  return {
    key,
    code: subject.courseCode ?? '',
    // The shortest decimal text: 3 stays "3", 2.5 reads "2.5".
    credits: String(subject.creditsAttempted),
    grade: subject.gradeToken,
    stored: subject,
  };
}

export const emptyDraft = (key: number): CourseDraft => ({ key, code: '', credits: '', grade: '', stored: null });

/** The grades offered: one per token, where it first appears, with the point of its last appearance. */
export function gradeChoices(grades: readonly GradeScale[]): { token: string; point: number | null }[] {
  const points = new Map<string, number | null>();
  for (const grade of grades) points.set(grade.gradeToken, grade.gradePoint);
  return [...points].map(([token, point]) => ({ token, point }));
}

/** The sessions offered, newest first; the record's own year is always among them. */
export function yearChoices(offered: readonly number[], year: number): number[] {
  return [...new Set([...offered, year])].sort((a, b) => b - a);
}

/** Semesters 1 to 3, and a stored number outside them as its own choice, so saving keeps it. */
export function semesterChoices(semester: number): number[] {
  return (SEMESTERS as readonly number[]).includes(semester) ? [...SEMESTERS] : [...SEMESTERS, semester].sort((a, b) => a - b);
}

/** A credits text as a number, or null when it reads as none ("", ".", "1.2.3"). */
const creditsOf = (text: string) => parseDecimal(text);

/**
 * The subject a course block saves. A saved course's marks and assessment
 * components are not shown in the editor, so they go back as they were: the
 * marks only while the grade is the one they were given for.
 */
function subjectOf(code: string, credits: number, draft: CourseDraft): RecordSubject {
  const stored = draft.stored;
  return new RecordSubject({
    courseCode: code,
    creditsAttempted: credits,
    gradeToken: draft.grade,
    marks: stored && stored.gradeToken === draft.grade ? stored.marks : null,
    components: stored?.components ?? null,
  });
}

export type EditOutcome = { readonly error: string } | { readonly label: string; readonly subjects: RecordSubject[] };

/**
 * The editor's checks, in their order: a block left wholly empty is ignored;
 * the first failure is the one shown.
 */
export function checkEdit(label: string, drafts: readonly CourseDraft[]): EditOutcome {
  const rows = drafts
    .map((draft) => {
      const raw = draft.credits.trim();
      return { draft, code: draft.code.trim(), raw, credits: creditsOf(raw) };
    })
    .filter((row) => row.code !== '' || row.draft.grade !== '' || row.raw !== '');
  if (rows.length === 0) return { error: EDIT_MESSAGES.noCourse };
  if (rows.some((row) => row.code === '')) return { error: EDIT_MESSAGES.noCode };
  if (rows.some((row) => row.draft.grade === '')) return { error: EDIT_MESSAGES.noGrade };
  const subjects: RecordSubject[] = [];
  for (const { draft, code, credits } of rows) {
    if (credits === null || credits < 0) return { error: EDIT_MESSAGES.badCredits };
    subjects.push(subjectOf(code, credits, draft));
  }
  const trimmed = label.trim();
  if (trimmed === '') return { error: EDIT_MESSAGES.noLabel };
  return { label: trimmed, subjects };
}

export interface TransferInput {
  readonly kind: 'transfer' | 'exemption';
  readonly courseCode: string;
  readonly courseName: string;
  readonly creditHours: string;
}

/** The transfer sheet's checks: the code, then the hours (blank hours are 0). */
export function checkTransfer(input: TransferInput): { readonly error: string } | { readonly request: AddTransferRequest } {
  const courseCode = input.courseCode.trim();
  if (courseCode === '') return { error: TRANSFER_MESSAGES.noCode };
  const hoursText = input.creditHours.trim();
  const hours = hoursText === '' ? 0 : parseDecimal(hoursText);
  if (hours === null || hours < 0 || exactDecimal(hours) > TRANSFER_HOURS_MAX) return { error: TRANSFER_MESSAGES.badHours };
  const courseName = input.courseName.trim();
  return { request: { courseCode, courseName: courseName === '' ? null : courseName, kind: input.kind, creditHours: hours } };
}
