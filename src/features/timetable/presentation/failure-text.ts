import { ApiException } from '@/data/api/api-exception';
import { outcomeUnknown } from '@/data/providers/mutations';
import { TimetableException } from '@/data/repositories/timetable-repository';

/**
 * What a failed timetable request tells the student: the server's words (or
 * the lost answer's, which say it may have been done); for a change whose
 * answer could not be read, that it may have been done; else the screen's own.
 */
export function failureText(failure: unknown, fallback: string): string {
  if (failure instanceof TimetableException) return failure.message;
  return outcomeUnknown(failure) ? ApiException.unsure.message : fallback;
}
