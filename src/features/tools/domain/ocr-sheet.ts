import { parseDecimal } from '@/platform/decimal';
import type { OcrSubject } from '@/data/models/ocr';

import { plainDecimal, wholeForm } from './pred-card';

// What the scan sheet checks, says and makes of a scanned slip before the
// calculator is filled.

export const NOT_AN_IMAGE = 'That is not an image. JPG, PNG or WEBP please.';
export const IMAGE_TOO_LARGE = 'That image is over 10 MB. Try a smaller one.';
export const PHOTOS_UNAVAILABLE = 'Could not open your photos. Check the permission and try again.';
export const NOTHING_FOUND = 'No subjects found in that image. A clearer photo usually fixes it.';
export const PICK_ONE_FIRST = 'Pick at least one subject first.';

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
/** 10 MiB; exactly this much passes. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** Why a picked file will not do, or null when it will: its type first, then its size. */
export function imageRefusal(image: { readonly fileName: string; readonly size: number }): string | null {
  const dot = image.fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : image.fileName.slice(dot + 1).toLowerCase();
  if (!IMAGE_EXTENSIONS.includes(extension)) return NOT_AN_IMAGE;
  if (image.size > MAX_IMAGE_BYTES) return IMAGE_TOO_LARGE;
  return null;
}

const subjects = (count: number) => `${count} ${count === 1 ? 'subject' : 'subjects'}`;

/** "3 subjects found". */
export const foundLine = (count: number) => `${subjects(count)} found`;

/** The review's confirm button: "Fill in 2 subjects", "Add 1 subject", or "Pick at least one". */
export function confirmLabel(picked: number, append: boolean): string {
  return picked === 0 ? 'Pick at least one' : `${append ? 'Add' : 'Fill in'} ${subjects(picked)}`;
}

/** What the calculator says once it is filled: "1 subject added", "5 subjects filled in". */
export const scanToast = (count: number, append: boolean) => `${subjects(count)} ${append ? 'added' : 'filled in'}`;

/** "Untitled course" for a name that is blank. */
export const displayName = (subject: OcrSubject) => (subject.name.trim() === '' ? 'Untitled course' : subject.name);

/** "3 cr", "2.5 cr". */
export const creditsLabel = (credits: number) => `${wholeForm(credits)} cr`;

/** "Coursework 60% · 45.0": a component of a marks sheet as the review lists it. */
export function componentTag(component: { readonly name: string; readonly weight: number; readonly mark: number | null }): string {
  const name = component.name === '' ? 'Component' : component.name;
  return `${name} ${component.weight}%${component.mark === null ? '' : ` · ${plainDecimal(component.mark)}`}`;
}

/** The standing read off a slip, as the review shows it; null when it has none. */
export function contextLines(context: { readonly cgpa: number | null; readonly creditsCompleted: number | null } | null): string[] | null {
  if (!context || (context.cgpa === null && context.creditsCompleted === null)) return null;
  return [
    ...(context.cgpa === null ? [] : [`CGPA ${plainDecimal(context.cgpa)}`]),
    ...(context.creditsCompleted === null ? [] : [`${context.creditsCompleted} credits done`]),
  ];
}

/** What the fix sheet's fields start from. */
export function editTexts(subject: OcrSubject): { name: string; credits: string; grade: string } {
  return { name: subject.name, credits: wholeForm(subject.credits), grade: subject.grade ?? '' };
}

/**
 * The subject as fixed: the name trimmed (it may be empty); credits that do not
 * read as a positive finite number become 3, so a pasted "Infinity" or "1e999"
 * is never stored; on a GPA scan the grade trimmed and upper-cased, none when
 * empty, and on a predictor scan the grade as it was.
 */
export function editedSubject(
  subject: OcrSubject,
  texts: { readonly name: string; readonly credits: string; readonly grade: string },
  showGrade: boolean,
): OcrSubject {
  const credits = parseDecimal(texts.credits);
  const grade = texts.grade.trim().toUpperCase();
  return subject.copyWith({
    name: texts.name.trim(),
    credits: credits !== null && Number.isFinite(credits) && credits > 0 ? credits : 3,
    grade: showGrade ? (grade === '' ? null : grade) : subject.grade,
  });
}
