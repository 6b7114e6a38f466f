import { GENERAL_FAILURE, offlineMessage } from '@/data/api/api-exception';
import { NoteRejection } from '@/data/repositories/notes-repository';

/**
 * The text of a failed notes action: a rejection's own message; for an answer
 * that could not be read (the server may have done it) the general sentence;
 * for anything else, a request that never left, the never-reached sentence
 * with the action's words ("try it", "loaded" by default).
 */
export function noteErrorText(error: unknown, { action = 'try it', past = 'loaded' }: { action?: string; past?: string } = {}): string {
  if (error instanceof NoteRejection) return error.message;
  if (error instanceof TypeError) return GENERAL_FAILURE;
  return offlineMessage({ action, past });
}
