/**
 * Builds validation messages from snake_case field names and tests the shape of emails, URLs and
 * passwords. The message functions share one sentence opening, and the password check collects
 * their results into a list.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Anything that is not a letter, number or white space in Unicode terms counts as a symbol. The u
 * flag is required for the \p classes.
 */
const SYMBOL = /[^\p{L}\p{N}\p{White_Space}]/u;

/**
 * Every underscore becomes a space, so "student_email" reads "student email".
 */
const attr = (name: string) => name.replaceAll('_', ' ');
const the = (name: string) => `The ${attr(name)} field`;

/** Validation messages built on the device in the server's own wording. */
export const Lv = {
  attr,
  required: (name: string) => `${the(name)} is required.`,
  email: (name: string) => `${the(name)} must be a valid email address.`,
  url: (name = 'social_link') => `${the(name)} must be a valid URL.`,
  min: (name = 'password', limit = 8) => `${the(name)} must be at least ${limit} characters.`,
  max: (name = 'name', limit = 255) => `${the(name)} must not be greater than ${limit} characters.`,
  maxKb: (name = 'logo', limit = 2048) => `${the(name)} must not be greater than ${limit} kilobytes.`,
  confirmed: (name = 'password') => `${the(name)} confirmation does not match.`,
  format: (name = 'instagram_username') => `${the(name)} format is invalid.`,
  passwordMixedCase: (name = 'password') =>
    `${the(name)} must contain at least one uppercase and one lowercase letter.`,
  passwordNumbers: (name = 'password') => `${the(name)} must contain at least one number.`,
  passwordSymbols: (name = 'password') => `${the(name)} must contain at least one symbol.`,

  // Outer spaces are ignored. Inside, it takes exactly one @ and a dot with text on both sides
  // after it, so "ana@localhost" fails.
  isEmail: (text: string) => EMAIL.test(text.trim()),

  isUrl(text: string): boolean {
    try {
      // The constructor throws on text that is not an absolute URL, and the catch turns that into
      // false.
      const url = new URL(text.trim());
      return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.includes('.');
    } catch {
      return false;
    }
  },

  /** Every rule the password breaks, in a fixed order; empty when it is acceptable. */
  passwordErrors(password: string): string[] {
    const errors: string[] = [];
    // Length counts UTF-16 units, so an emoji outside the basic plane adds two.
    if (password.length < 8) errors.push(Lv.min());
    // Both cases are ASCII only: "é" satisfies neither.
    if (!/[a-z]/.test(password) || !/[A-Z]/.test(password)) errors.push(Lv.passwordMixedCase());
    if (!/[0-9]/.test(password)) errors.push(Lv.passwordNumbers());
    if (!SYMBOL.test(password)) errors.push(Lv.passwordSymbols());
    return errors;
  },
} as const;
