import { EVENTS_KEY } from '@/core/community-lists';
import { ApiException, GENERAL_FAILURE, unsureMessage } from '@/data/api/api-exception';
import { apiFailureOf } from '@/data/api/transport-failure';
import type { AnnouncementDraft } from '@/data/models/announcement';
import { writeMutation } from '@/data/providers/mutations';
import { eventsRepositoryProvider } from '@/data/providers/registry';
import { NotAllowedException, QuotaException, RateLimitedException } from '@/data/repositories/errors';
import { FieldErrorsException } from '@/data/repositories/events-repository';

import { formFieldKeys } from '../domain/announcement-form';

/** Publishing an announcement: once per draft as sent, and the events lists fetched again after it. */
export const announceMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['announceMutation', memberId],
    write: (app, draft: AnnouncementDraft, key) => app.read(eventsRepositoryProvider).createAnnouncement(draft, key),
    onSuccess: (_event, _draft, client) => client.invalidateQueries({ queryKey: [EVENTS_KEY] }),
  });

const NOT_SENT =
  'The request never reached Vardok, so nothing was published and nothing was lost. Everything you filled in is still on the form. Check your connection, then press Publish again.';

/** What a refused or lost publish does to the form: its message, its field errors and the wait before the next try. */
export interface AnnounceFailure {
  readonly message: string;
  readonly fieldErrors: Readonly<Record<string, string>>;
  /** In seconds; 0 starts no countdown. */
  readonly wait: number;
}

export function announceFailure(failure: unknown): AnnounceFailure {
  const none = { message: '', fieldErrors: {}, wait: 0 };
  if (failure instanceof RateLimitedException) return { ...none, message: failure.message, wait: failure.retryAfter };
  if (failure instanceof FieldErrorsException) {
    const elsewhere = Object.keys(failure.errors).some((key) => !formFieldKeys.has(key));
    return { ...none, message: elsewhere ? failure.message : '', fieldErrors: failure.errors };
  }
  if (failure instanceof NotAllowedException || failure instanceof QuotaException) return { ...none, message: failure.message };
  const answer = apiFailureOf(failure);
  if (answer === ApiException.neverReached) return { ...none, message: NOT_SENT };
  // A publish whose answer was lost may have gone through; its key makes pressing again safe.
  if (answer?.statusCode === 0) return { ...none, message: unsureMessage({ action: 'press Publish', past: 'published' }) };
  // Any other answer may follow a publish that was done (a 500): the server's word, not "never reached".
  return { ...none, message: answer?.message || GENERAL_FAILURE };
}
