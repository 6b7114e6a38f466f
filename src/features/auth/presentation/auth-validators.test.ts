/*
 * Pins what the field checks answer for a given text: null when it passes, or the exact sentence
 * the member reads. A table runs the one-argument checks through a single assertion, with rows at
 * the edges of each rule. The confirmation check stands apart because it is built from a getter
 * and has to follow a value that changes between calls.
 */
import { AuthValidators, USERNAME_RULE, type Validator } from './auth-validators';

const REQUIRED = (field: string) => `The ${field} field is required.`;
/**
 * One sentence covers both cases, so 'abcdefgh', which lacks only a capital, still gets all of it.
 */
const MIXED_CASE = 'The password field must contain at least one uppercase and one lowercase letter.';

describe('AuthValidators', () => {
  it.each<[string, Validator, string | null | undefined, string | null]>([
    ['name: only spaces', AuthValidators.name, '   ', REQUIRED('name')],
    ['name: 255 characters after trimming', AuthValidators.name, ` ${'a'.repeat(255)} `, null],
    ['name: 256 characters', AuthValidators.name, 'a'.repeat(256), 'The name field must not be greater than 255 characters.'],
    ['username: none', AuthValidators.username, undefined, REQUIRED('username')],
    ['username: capitals are tested in lower case', AuthValidators.username, 'JohnDoe', null],
    ['username: two characters', AuthValidators.username, 'ab', USERNAME_RULE],
    ['username: a hyphen', AuthValidators.username, 'john-doe', USERNAME_RULE],
    ['email: empty', AuthValidators.email, '', REQUIRED('email')],
    ['email: spaces around an address', AuthValidators.email, '  aina@uvesta.edu.my ', null],
    ['email: no dot after the at sign', AuthValidators.email, 'aina@uvesta', 'The email field must be a valid email address.'],
    ['login password: empty', AuthValidators.loginPassword, '', REQUIRED('password')],
    ['login password: spaces are not trimmed', AuthValidators.loginPassword, '  ', null],
    ['login password: any length', AuthValidators.loginPassword, 'abc', null],
    ['new password: empty', AuthValidators.newPassword, null, REQUIRED('password')],
    ['new password: eight lower-case letters', AuthValidators.newPassword, 'abcdefgh', MIXED_CASE],
    ['new password: no symbol', AuthValidators.newPassword, 'Abcdefg1', 'The password field must contain at least one symbol.'],
    ['new password: short, else complete', AuthValidators.newPassword, 'Ab1!', 'The password field must be at least 8 characters.'],
    ['new password: acceptable', AuthValidators.newPassword, 'Abcdef1!', null],
  ])('%s', (_, validate, text, message) => {
    // toBe(null) tells a pass apart from undefined or an empty string, which are falsy too.
    expect(validate(text)).toBe(message);
  });

  it('checks a confirmation against the other field as it reads when checked', () => {
    let password = 'Abcdef1!';
    // The getter is handed over once, before the variable changes; a check that copied the text
    // here would still accept 'Abcdef1!' at the end.
    const confirm = AuthValidators.confirmation(() => password);

    expect(confirm('Abcdef1!')).toBeNull();
    // One trailing space is enough to fail, since neither side is trimmed.
    expect(confirm('Abcdef1! ')).toBe('The password field confirmation does not match.');
    password = 'Changed1!';
    expect(confirm('Abcdef1!')).toBe('The password field confirmation does not match.');
  });
});
