import { ApiException, GENERAL_FAILURE, unsureMessage } from '@/data/api/api-exception';
import { apiFailureOf } from '@/data/api/transport-failure';
import { NotAllowedException, QuotaException } from '@/data/repositories/errors';

export const VERIFY_TO_COMMENT = 'Almost there! Verify your student email to join the conversation — taking you there…';
const NEVER_REACHED =
  'The request never reached Vardok, so nothing was posted and nothing was lost. What you typed is still in the box. Check your connection, then press Send again.';
const NOT_POSTED = 'Could not post your comment. Try again.';

/**
 * What the composer says of a failed send: the server's refusal in its words;
 * "never reached" only when the request provably never left; a lost answer
 * may have been posted, and the same key makes pressing Send again safe.
 */
export function commentSendMessage(error: unknown): string {
  if (error instanceof QuotaException || error instanceof NotAllowedException) return error.message;
  const failure = apiFailureOf(error);
  if (failure === ApiException.neverReached) return NEVER_REACHED;
  if (failure?.statusCode === 0 || error instanceof TypeError) return unsureMessage({ action: 'press Send', past: 'posted' });
  return failure !== null && failure.message !== GENERAL_FAILURE ? failure.message : NOT_POSTED;
}
