import { fixedDecimal, parseDecimal } from '@/platform/decimal';
import type { AppUser } from '@/data/models/user';
import type { ProfileCompletion } from '@/data/repositories/auth-repository';

export type AcademicLevel = 'diploma' | 'degree';

export const ACADEMIC_LEVELS: readonly { value: AcademicLevel; label: string }[] = [
  { value: 'diploma', label: 'Diploma' },
  { value: 'degree', label: 'Bachelor Degree' },
];

export const FIRST_SEMESTER = 1;
export const LAST_SEMESTER = 12;
export const PROGRAM_MAX = 120;

export const CHOOSE_UNIVERSITY = 'Choose your university.';
export const PROGRAM_TOO_LONG = 'Keep it under 120 characters.';
export const CGPA_RANGE = 'Enter a CGPA between 0.00 and 4.00.';

/** The academic profile as the page edits it, filled once from the member. */
export interface AcademicForm {
  readonly university: string | null;
  readonly level: AcademicLevel;
  /** The stored semester read as a whole number (1 when there is none), or the one picked. */
  readonly semester: number;
  /**
   * The stored semester as it is, while it is not a whole number from 1 to 12
   * and none was picked: saving then sends it unchanged, not the semester shown.
   */
  readonly keptSemester: string | null;
  readonly program: string;
  readonly target: string;
}

const wholeNumber = (text: string | null): number | null => (text !== null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null);
const inRange = (n: number) => n >= FIRST_SEMESTER && n <= LAST_SEMESTER;

export function academicFormOf(user: AppUser): AcademicForm {
  const level = user.level?.toLowerCase();
  const stored = wholeNumber(user.currentSemester);
  return {
    university: user.university?.code ?? null,
    level: level === 'degree' || level === 'diploma' ? level : 'diploma',
    semester: stored ?? FIRST_SEMESTER,
    keptSemester: user.currentSemester !== null && (stored === null || !inRange(stored)) ? user.currentSemester : null,
    program: user.program ?? '',
    target: user.targetCgpa === null ? '' : fixedDecimal(user.targetCgpa, 2),
  };
}

/** The semester the drop-down shows. */
export const shownSemester = (form: AcademicForm): number => Math.min(LAST_SEMESTER, Math.max(FIRST_SEMESTER, form.semester));

export const pickSemester = (form: AcademicForm, semester: number): AcademicForm => ({ ...form, semester, keptSemester: null });

/** What the target field lets be typed: digits and points. */
export const targetKeys = (text: string): string => text.replace(/[^0-9.]/g, '');

export interface AcademicErrors {
  readonly university?: string;
  readonly program?: string;
  readonly target?: string;
}

/**
 * The fields' refusals. `directory` holds the codes the university drop-down
 * offers; a university it lacks is no choice. A locked university (a verified
 * student's) is not chosen here, so only its absence is refused.
 */
export function academicErrors(form: AcademicForm, { locked, directory }: { locked: boolean; directory: readonly string[] }): AcademicErrors {
  const target = form.target.trim();
  const cgpa = target === '' ? null : parseDecimal(target);
  const chosen = form.university !== null && (locked || directory.includes(form.university));
  return {
    ...(chosen ? {} : { university: CHOOSE_UNIVERSITY }),
    ...([...form.program.trim()].length > PROGRAM_MAX ? { program: PROGRAM_TOO_LONG } : {}),
    ...(target !== '' && (cgpa === null || cgpa < 0 || cgpa > 4) ? { target: CGPA_RANGE } : {}),
  };
}

export const hasErrors = (errors: AcademicErrors): boolean => Object.keys(errors).length > 0;

/**
 * What saving sends. The academic year is the member's own, unchanged. A
 * programme or target the member had and emptied goes as null, so it is
 * cleared; one never set is left out.
 */
export function academicCompletion(form: AcademicForm, user: AppUser): ProfileCompletion {
  if (form.university === null) throw new Error('An academic profile is saved with a university');
  const program = form.program.trim();
  const target = form.target.trim();
  return {
    universityCode: form.university,
    level: form.level,
    academicYear: user.academicYear,
    semester: form.keptSemester ?? String(form.semester),
    program: program !== '' ? program : user.program ? null : undefined,
    targetCgpa: target !== '' ? parseDecimal(target) : user.targetCgpa !== null ? null : undefined,
  };
}
