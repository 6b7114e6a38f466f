/** A key as the messages name it: "credits_attempted" is "credits attempted". */
const attr = (key: string) => key.replaceAll('_', ' ');
const the = (key: string) => `The ${attr(key)} field`;

/** The API's validation messages, in the production server's words. */
export const Texts = {
  attr,
  required: (key: string) => `${the(key)} is required.`,
  email: (key: string) => `${the(key)} must be a valid email address.`,
  url: (key: string) => `${the(key)} must be a valid URL.`,
  min: (key: string, limit: number) => `${the(key)} must be at least ${limit} characters.`,
  max: (key: string, limit: number) => `${the(key)} must not be greater than ${limit} characters.`,
  maxKb: (key: string, limit: number) => `${the(key)} must not be greater than ${limit} kilobytes.`,
  confirmed: (key: string) => `${the(key)} confirmation does not match.`,
  format: (key: string) => `${the(key)} format is invalid.`,
  invalid: (key: string) => `The selected ${attr(key)} is invalid.`,
  tooMany: (key: string, max: number) => `${the(key)} must not have more than ${max} items.`,
  passwordMixedCase: (key: string) => `${the(key)} must contain at least one uppercase and one lowercase letter.`,
  passwordNumbers: (key: string) => `${the(key)} must contain at least one number.`,
  passwordSymbols: (key: string) => `${the(key)} must contain at least one symbol.`,
} as const;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const SYMBOL = /[^\p{L}\p{N}\p{White_Space}]/u;
const PASSWORD_MIN = 8;

/** Something, an at sign, something with a dot: the production server's own loose rule. */
export const isEmail = (text: string) => EMAIL.test(text.trim());

/** An http or https address of a named host (one with a dot in its name). */
export function isUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.includes('.');
}

/** Every rule a new password breaks, in a fixed order; empty when it is acceptable. */
export function passwordErrors(password: string, key = 'password'): string[] {
  const errors: string[] = [];
  if (password.length < PASSWORD_MIN) errors.push(Texts.min(key, PASSWORD_MIN));
  if (!/[a-z]/.test(password) || !/[A-Z]/.test(password)) errors.push(Texts.passwordMixedCase(key));
  if (!/[0-9]/.test(password)) errors.push(Texts.passwordNumbers(key));
  if (!SYMBOL.test(password)) errors.push(Texts.passwordSymbols(key));
  return errors;
}
