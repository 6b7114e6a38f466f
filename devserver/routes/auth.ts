import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { roundHalfAway } from '../decimal';
import { newMember, type DemoGoogleAccount } from '../fixtures/members';
import { between, Form, isUsername, sameEmail, USERNAME_RULE } from '../form';
import { bearerToken, issueToken, type ApiScopes } from '../session';
import { forgetMember, type DevState, type Member, type StateHolder } from '../state';
import { isEmail, Texts } from '../validation';

import { mailLink } from './mail';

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
/** Failed passwords from one client, for any addresses: trying many accounts from one place waits too. */
const CLIENT_FAILED_SIGN_INS_ALLOWED = 20;
const SIGN_IN_WINDOW_MS = 10 * 60_000;
/** Registrations one client may try within the hour, however many addresses it names. */
const CLIENT_SIGN_UPS_ALLOWED = 10;
const SIGN_UP_WINDOW_MS = 60 * 60_000;
const PROFILE_TEXTS = ['level', 'academic_year', 'current_semester', 'program'] as const;
const PROFILE_TEXT_MAX = 255;
/** What a member may leave out of the profile: sent as null, it is emptied. */
const CLEARABLE = ['program', 'target_cgpa'] as const;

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
 * e-mail Google vouches for; null when the owner is to sign up. Anyone can
 * register an address they do not own, so an account whose e-mail was never
 * confirmed goes with everything made in it, its sessions and its links, and its
 * verified owner signs up afresh.
 */
function memberForGoogle(holder: StateHolder, claims: GoogleClaims): Member | null {
  const { state } = holder;
  const linked = state.members.find((m) => m.google_id === claims.sub);
  if (linked) return linked;
  const member = claims.email_verified ? state.members.find((m) => sameEmail(m.email, claims.email)) : undefined;
  if (!member) return null;
  if (member.email_verified_at === null) {
    forgetMember(state, member.id);
    return null;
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

/** The times logged under `key` that still count within `windowMs` before `now`, oldest first. */
function recent(log: Map<string, number[]>, key: string, now: number, windowMs: number): number[] {
  return (log.get(key) ?? []).filter((at) => at > now - windowMs);
}

/** Seconds until the oldest of `times` leaves the window, once `allowed` of them are used up; else null. */
function waitOf(times: readonly number[], allowed: number, now: number, windowMs: number): number | null {
  const oldest = times[0];
  if (oldest === undefined || times.length < allowed) return null;
  return Math.max(1, Math.ceil((oldest + windowMs - now) / 1000));
}

/** Sign-in, registration, Google sign-in and sign-up, the session and its password and e-mail. */
export function registerAuthRoutes({ open, members }: ApiScopes, holder: StateHolder): void {
  members.get('/auth/me', async (request) => ({ user: memberJson(holder.state, request.member) }));

  // Throttled per e-mail, whether or not it has an account, so the limit tells nobody which do,
  // and per client. An unknown address is checked against a stand-in hash: it takes as long.
  open.post('/auth/login', async (request, reply) => {
    const { state } = holder;
    const form = new Form(request);
    const email = form.required('email');
    const password = form.secret('password');
    if (form.failed || email === null || password === null) return form.reject(reply);
    const now = holder.clock.now();
    const address = email.toLowerCase();
    const failures = recent(state.failedSignIns, address, now, SIGN_IN_WINDOW_MS);
    const clientFailures = recent(state.clientFailedSignIns, request.ip, now, SIGN_IN_WINDOW_MS);
    const wait =
      waitOf(failures, FAILED_SIGN_INS_ALLOWED, now, SIGN_IN_WINDOW_MS) ??
      waitOf(clientFailures, CLIENT_FAILED_SIGN_INS_ALLOWED, now, SIGN_IN_WINDOW_MS);
    if (wait !== null) return tooSoon(reply, wait, `Too many login attempts. Please try again in ${wait} seconds.`);
    const member = state.members.find((m) => sameEmail(m.email, email));
    const matches = await holder.passwords.matches(password, member?.password_hash ?? null);
    if (!member || !matches) {
      state.failedSignIns.set(address, [...recent(state.failedSignIns, address, now, SIGN_IN_WINDOW_MS), now]);
      state.clientFailedSignIns.set(request.ip, [...recent(state.clientFailedSignIns, request.ip, now, SIGN_IN_WINDOW_MS), now]);
      form.fail('email', BAD_CREDENTIALS);
      return form.reject(reply);
    }
    state.failedSignIns.delete(address);
    return startSession(holder, member, reply);
  });

  // Every attempt counts towards the client's limit, so trying addresses one after another waits too.
  open.post('/auth/register', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const now = holder.clock.now();
    const attempts = recent(state.clientSignUps, request.ip, now, SIGN_UP_WINDOW_MS);
    const wait = waitOf(attempts, CLIENT_SIGN_UPS_ALLOWED, now, SIGN_UP_WINDOW_MS);
    if (wait !== null) return tooSoon(reply, wait, `Too many sign-ups from this network. Please try again in ${wait} seconds.`);
    state.clientSignUps.set(request.ip, [...attempts, now]);
    const form = new Form(request);
    const name = form.name();
    const username = form.username(state);
    const email = form.email(state);
    const password = form.newPassword();
    if (form.failed || name === null || username === null || email === null || password === null) {
      return form.reject(reply);
    }
    const passwordHash = await holder.passwords.hash(password);
    // Another sign-up may have taken the username or the address while the hash was made.
    const again = new Form(request);
    again.username(state);
    again.email(state);
    if (again.failed) return again.reject(reply);
    const member = newMember({ id: state.nextMemberId++, name, username, email, password_hash: passwordHash });
    state.members.push(member);
    return startSession(holder, member, reply, 201);
  });

  open.get('/auth/register/check-username', async (request) => {
    const query = request.query as Record<string, unknown>;
    const username = typeof query.username === 'string' ? query.username.trim().toLowerCase() : '';
    if (!isUsername(username)) return { available: false, message: USERNAME_RULE };
    if (holder.state.members.some((m) => m.username === username)) {
      return { available: false, message: 'That username is already taken.' };
    }
    return { available: true, message: 'That username is available.' };
  });

  // The e-mail and Google id beside the token are ignored: identity comes from the signed token alone.
  open.post('/auth/google', async (request, reply) => {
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

  open.post('/auth/google/complete', { config: { idempotent: true } }, async (request, reply) => {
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

  members.post('/auth/complete-profile', async (request, reply) => {
    const { member } = request;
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
    for (const key of CLEARABLE) if (form.value(key) === null) member[key] = null;
    return { user: memberJson(holder.state, member) };
  });

  members.post('/auth/password/create', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    if (member.password_hash !== null) return reply.code(422).send({ message: 'Your account already has a password.' });
    const form = new Form(request);
    const password = form.newPassword();
    if (form.failed || password === null) return form.reject(reply);
    member.password_hash = await holder.passwords.hash(password);
    return { user: memberJson(holder.state, member) };
  });

  // The same answer whether or not the address has an account, so it tells nobody which do.
  open.post('/auth/password/forgot', async (request, reply) => {
    const form = new Form(request);
    const email = form.required('email');
    if (email !== null && !isEmail(email)) form.fail('email', Texts.email('email'));
    if (form.failed) return form.reject(reply);
    return { message: 'We have emailed your password reset link.' };
  });

  members.post('/auth/email/resend', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const { member } = request;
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

  members.post('/auth/logout', async (request) => {
    const token = bearerToken(request);
    if (token !== null) holder.state.tokens.delete(token);
    return { message: 'Logged out.' };
  });

  members.post('/auth/google/confirm-delete', async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const claims = verifyGoogleIdToken(holder, new Form(request).value('id_token'));
    if (!claims) return reply.code(401).send(GOOGLE_REFUSED);
    if (claims.sub !== member.google_id) {
      return reply.code(422).send({ message: 'That Google account is not linked to your account.' });
    }
    state.deleteConfirmedUntil.set(member.id, holder.clock.now() + DELETE_CONFIRMATION_MS);
    return { message: 'Confirmed.' };
  });
}
