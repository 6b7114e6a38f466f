import { JsonTypeError, parseIsoDateTime } from '@/platform/json';
import { CommunityLockedException } from '@/data/repositories/errors';

import type { ApiException } from './api-exception';

/** "2025-03-05T07:30:00Z", or with a space for the "T"; anything else is no time. */
function lenientTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  return parseIsoDateTime(value.trim().replace(' ', 'T'))?.instant ?? null;
}

/**
 * A 503 of the community as the server words the pause: its `reason` and when
 * it should reopen. A reason that is not text fails the read; a time that does
 * not parse is none, and a body that is no object gives neither.
 */
export function communityLockedOf({ body }: ApiException): CommunityLockedException {
  const reason = body.reason ?? null;
  if (reason !== null && typeof reason !== 'string') throw new JsonTypeError('reason', 'string', reason);
  return new CommunityLockedException(reason, lenientTime(body.until));
}
