/*
 * Checks how announceFailure turns each kind of failed publish into a message, field errors and a
 * wait in seconds. One table drives all cases, and every row compares the complete result.
 */
import { ApiException } from '@/data/api/api-exception';
import { NotAllowedException, QuotaException, RateLimitedException } from '@/data/repositories/errors';
import { FieldErrorsException } from '@/data/repositories/events-repository';

import { announceFailure } from './announce';

/**
 * Written out again instead of imported, so that a change to the wording has to be made here as
 * well.
 */
const NOT_SENT =
  'The request never reached Vardok, so nothing was published and nothing was lost. Everything you filled in is still on the form. Check your connection, then press Publish again.';

describe('announceFailure', () => {
  // Each row holds a name, the failure and the expected outcome. The two field-error rows differ
  // in whether every key has a field on the form: title and event_time_end do, so the message
  // stays empty, while event_date does not, so its text must also appear as the message.
  it.each<[string, unknown, ReturnType<typeof announceFailure>]>([
    ['a 429 with its wait', new RateLimitedException('Slow down.', 75), { message: 'Slow down.', fieldErrors: {}, wait: 75 }],
    ['a 429 without a wait', new RateLimitedException('Slow down.', 0), { message: 'Slow down.', fieldErrors: {}, wait: 0 }],
    [
      'field errors all at fields',
      new FieldErrorsException({ title: 'Too long.', event_time_end: 'Bad time.' }),
      { message: '', fieldErrors: { title: 'Too long.', event_time_end: 'Bad time.' }, wait: 0 },
    ],
    [
      'an error for a key with no field',
      new FieldErrorsException({ event_date: 'Bad day.', title: 'Too long.' }),
      { message: 'Bad day.', fieldErrors: { event_date: 'Bad day.', title: 'Too long.' }, wait: 0 },
    ],
    ['a refusal', new NotAllowedException('Only partners.'), { message: 'Only partners.', fieldErrors: {}, wait: 0 }],
    ['another limit', new QuotaException('Limit reached.'), { message: 'Limit reached.', fieldErrors: {}, wait: 0 }],
    ['a request never sent', ApiException.neverReached, { message: NOT_SENT, fieldErrors: {}, wait: 0 }],
    [
      'a lost answer',
      ApiException.unsure,
      {
        message: 'We could not tell whether this was published. Check your connection, then press Publish again: it will not be published twice.',
        fieldErrors: {},
        wait: 0,
      },
    ],
    ['a 500 with its word', new ApiException(500, 'Server error.', {}, null, {}), { message: 'Server error.', fieldErrors: {}, wait: 0 }],
    ['anything else', new TypeError('boom'), { message: 'Something went wrong. Please try again.', fieldErrors: {}, wait: 0 }],
  ])('%s', (_, failure, outcome) => {
    // toEqual compares by content, so a stray wait or leftover field error fails the row too.
    expect(announceFailure(failure)).toEqual(outcome);
  });
});
