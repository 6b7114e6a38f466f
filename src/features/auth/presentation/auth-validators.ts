import { Lv } from '@/core/validation';

/** An error message, or null when the text passes; no text counts as empty. */
export type Validator = (text: string | null | undefined) => string | null;

const NAME_MAX = 255;
const USERNAME = /^[a-z0-9_.]{3,30}$/;
export const USERNAME_RULE = 'Use 3–30 characters: lowercase letters, numbers, dot or underscore.';

const name: Validator = (text) => {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return Lv.required('name');
  return trimmed.length > NAME_MAX ? Lv.max('name', NAME_MAX) : null;
};

// Tested in lower case, so capitals pass; the form sends the name as typed.
const username: Validator = (text) => {
  const lowered = (text ?? '').trim().toLowerCase();
  if (!lowered) return Lv.required('username');
  return USERNAME.test(lowered) ? null : USERNAME_RULE;
};

const email: Validator = (text) => {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return Lv.required('email');
  return Lv.isEmail(trimmed) ? null : Lv.email('email');
};

// Passwords are never trimmed: a password of spaces is a password.
const loginPassword: Validator = (text) => (text ? null : Lv.required('password'));

const newPassword: Validator = (text) => {
  if (!text) return Lv.required('password');
  return Lv.passwordErrors(text)[0] ?? null;
};

/** Passes when the text equals the other field's text at the time of the check, exactly. */
const confirmation =
  (otherField: () => string): Validator =>
  (text) =>
    (text ?? '') === otherField() ? null : Lv.confirmed('password');

/** The field rules of the sign-in and account forms, in the server's own wording. */
export const AuthValidators = { name, username, email, loginPassword, newPassword, confirmation } as const;
