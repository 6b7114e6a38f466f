import { useLazyCode } from '@/core/lazy-code';

import { verifyNudgeCode } from './verify-nudge-code';

/**
 * The verification nudge once its code is in (on the web, fetched after the
 * frame it sits in is painted). It shows only after the member's verification
 * is read, so the frame before it draws nothing in its place either; a fetch
 * that failed leaves the place empty.
 */
export function LazyVerifyNudge() {
  const Nudge = useLazyCode(verifyNudgeCode).data?.VerifyNudge;
  return Nudge ? <Nudge /> : null;
}
