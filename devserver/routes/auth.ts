import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Lv } from '../../src/core/validation';
import {
  demoGoogleAccounts,
  hashPassword,
  newMember,
  passwordMatches,
  type DemoGoogleAccount,
} from '../fixtures/members';
import { authenticatedMember, issueToken } from '../session';
import type { DevState, Member, StateHolder } from '../state';

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };
const BAD_CREDENTIALS = 'These credentials do not match our records.';
const GOOGLE_REFUSED = { message: 'Google could not confirm that account. Please try again.' };
const USERNAME_RULE = 'Use 3–30 characters: lowercase letters, numbers, dot or underscore.';
const USERNAME = /^[a-z0-9_.]{3,30}$/;
const VERIFICATION_EMAILS_PER_DAY = 3;
const ID_TOKEN_LIFETIME_MS = 10 * 60_000;
const DELETE_CONFIRMATION_MS = 10 * 60_000;

/** A member as the API sends it, with the university embedded and no secrets. */
export function memberJson(state: DevState, member: Member): Record<string, unknown> {
  const {
    university_id: universityId,
    email_verified_at: verifiedAt,
    password_hash: passwordHash,
    google_id: googleId,
    ...fields
  } = member;
  const university = state.universities.find((candidate) => candidate.id === universityId) ?? null;
  return {
    ...fields,
    email_verified: verifiedAt !== null,
    university,
    has_password: passwordHash !== null,
    google_linked: googleId !== null,
  };
}

/** The member of the request's bearer token; answers 401 itself when there is none. */
export function signedInMember(holder: StateHolder, request: FastifyRequest, reply: FastifyReply): Member | null {
  const member = authenticatedMember(holder.state, request);
  if (!member) void reply.code(401).send(UNAUTHENTICATED);
  return member;
}

const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** A request body checked field by field; failures answer 422 with every field's messages. */
export class Form {
  readonly errors: Record<string, string[]> = {};
  private readonly body: Record<string, unknown>;

  constructor(request: FastifyRequest) {
    const body: unknown = request.body;
    this.body = body !== null && typeof body === 'object' && !Array.isArray(body) ? { ...body } : {};
  }

  has(key: string): boolean {
    return this.body[key] !== undefined && this.body[key] !== null;
  }

  /** The value when it is a text; anything else reads as missing. */
  text(key: string): string | null {
    const value = this.body[key];
    return typeof value === 'string' ? value : null;
  }

  value(key: string): unknown {
    return this.body[key];
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  reject(reply: FastifyReply): FastifyReply {
    const first = Object.values(this.errors)[0]?.[0] ?? 'The given data was invalid.';
    return reply.code(422).send({ message: first, errors: this.errors });
  }

  /** The trimmed text, or null after recording that it is required. */
  required(key: string): string | null {
    const value = this.text(key)?.trim();
    if (value) return value;
    this.fail(key, Lv.required(key));
    return null;
  }

  name(key = 'name'): string | null {
    const name = this.required(key);
    if (name !== null && name.length > 255) this.fail(key, Lv.max(key, 255));
    return name;
  }

  /** A free user name, lower-cased; `self` may keep its own. */
  username(state: DevState, self: Member | null = null, key = 'username'): string | null {
    const username = this.required(key)?.toLowerCase() ?? null;
    if (username === null) return null;
    if (!USERNAME.test(username)) this.fail(key, Lv.format(key));
    else if (state.members.some((m) => m !== self && m.username === username)) {
      this.fail(key, `The ${Lv.attr(key)} has already been taken.`);
    }
    return username;
  }

  email(state: DevState, key = 'email'): string | null {
    const email = this.required(key);
    if (email === null) return null;
    if (!Lv.isEmail(email)) this.fail(key, Lv.email(key));
    else if (state.members.some((m) => sameEmail(m.email, email))) this.fail(key, `The ${key} has already been taken.`);
    return email;
  }

  newPassword(key = 'password'): string | null {
    const password = this.text(key) ?? '';
    if (!password) {
      this.fail(key, Lv.required(key));
      return null;
    }
    for (const message of Lv.passwordErrors(password)) this.fail(key, message);
    if (this.text(`${key}_confirmation`) !== password) this.fail(key, Lv.confirmed(key));
    return password;
  }

  university(state: DevState, key = 'university_code'): number | null {
    const code = this.required(key);
    if (code === null) return null;
    const university = state.universities.find((u) => u.code === code);
    if (!university) this.fail(key, `The selected ${Lv.attr(key)} is invalid.`);
    return university?.id ?? null;
  }
}

// Identity tokens of the demo Google account choice: claims and an HMAC over them.
interface GoogleClaims {
  sub: string;
  email: string;
  name: string;
  picture: string | null;
  aud: string;
  exp: number;
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');
const hmac = (state: DevState, payload: string) => createHmac('sha256', state.googleSigningKey).update(payload).digest();

export function signGoogleIdToken(state: DevState, account: DemoGoogleAccount, audience = ''): string {
  const claims: GoogleClaims = {
    sub: account.id,
    email: account.email,
    name: account.name,
    picture: account.photo_url,
    aud: audience,
    exp: Date.now() + ID_TOKEN_LIFETIME_MS,
  };
  const payload = base64url(JSON.stringify(claims));
  return `${payload}.${base64url(hmac(state, payload))}`;
}

/** The claims of an identity token this server signed and that has not expired; null for anything else. */
function verifyGoogleIdToken(state: DevState, token: unknown): GoogleClaims | null {
  if (typeof token !== 'string') return null;
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return null;
  const expected = hmac(state, payload);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as GoogleClaims;
  return claims.exp > Date.now() ? claims : null;
}

function startSession(state: DevState, member: Member, reply: FastifyReply, status = 200) {
  return reply.code(status).send({ token: issueToken(state, member.id), user: memberJson(state, member) });
}

export function registerAuthRoutes(api: FastifyInstance, holder: StateHolder): void {
  // Clients label a POST without a body as a form (axios does), as a real server accepts.
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  api.get('/auth/me', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    return { user: memberJson(holder.state, member) };
  });

  api.post('/auth/login', async (request, reply) => {
    const form = new Form(request);
    const email = form.required('email');
    const password = form.text('password');
    if (!password) form.fail('password', Lv.required('password'));
    if (form.failed || email === null || !password) return form.reject(reply);
    const member = holder.state.members.find((m) => sameEmail(m.email, email));
    if (!member || !passwordMatches(password, member.password_hash)) {
      form.fail('email', BAD_CREDENTIALS);
      return form.reject(reply);
    }
    return startSession(holder.state, member, reply);
  });

  api.post('/auth/register', async (request, reply) => {
    const { state } = holder;
    const form = new Form(request);
    const name = form.name();
    const username = form.username(state);
    const email = form.email(state);
    const password = form.newPassword();
    if (form.failed || name === null || username === null || email === null || password === null) {
      return form.reject(reply);
    }
    const member = newMember({ id: nextMemberId(state), name, username, email, password_hash: hashPassword(password) });
    state.members.push(member);
    return startSession(state, member, reply, 201);
  });

  api.get('/auth/register/check-username', async (request) => {
    const query = request.query as Record<string, unknown>;
    const username = typeof query.username === 'string' ? query.username.trim().toLowerCase() : '';
    if (!USERNAME.test(username)) return { available: false, message: USERNAME_RULE };
    if (holder.state.members.some((m) => m.username === username)) {
      return { available: false, message: 'That username is already taken.' };
    }
    return { available: true, message: 'That username is available.' };
  });

  // The e-mail and Google id beside the token are ignored: identity comes from the signed token alone.
  api.post('/auth/google', async (request, reply) => {
    const { state } = holder;
    const claims = verifyGoogleIdToken(state, new Form(request).value('id_token'));
    if (!claims) return reply.code(401).send(GOOGLE_REFUSED);
    const member =
      state.members.find((m) => m.google_id === claims.sub) ??
      state.members.find((m) => sameEmail(m.email, claims.email));
    if (!member) {
      return {
        pending: { name: claims.name, email: claims.email, google_id: claims.sub, avatar_url: claims.picture },
      };
    }
    member.google_id = claims.sub;
    return startSession(state, member, reply);
  });

  api.post('/auth/google/complete', async (request, reply) => {
    const { state } = holder;
    const form = new Form(request);
    const claims = verifyGoogleIdToken(state, form.value('id_token'));
    if (!claims) return reply.code(401).send(GOOGLE_REFUSED);
    const username = form.username(state);
    const universityId = form.university(state);
    if (state.members.some((m) => sameEmail(m.email, claims.email) || m.google_id === claims.sub)) {
      form.fail('email', 'The email has already been taken.');
    }
    if (form.failed || username === null || universityId === null) return form.reject(reply);
    const member = newMember({
      id: nextMemberId(state),
      name: claims.name,
      username,
      email: claims.email,
      email_verified_at: new Date().toISOString(),
      university_id: universityId,
      avatar_url: claims.picture,
      google_id: claims.sub,
    });
    state.members.push(member);
    return startSession(state, member, reply, 201);
  });

  api.post('/auth/complete-profile', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const form = new Form(request);
    const universityId = form.university(holder.state);
    const target = form.value('target_cgpa');
    if (form.has('target_cgpa') && (typeof target !== 'number' || target < 0 || target > 4)) {
      form.fail('target_cgpa', 'The target cgpa field must be between 0 and 4.');
    }
    if (form.failed || universityId === null) return form.reject(reply);
    member.university_id = universityId;
    member.level = form.text('level') ?? member.level;
    member.academic_year = form.text('academic_year') ?? member.academic_year;
    member.current_semester = form.text('current_semester') ?? member.current_semester;
    member.program = form.text('program') ?? member.program;
    if (typeof target === 'number') member.target_cgpa = target;
    return { user: memberJson(holder.state, member) };
  });

  api.post('/auth/password/create', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    if (member.password_hash !== null) return reply.code(422).send({ message: 'Your account already has a password.' });
    const form = new Form(request);
    const password = form.newPassword();
    if (form.failed || password === null) return form.reject(reply);
    member.password_hash = hashPassword(password);
    return { user: memberJson(holder.state, member) };
  });

  // The same answer whether or not the address has an account, so it tells nobody which do.
  api.post('/auth/password/forgot', async (request, reply) => {
    const form = new Form(request);
    const email = form.required('email');
    if (email !== null && !Lv.isEmail(email)) form.fail('email', Lv.email('email'));
    if (form.failed) return form.reject(reply);
    return { message: 'We have emailed your password reset link.' };
  });

  api.post('/auth/email/resend', async (request, reply) => {
    const { state } = holder;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    if (member.email_verified_at !== null) return reply.code(422).send({ message: 'Your email is already verified.' });
    const key = `${member.id}:${new Date().toISOString().slice(0, 10)}`;
    const sent = state.verificationEmails.get(key) ?? 0;
    if (sent >= VERIFICATION_EMAILS_PER_DAY) {
      return reply.code(429).send({ message: 'Daily limit reached (3 emails). Please try again tomorrow.' });
    }
    state.verificationEmails.set(key, sent + 1);
    return { message: 'Verification link sent.' };
  });

  api.post('/auth/logout', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const token = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    if (token !== undefined) holder.state.tokens.delete(token);
    return { message: 'Logged out.' };
  });

  api.post('/auth/google/confirm-delete', async (request, reply) => {
    const { state } = holder;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const claims = verifyGoogleIdToken(state, new Form(request).value('id_token'));
    if (!claims) return reply.code(401).send(GOOGLE_REFUSED);
    if (claims.sub !== member.google_id) {
      return reply.code(422).send({ message: 'That Google account is not linked to your account.' });
    }
    state.deleteConfirmedUntil.set(member.id, Date.now() + DELETE_CONFIRMATION_MS);
    return { message: 'Confirmed.' };
  });

  registerGoogleAccountChoice(api, holder);
}

function nextMemberId(state: DevState): number {
  return Math.max(0, ...state.members.map((m) => m.id)) + 1;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** Where the account choice may post the identity token: this server's origin, or a loopback app. */
function allowedOpener(request: FastifyRequest, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  return LOOPBACK.test(url.hostname) || url.host === request.headers.host;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** JSON that can sit inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The demo stand-in for Google's account choice: the web app opens it in a
 * popup and gets the chosen account, with a signed identity token, by message.
 */
function registerGoogleAccountChoice(api: FastifyInstance, holder: StateHolder): void {
  api.get('/dev/google/accounts', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const origin = typeof query.origin === 'string' ? query.origin : '';
    const clientId = typeof query.client_id === 'string' ? query.client_id : '';
    if (!allowedOpener(request, origin)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('This page only answers the Vardok app.');
    }
    const accounts = demoGoogleAccounts.map((account) => ({
      id: account.id,
      email: account.email,
      name: account.name,
      photo_url: account.photo_url,
      id_token: signGoogleIdToken(holder.state, account, clientId),
    }));
    const buttons = accounts
      .map(
        (account, index) =>
          `<button data-index="${index}"><b>${escapeHtml(account.name)}</b><span>${escapeHtml(account.email)}</span></button>`,
      )
      .join('');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Choose an account</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1f2937}
h1{font-size:20px;margin:0 0 4px}p{margin:0 0 20px;color:#6b7280;font-size:14px}
button{display:flex;flex-direction:column;align-items:flex-start;gap:2px;width:100%;padding:12px 14px;margin:0 0 10px;
border:1px solid #d1d5db;border-radius:10px;background:#fff;font:inherit;cursor:pointer;text-align:left}
button:hover{background:#f3f4f6}span{color:#6b7280;font-size:13px}#cancel{align-items:center;border:none;color:#2563eb}
</style></head><body>
<h1>Choose an account</h1><p>to continue to Vardok (demo sign-in)</p>
${buttons}<button id="cancel">Cancel</button>
<script>
const accounts = ${scriptJson(accounts)};
const origin = ${scriptJson(origin)};
const post = (message) => window.opener && window.opener.postMessage({ type: 'vd-google-sign-in', ...message }, origin);
document.querySelectorAll('button[data-index]').forEach((button) =>
  button.addEventListener('click', () => post({ account: accounts[Number(button.dataset.index)] })));
document.getElementById('cancel').addEventListener('click', () => post({ cancelled: true }));
</script></body></html>`);
  });
}
