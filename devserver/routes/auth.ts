import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { roundHalfAway } from '../../src/core/decimal';
import { Lv } from '../../src/core/validation';
import {
  demoGoogleAccounts,
  hashPassword,
  newMember,
  passwordMatches,
  type DemoGoogleAccount,
} from '../fixtures/members';
import { between, Form, isUsername, sameEmail, USERNAME_RULE } from '../form';
import { authenticatedMember, bearerToken, issueToken, revokeTokens } from '../session';
import type { DevState, Member, StateHolder } from '../state';

import { mailLink } from './mail';

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };
const BAD_CREDENTIALS = 'These credentials do not match our records.';
export const GOOGLE_REFUSED = { message: 'Google could not confirm that account. Please try again.' };
const VERIFICATION_EMAILS_PER_DAY = 3;
/** The verification page counts down 60 s between sends; the server holds to the same. */
const EMAIL_SPACING_MS = 60_000;
const DAY_MS = 24 * 60 * 60_000;
const ID_TOKEN_LIFETIME_MS = 10 * 60_000;
const DELETE_CONFIRMATION_MS = 10 * 60_000;
/** Failed passwords for one e-mail within the window; the next attempt waits. */
const FAILED_SIGN_INS_ALLOWED = 5;
const SIGN_IN_WINDOW_MS = 10 * 60_000;
const PROFILE_TEXTS = ['level', 'academic_year', 'current_semester', 'program'] as const;
const PROFILE_TEXT_MAX = 255;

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
  const member = authenticatedMember(holder, request);
  if (!member) void reply.code(401).send(UNAUTHENTICATED);
  return member;
}

// Identity tokens of the demo Google account choice: claims and an HMAC over them.
interface GoogleClaims {
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  picture: string | null;
  aud: string;
  exp: number;
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');
const hmac = (state: DevState, payload: string) => createHmac('sha256', state.googleSigningKey).update(payload).digest();

/** An identity token as Google signs one for the app whose client id is `audience`. */
export function signGoogleIdToken(
  state: DevState,
  account: DemoGoogleAccount,
  audience: string,
  issuedAt = Date.now(),
): string {
  const claims: GoogleClaims = {
    sub: account.id,
    email: account.email,
    email_verified: true,
    name: account.name,
    picture: account.photo_url,
    aud: audience,
    exp: issuedAt + ID_TOKEN_LIFETIME_MS,
  };
  const payload = base64url(JSON.stringify(claims));
  return `${payload}.${base64url(hmac(state, payload))}`;
}

/**
 * The claims of an identity token this server signed, for this app's client id,
 * that has not expired; null for anything else. A token Google issued to another
 * app proves nothing to this one.
 */
export function verifyGoogleIdToken(holder: StateHolder, token: unknown): GoogleClaims | null {
  if (typeof token !== 'string') return null;
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return null;
  const expected = hmac(holder.state, payload);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as GoogleClaims;
  if (claims.aud !== holder.googleClientId) return null;
  return claims.exp > holder.clock.now() ? claims : null;
}

/**
 * The member a Google identity signs in: the one linked to it, else the one whose
 * e-mail Google vouches for. Anyone can register an address they do not own, so an
 * account whose e-mail was never confirmed is taken over by its verified owner: its
 * password goes and every session on it ends.
 */
function memberForGoogle(holder: StateHolder, claims: GoogleClaims): Member | null {
  const { state } = holder;
  const linked = state.members.find((m) => m.google_id === claims.sub);
  if (linked) return linked;
  const member = claims.email_verified ? state.members.find((m) => sameEmail(m.email, claims.email)) : undefined;
  if (!member) return null;
  if (member.email_verified_at === null) {
    member.password_hash = null;
    member.email_verified_at = new Date(holder.clock.now()).toISOString();
    revokeTokens(state, member.id);
    state.deleteConfirmedUntil.delete(member.id);
  }
  member.google_id = claims.sub;
  return member;
}

/** A 429 that says when to come back, in the header and in the body. */
export function tooSoon(reply: FastifyReply, seconds: number, message: string): FastifyReply {
  const retryAfter = Math.max(1, seconds);
  return reply.code(429).header('Retry-After', String(retryAfter)).send({ message, retry_after: retryAfter });
}

function startSession(holder: StateHolder, member: Member, reply: FastifyReply, status = 200) {
  const { state } = holder;
  return reply
    .code(status)
    .send({ token: issueToken(state, member.id, holder.clock.now()), user: memberJson(state, member) });
}

/** The failed sign-ins of an e-mail that still count, oldest first. */
function recentFailures(holder: StateHolder, email: string): number[] {
  const since = holder.clock.now() - SIGN_IN_WINDOW_MS;
  return (holder.state.failedSignIns.get(email.toLowerCase()) ?? []).filter((at) => at > since);
}

/**
 * `isServedHost` tells whether a Host header names this server (its origin or a
 * loopback name on its port); the account choice answers nobody else.
 */
export function registerAuthRoutes(
  api: FastifyInstance,
  holder: StateHolder,
  isServedHost: (host: string) => boolean,
): void {
  // Clients label a POST without a body as a form (axios does), as a real server accepts.
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  api.get('/auth/me', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    return { user: memberJson(holder.state, member) };
  });

  // Throttled per e-mail, whether or not it has an account, so the limit tells nobody which do.
  api.post('/auth/login', async (request, reply) => {
    const { state } = holder;
    const form = new Form(request);
    const email = form.required('email');
    const password = form.secret('password');
    if (form.failed || email === null || password === null) return form.reject(reply);
    const now = holder.clock.now();
    const failures = recentFailures(holder, email);
    const oldest = failures[0];
    if (oldest !== undefined && failures.length >= FAILED_SIGN_INS_ALLOWED) {
      const retryAfter = Math.max(1, Math.ceil((oldest + SIGN_IN_WINDOW_MS - now) / 1000));
      return tooSoon(reply, retryAfter, `Too many login attempts. Please try again in ${retryAfter} seconds.`);
    }
    const member = state.members.find((m) => sameEmail(m.email, email));
    if (!member || !passwordMatches(password, member.password_hash)) {
      state.failedSignIns.set(email.toLowerCase(), [...failures, now]);
      form.fail('email', BAD_CREDENTIALS);
      return form.reject(reply);
    }
    state.failedSignIns.delete(email.toLowerCase());
    return startSession(holder, member, reply);
  });

  api.post('/auth/register', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const form = new Form(request);
    const name = form.name();
    const username = form.username(state);
    const email = form.email(state);
    const password = form.newPassword();
    if (form.failed || name === null || username === null || email === null || password === null) {
      return form.reject(reply);
    }
    const passwordHash = hashPassword(password);
    const member = newMember({ id: state.nextMemberId++, name, username, email, password_hash: passwordHash });
    state.members.push(member);
    return startSession(holder, member, reply, 201);
  });

  api.get('/auth/register/check-username', async (request) => {
    const query = request.query as Record<string, unknown>;
    const username = typeof query.username === 'string' ? query.username.trim().toLowerCase() : '';
    if (!isUsername(username)) return { available: false, message: USERNAME_RULE };
    if (holder.state.members.some((m) => m.username === username)) {
      return { available: false, message: 'That username is already taken.' };
    }
    return { available: true, message: 'That username is available.' };
  });

  // The e-mail and Google id beside the token are ignored: identity comes from the signed token alone.
  api.post('/auth/google', async (request, reply) => {
    const claims = verifyGoogleIdToken(holder, new Form(request).value('id_token'));
    if (!claims) return reply.code(401).send(GOOGLE_REFUSED);
    const member = memberForGoogle(holder, claims);
    if (!member) {
      return {
        pending: { name: claims.name, email: claims.email, google_id: claims.sub, avatar_url: claims.picture },
      };
    }
    return startSession(holder, member, reply);
  });

  api.post('/auth/google/complete', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const form = new Form(request);
    const claims = verifyGoogleIdToken(holder, form.value('id_token'));
    if (!claims) return reply.code(401).send(GOOGLE_REFUSED);
    const username = form.username(state);
    const universityId = form.university(state);
    if (state.members.some((m) => sameEmail(m.email, claims.email) || m.google_id === claims.sub)) {
      form.fail('email', 'The email has already been taken.');
    }
    if (form.failed || username === null || universityId === null) return form.reject(reply);
    const member = newMember({
      id: state.nextMemberId++,
      name: claims.name,
      username,
      email: claims.email,
      email_verified_at: claims.email_verified ? new Date(holder.clock.now()).toISOString() : null,
      university_id: universityId,
      avatar_url: claims.picture,
      google_id: claims.sub,
    });
    state.members.push(member);
    return startSession(holder, member, reply, 201);
  });

  api.post('/auth/complete-profile', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const form = new Form(request);
    const universityId = form.university(holder.state);
    const target = form.number('target_cgpa', { range: between(0, 4) });
    const texts = PROFILE_TEXTS.map(
      (key) => [key, form.boundedTextAt(key, form.value(key), PROFILE_TEXT_MAX)] as const,
    );
    if (form.failed || universityId === null) return form.reject(reply);
    member.university_id = universityId;
    for (const [key, text] of texts) if (text !== null) member[key] = text;
    if (target !== null) member.target_cgpa = roundHalfAway(target, 2);
    return { user: memberJson(holder.state, member) };
  });

  api.post('/auth/password/create', { config: { idempotent: true } }, async (request, reply) => {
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

  api.post('/auth/email/resend', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    if (member.email_verified_at !== null) return reply.code(422).send({ message: 'Your email is already verified.' });
    const now = holder.clock.now();
    const day = new Date(now).toISOString().slice(0, 10);
    const key = `${member.id}:${day}`;
    const sent = state.verificationEmails.get(key) ?? 0;
    if (sent >= VERIFICATION_EMAILS_PER_DAY) {
      const tomorrow = Date.parse(`${day}T00:00:00Z`) + DAY_MS;
      return tooSoon(reply, Math.ceil((tomorrow - now) / 1000), 'Daily limit reached (3 emails). Please try again tomorrow.');
    }
    const last = state.account.emailLinkSentAt.get(member.id);
    if (last !== undefined && now - last < EMAIL_SPACING_MS) {
      const wait = Math.ceil((last + EMAIL_SPACING_MS - now) / 1000);
      return tooSoon(reply, wait, `Please wait ${wait} seconds before asking for another email.`);
    }
    state.verificationEmails.set(key, sent + 1);
    state.account.emailLinkSentAt.set(member.id, now);
    mailLink(
      holder,
      { memberId: member.id, purpose: 'email' },
      { to: member.email, subject: 'Verify your email address', path: (token) => `/api/email/verify/${token}` },
    );
    return { message: 'Verification link sent.' };
  });

  api.post('/auth/logout', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const token = bearerToken(request);
    if (token !== null) holder.state.tokens.delete(token);
    return { message: 'Logged out.' };
  });

  api.post('/auth/google/confirm-delete', async (request, reply) => {
    const { state } = holder;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const claims = verifyGoogleIdToken(holder, new Form(request).value('id_token'));
    if (!claims) return reply.code(401).send(GOOGLE_REFUSED);
    if (claims.sub !== member.google_id) {
      return reply.code(422).send({ message: 'That Google account is not linked to your account.' });
    }
    state.deleteConfirmedUntil.set(member.id, holder.clock.now() + DELETE_CONFIRMATION_MS);
    return { message: 'Confirmed.' };
  });

  registerGoogleAccountChoice(api, holder, isServedHost);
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
 * It hands out identity tokens to whoever asks, so it answers only under this
 * server's own host names: a page of another site that has pointed its own name
 * at this address (DNS rebinding) gets a 421 and no token.
 */
function registerGoogleAccountChoice(
  api: FastifyInstance,
  holder: StateHolder,
  isServedHost: (host: string) => boolean,
): void {
  api.get('/dev/google/accounts', async (request, reply) => {
    const plain = (status: number, text: string) => reply.code(status).type('text/plain; charset=utf-8').send(text);
    if (!isServedHost(request.headers.host ?? '')) return plain(421, 'This server does not answer for that host.');
    const query = request.query as Record<string, unknown>;
    const origin = typeof query.origin === 'string' ? query.origin : '';
    const clientId = typeof query.client_id === 'string' ? query.client_id : '';
    if (!allowedOpener(request, origin)) return plain(400, 'This page only answers the Vardok app.');
    const issuedAt = holder.clock.now();
    const accounts = demoGoogleAccounts.map((account) => ({
      id: account.id,
      email: account.email,
      name: account.name,
      photo_url: account.photo_url,
      id_token: signGoogleIdToken(holder.state, account, clientId, issuedAt),
    }));
    const buttons = accounts
      .map(
        (account, index) =>
          `<button data-index="${index}"><b>${escapeHtml(account.name)}</b><span>${escapeHtml(account.email)}</span></button>`,
      )
      .join('');
    // Its own script and style run by nonce; nothing else, and no site may frame it.
    const nonce = randomBytes(16).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; ` +
          "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      )
      .send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Choose an account</title>
<style nonce="${nonce}">
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1f2937}
h1{font-size:20px;margin:0 0 4px}p{margin:0 0 20px;color:#6b7280;font-size:14px}
button{display:flex;flex-direction:column;align-items:flex-start;gap:2px;width:100%;padding:12px 14px;margin:0 0 10px;
border:1px solid #d1d5db;border-radius:10px;background:#fff;font:inherit;cursor:pointer;text-align:left}
button:hover{background:#f3f4f6}span{color:#6b7280;font-size:13px}#cancel{align-items:center;border:none;color:#2563eb}
</style></head><body>
<h1>Choose an account</h1><p>to continue to Vardok (demo sign-in)</p>
${buttons}<button id="cancel">Cancel</button>
<script nonce="${nonce}">
const accounts = ${scriptJson(accounts)};
const origin = ${scriptJson(origin)};
const post = (message) => window.opener && window.opener.postMessage({ type: 'vd-google-sign-in', ...message }, origin);
document.querySelectorAll('button[data-index]').forEach((button) =>
  button.addEventListener('click', () => post({ account: accounts[Number(button.dataset.index)] })));
document.getElementById('cancel').addEventListener('click', () => post({ cancelled: true }));
</script></body></html>`);
  });
}
