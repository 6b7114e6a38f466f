/*
 * Checks the exact sentence noteErrorText gives for each kind of failure, with the default words
 * or a download's.
 */
import { ApiException } from '@/data/api/api-exception';
import { JsonTypeError } from '@/platform/json';
import { NoteRejection } from '@/data/repositories/notes-repository';

import { noteErrorText } from './note-error-text';

describe('noteErrorText', () => {
  // The empty words object leaves both defaults in force, "try it" and "loaded". The last row
  // passes a download's words yet expects the general sentence: an answer that could not be read
  // does not prove that nothing was downloaded.
  it.each([
    ['a rejection', new NoteRejection('needCredits', 'Your free downloads are used up.'), {}, 'Your free downloads are used up.'],
    [
      'code that never arrived, in the default words',
      ApiException.neverReached,
      {},
      'The request never reached Vardok, so nothing was loaded and nothing was lost. Check your connection, then try it again.',
    ],
    [
      'code that never arrived, in a download\'s words',
      new Error('Loading chunk failed'),
      { action: 'tap Download', past: 'downloaded' },
      'The request never reached Vardok, so nothing was downloaded and nothing was lost. Check your connection, then tap Download again.',
    ],
    ['an answer that could not be read', new JsonTypeError('url', 'string', 5), { action: 'tap Download', past: 'downloaded' }, 'Something went wrong. Please try again.'],
  ])('words %s', (_, error, words, text) => {
    expect(noteErrorText(error, words)).toBe(text);
  });
});
