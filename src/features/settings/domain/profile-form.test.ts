/*
 * Checks `handleError` at the edges of its length and character rules, and that its message names
 * the field it was asked about.
 */
import { handleError } from './profile-form';

const FORMAT = 'The instagram username field format is invalid.';

describe('a social handle', () => {
  it.each([
    ['60 valid characters', 'a'.repeat(60), null],
    ['61 valid characters', 'a'.repeat(61), FORMAT],
    ['a leading "@"', '@aina.r_2', null],
    ['an "@" in the middle, dropped by the test', 'ai@na', null],
    ['a second "@"', '@@aina', FORMAT],
    ['a space', 'aina r', FORMAT],
    ['a hyphen', 'aina-r', FORMAT],
    ['nothing: the handle is cleared', '', null],
    ['"@" alone', '@', null],
  ])('%s', (_, value, error) => {
    expect(handleError(value, 'instagram_username')).toBe(error);
  });

  it('names its own field', () => {
    expect(handleError('a b', 'tiktok_username')).toBe('The tiktok username field format is invalid.');
  });
});
