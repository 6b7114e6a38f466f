import { ApiException, unsureMessage } from '@/data/api/api-exception';
import { apiFailureOf } from '@/data/api/transport-failure';
import { NotAllowedException, QuotaException } from '@/data/repositories/errors';

export const DID_NOT_UPLOAD = 'Your story did not upload. Try again.';

/**
 * What the editor says of a failed share: a limit or a refusal in the
 * server's words; a lost answer may have posted it (the same picture sent
 * again carries the same key); anything else did not upload.
 */
export function storyPostMessage(error: unknown): string {
  if (error instanceof QuotaException || error instanceof NotAllowedException) return error.message;
  const failure = apiFailureOf(error);
  if (failure !== null && failure !== ApiException.neverReached && failure.statusCode === 0) {
    return unsureMessage({ action: 'press Share', past: 'posted' });
  }
  return DID_NOT_UPLOAD;
}
