/*
 * Pins the exact wording of the validation messages and the edge cases of the password, email and
 * URL checks. The expected password errors are built with the same message functions, so their
 * order matters while their text is not checked there.
 */
import { Lv } from './validation';

describe('Lv messages', () => {
  // Calls without arguments pin the default field names and limits too, such as password with 8
  // and name with 255.
  it.each([
    [Lv.required('university_id'), 'The university id field is required.'],
    [Lv.email('student_email'), 'The student email field must be a valid email address.'],
    [Lv.format(), 'The instagram username field format is invalid.'],
    [Lv.min(), 'The password field must be at least 8 characters.'],
    [Lv.max(), 'The name field must not be greater than 255 characters.'],
    [Lv.maxKb(), 'The logo field must not be greater than 2048 kilobytes.'],
    [Lv.url(), 'The social link field must be a valid URL.'],
    [Lv.confirmed(), 'The password field confirmation does not match.'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('Lv.passwordErrors', () => {
  // "Ab1!" has four characters and breaks the length rule alone. "Abc def 12" is long enough, but
  // its spaces do not count as symbols.
  it.each([
    ['abcdefgh', [Lv.passwordMixedCase(), Lv.passwordNumbers(), Lv.passwordSymbols()]],
    ['Abcdef1!', []],
    ['Ab1!', [Lv.min()]],
    // Accented letters are letters, so they are not symbols, but they do not satisfy the ASCII case rule.
    ['éèàüöäñç1', [Lv.passwordMixedCase(), Lv.passwordSymbols()]],
    ['Abc def 12', [Lv.passwordSymbols()]],
  ])('%j', (password, expected) => {
    expect(Lv.passwordErrors(password)).toEqual(expected);
  });
});

describe('Lv shape tests', () => {
  it.each([
    ['  ana@student.um.edu.my  ', true],
    ['ana@localhost', false],
    ['ana lee@um.edu.my', false],
    ['ana@@um.edu.my', false],
    ['a@b@um.edu.my', false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(Lv.isEmail(text)).toBe(expected);
  });

  // The uppercase scheme passes because URL parsing lowercases it. The last row has no scheme, so
  // parsing throws and the answer is false.
  it.each([
    ['https://club.example.my/events/1', true],
    ['HTTP://club.example.my', true],
    ['https://intranet/page', false],
    ['ftp://files.example.my', false],
    ['club.example.my', false],
  ])('isUrl(%j) is %s', (text, expected) => {
    expect(Lv.isUrl(text)).toBe(expected);
  });
});
