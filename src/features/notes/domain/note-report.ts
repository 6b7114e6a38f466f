import { firstUnits } from '@/core/format';
import type { Note } from '@/data/models/notes';

export const REPORT_SUBJECT_MAX = 120;
export const REPORT_DESCRIPTION_MAX = 2000;
const SUBJECT_MIN = 5;
const DESCRIPTION_MIN = 10;

/** "Report: " and the set's title, cut to the subject's 120 units. */
export const initialSubject = (note: Note): string => firstUnits(`Report: ${note.title}`, REPORT_SUBJECT_MAX);

/**
 * Why a report cannot go yet, the subject first; null when it may. Lengths are
 * UTF-16 units of the trimmed texts, as the fields count them.
 */
export function reportProblem({ subject, description }: { subject: string; description: string }): string | null {
  if (subject.trim().length < SUBJECT_MIN) return 'Give the report a subject of at least 5 characters.';
  if (description.trim().length < DESCRIPTION_MIN) return 'Tell us what is wrong in at least 10 characters.';
  return null;
}

export const reportReceived = (ticket: string): string =>
  `Your report has been received. Your ticket ID is ${ticket} — full details are in your notifications.`;
