import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MultipartForm } from './multipart';
import type { DevState, Member } from './state';
import { isEmail, passwordErrors, Texts } from './validation';

/** Clients label a POST without a body as a form (axios does), as a real server accepts. */
export function acceptUrlEncodedForms(scope: FastifyInstance): void {
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
}

const USERNAME = /^[a-z0-9_.]{3,30}$/;
export const USERNAME_RULE = 'Use 3–30 characters: lowercase letters, numbers, dot or underscore.';
export const isUsername = (text: string) => USERNAME.test(text);

/** A number field's range: the end of a message when the value is out of it, else null. */
export type Range = (value: number) => string | null;
export const between: (low: number, high: number) => Range = (low, high) => (value) =>
  value >= low && value <= high ? null : `must be between ${low} and ${high}.`;
export const atLeast: (low: number) => Range = (low) => (value) => (value >= low ? null : `must be at least ${low}.`);
export const above: (low: number) => Range = (low) => (value) => (value > low ? null : `must be greater than ${low}.`);

export const must = (key: string, rest: string) => `The ${Texts.attr(key)} field must ${rest}`;

export const isJsonObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Characters counted as people count them: an emoji made of two UTF-16 halves is one. */
export const characterCount = (text: string) => [...text].length;

/**
 * A control character other than tab, line feed and carriage return, or one half
 * of a UTF-16 pair without the other: neither is text, and a database or the
 * next JSON writer would refuse or mangle it.
 */
function hasForbiddenCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) return true;
    if (code >= 0xdc00 && code <= 0xdfff) return true;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      index += 1;
    }
  }
  return false;
}

interface NumberRules {
  required?: boolean;
  integer?: boolean;
  range?: Range;
}

/**
 * A request body checked field by field; failures answer 422 with every field's
 * messages. A value of the wrong type is a failure of its field, never read as
 * missing, so nothing is stored or cleared by mistake. Keys may be paths into the
 * body ("subjects.0.credits_attempted") when the value is given.
 */
export class Form {
  readonly errors: Record<string, string[]> = {};
  private readonly body: Record<string, unknown>;

  constructor(request: FastifyRequest) {
    const body: unknown = request.body;
    if (body instanceof MultipartForm) this.body = body.fields();
    else this.body = isJsonObject(body) ? { ...body } : {};
  }

  has(key: string): boolean {
    return this.body[key] !== undefined && this.body[key] !== null;
  }

  value(key: string): unknown {
    return this.body[key];
  }

  fail(key: string, message: string): void {
    const messages = (this.errors[key] ??= []);
    if (!messages.includes(message)) messages.push(message);
  }

  hasFailed(key: string): boolean {
    return this.errors[key] !== undefined;
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  reject(reply: FastifyReply): FastifyReply {
    const first = Object.values(this.errors)[0]?.[0] ?? 'The given data was invalid.';
    return reply.code(422).send({ message: first, errors: this.errors });
  }

  /** The text as given; null when absent, or after recording a wrong type or a forbidden character. */
  textAt(key: string, value: unknown): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      this.fail(key, must(key, 'be a string.'));
      return null;
    }
    if (hasForbiddenCharacter(value)) {
      this.fail(key, must(key, 'be valid text without control characters.'));
      return null;
    }
    return value;
  }

  text(key: string): string | null {
    return this.textAt(key, this.body[key]);
  }

  /** A text of at most `max` characters, as given. */
  boundedTextAt(key: string, value: unknown, max: number): string | null {
    const text = this.textAt(key, value);
    if (text !== null && characterCount(text) > max) this.fail(key, Texts.max(key, max));
    return text;
  }

  /** An optional text of at most `max` characters, trimmed; empty reads as absent. */
  optionalText(key: string, max: number, value: unknown = this.body[key]): string | null {
    const text = this.boundedTextAt(key, value, max)?.trim();
    return text || null;
  }

  /** The trimmed text, or null after recording why there is none. */
  required(key: string, max = 255): string | null {
    const value = this.text(key)?.trim();
    if (value) {
      if (characterCount(value) > max) this.fail(key, Texts.max(key, max));
      return value;
    }
    if (!this.hasFailed(key)) this.fail(key, Texts.required(key));
    return null;
  }

  /** A password to check, as typed (not trimmed). */
  secret(key: string): string | null {
    const value = this.text(key);
    if (value) return value;
    if (!this.hasFailed(key)) this.fail(key, Texts.required(key));
    return null;
  }

  /** A finite number; null when absent or refused. */
  numberAt(key: string, value: unknown, rules: NumberRules = {}): number | null {
    if (value === undefined || value === null) {
      if (rules.required) this.fail(key, Texts.required(key));
      return null;
    }
    const isNumber = typeof value === 'number' && Number.isFinite(value);
    if (!isNumber || (rules.integer && !Number.isInteger(value))) {
      this.fail(key, must(key, rules.integer ? 'be an integer.' : 'be a number.'));
      return null;
    }
    const problem = rules.range?.(value);
    if (problem) {
      this.fail(key, `The ${Texts.attr(key)} field ${problem}`);
      return null;
    }
    return value;
  }

  number(key: string, rules: NumberRules = {}): number | null {
    return this.numberAt(key, this.body[key], rules);
  }

  booleanAt(key: string, value: unknown): boolean | null {
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value;
    this.fail(key, `The ${Texts.attr(key)} field must be true or false.`);
    return null;
  }

  name(key = 'name'): string | null {
    return this.required(key, 255);
  }

  /** A free user name, lower-cased; `self` may keep its own. */
  username(state: DevState, self: Member | null = null, key = 'username'): string | null {
    const username = this.required(key)?.toLowerCase() ?? null;
    if (username === null) return null;
    if (!isUsername(username)) this.fail(key, Texts.format(key));
    else if (state.members.some((m) => m !== self && m.username === username)) {
      this.fail(key, `The ${Texts.attr(key)} has already been taken.`);
    }
    return username;
  }

  email(state: DevState, key = 'email'): string | null {
    const email = this.required(key, 255);
    if (email === null || this.hasFailed(key)) return null;
    if (!isEmail(email)) this.fail(key, Texts.email(key));
    else if (state.members.some((m) => sameEmail(m.email, email))) this.fail(key, `The ${key} has already been taken.`);
    return email;
  }

  newPassword(key = 'password'): string | null {
    const password = this.secret(key);
    if (password === null) return null;
    for (const message of passwordErrors(password, key)) this.fail(key, message);
    if (this.text(`${key}_confirmation`) !== password) this.fail(key, Texts.confirmed(key));
    return password;
  }

  university(state: DevState, key = 'university_code'): number | null {
    const code = this.required(key);
    if (code === null) return null;
    const university = state.universities.find((u) => u.code === code);
    if (!university) this.fail(key, Texts.invalid(key));
    return university?.id ?? null;
  }
}
