/*
 * Tests sign-in over HTTP: the demo Google account page and its identity tokens, linking Google to
 * an existing account, throttling after wrong passwords, session lifetime and how passwords are
 * stored. Each group starts its own server, because they need different options; the throttling
 * group also passes a clock it moves by hand. The raw helper returns text and headers, which the
 * HTML page and Retry-After checks need, and thinner helpers on top parse JSON or keep just the
 * status.
 */
import http from 'node:http';

import axios from 'axios';

import { ApiException } from '../../src/data/api/api-exception';
import type { Clock } from '../clock';
import { demoGoogleAccounts, DEMO_EMAIL, DEMO_MEMBER_ID, DEMO_PASSWORD } from '../fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';
import { TOKEN_LIFETIME_MS } from '../session';

import { signGoogleIdToken } from './auth';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

function send(
  server: DevServer,
  method: string,
  pathname: string,
  init: { json?: unknown; token?: string; headers?: Record<string, string> } = {},
) {
  return new Promise<Answer>((resolve, reject) => {
    // Copied so that the additions below leave the caller's object alone. A caller may pass its
    // own Host header, which node:http sends as given; the host name cases depend on that.
    const headers: Record<string, string> = { ...init.headers };
    if (init.json !== undefined) headers['Content-Type'] = 'application/json';
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const request = http.request(`${server.url}${pathname}`, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
    });
    request.on('error', reject);
    request.end(init.json === undefined ? undefined : JSON.stringify(init.json));
  });
}

const get = (server: DevServer, pathname: string, headers: Record<string, string> = {}) =>
  send(server, 'GET', pathname, { headers });

async function post(server: DevServer, pathname: string, json: unknown, token?: string) {
  const answer = await send(server, 'POST', pathname, { json, token });
  return { status: answer.status, body: JSON.parse(answer.text) as Record<string, unknown> };
}

const me = async (server: DevServer, token: string) => (await send(server, 'GET', '/api/auth/me', { token })).status;

/** A clock the test moves by hand. */
function testClock(): Clock & { time: number } {
  // now reads clock.time at each call, so assigning to time moves the server's clock at once.
  const clock = { time: Date.now(), now: () => clock.time };
  return clock;
}

const CLIENT_ID = 'vardok-web';
const [AINA_GOOGLE, MEI_GOOGLE] = demoGoogleAccounts;
// Stops the whole suite early if the fixtures shrink, and narrows both constants to defined values
// for the code below.
if (!AINA_GOOGLE || !MEI_GOOGLE) throw new Error('The demo offers two Google accounts.');

/**
 * The origin contains ":" and "/", so it is encoded to survive as one query value.
 */
const picker = (origin: string, clientId = CLIENT_ID) =>
  `/api/dev/google/accounts?client_id=${clientId}&origin=${encodeURIComponent(origin)}`;

/**
 * Reads the tokens out of the page's text in the order they appear; the cases below take the first
 * for a member's account and the second for a newcomer's.
 */
const idTokensOf = (page: Answer) => [...page.text.matchAll(/"id_token":"([^"]+)"/g)].map((match) => match[1]);

describe('the demo Google account choice', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, googleClientId: CLIENT_ID, devRoutes: true });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('offers accounts whose identity tokens the server accepts', async () => {
    const page = await get(server, picker('http://localhost:8081'));
    expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    const tokens = idTokensOf(page);
    expect(tokens).toHaveLength(demoGoogleAccounts.length);

    // The first account belongs to a member already, so its token alone opens a session.
    const known = await post(server, '/api/auth/google', { id_token: tokens[0] });
    expect(known.body).toMatchObject({ token: expect.any(String), user: { username: 'aina' } });
    // The e-mail sent beside the token belongs to somebody else and must be ignored: the answer
    // below carries the token's own identity. With no matching member, it offers a pending sign-up
    // instead of a session.
    const unknown = await post(server, '/api/auth/google', { id_token: tokens[1], email: 'aina@student.uvesta.edu.my' });
    expect(unknown.body).toEqual({
      pending: { name: 'Mei Lin Tan', email: 'mei.lin.demo@gmail.com', google_id: 'g-demo-mei', avatar_url: null },
    });
  });

  it('runs only its own script and style, and cannot be framed', async () => {
    const page = await get(server, picker(server.url));
    const policy = String(page.headers['content-security-policy']);
    // The nonce in the header has to be the one on the script tag, or the browser would refuse to
    // run the page's own script.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeDefined();
    expect(policy).toContain("frame-ancestors 'none'");
    expect(page.text).toContain(`<script nonce="${nonce}">`);
    // A second request must bring another nonce; a fixed one could be known in advance and would
    // protect nothing.
    expect((await get(server, picker(server.url))).headers['content-security-policy']).not.toContain(nonce);
  });

  it('refuses an identity token whose claims were changed, that is for another app, or that has expired', async () => {
    // A token is two base64url parts joined by a dot: the claims as JSON, then an HMAC over that
    // encoded text.
    const [payload = '', signature] = (idTokensOf(await get(server, picker(server.url)))[0] ?? '').split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    // In order: a changed sub under the old signature, which no longer matches; two correctly
    // signed tokens whose aud is another app, one from the page and one made directly; and one
    // issued 11 minutes ago, past its 10-minute lifetime by a minute. They share one answer, so
    // the reply doesn't tell which check failed.
    const refused = [
      `${Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url')}.${signature}`,
      idTokensOf(await get(server, picker(server.url, 'another-app')))[0],
      signGoogleIdToken(server.state, AINA_GOOGLE, 'another-app'),
      signGoogleIdToken(server.state, AINA_GOOGLE, CLIENT_ID, Date.now() - 11 * 60_000),
    ];
    for (const idToken of refused) {
      expect(await post(server, '/api/auth/google', { id_token: idToken })).toEqual({
        status: 401,
        body: { message: 'Google could not confirm that account. Please try again.' },
      });
    }
    // The control: the same signing call with the right audience and a current time is accepted,
    // so the refusals above come from what was altered.
    const fresh = signGoogleIdToken(server.state, AINA_GOOGLE, CLIENT_ID);
    expect((await post(server, '/api/auth/google', { id_token: fresh })).status).toBe(200);
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['a page address rather than an origin', 'http://localhost:8081/path'],
    ['a script address', 'javascript:alert(1)'],
  ])('answers no identity token to %s', async (_, origin) => {
    // The status alone isn't enough; the page must also leave the tokens out of its refusal.
    const page = await get(server, picker(origin));
    expect(page.status).toBe(400);
    expect(page.text).not.toContain('id_token');
  });

  it('answers only under its own host names', async () => {
    const { port } = server;
    // The connection still goes to server.url; just the Host header differs, and that is what the
    // server judges.
    const statusFor = async (host: string) => (await get(server, picker(server.url), { Host: host })).status;
    const answers = await Promise.all(
      [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`, `[::1]:${port}`].map(statusFor),
    );
    expect(answers).toEqual([200, 200, 200, 200]);

    // The port counts as part of the name: a neighbouring port and a missing one are both refused.
    // 421 is HTTP's Misdirected Request.
    for (const host of ['evil.example', `evil.example:${port}`, `localhost:${port + 1}`, '127.0.0.1']) {
      const page = await get(server, picker(server.url), { Host: host });
      // Putting the host in the compared pair makes a failure say which one it was.
      expect([host, page.status]).toEqual([host, 421]);
      expect(page.text).not.toContain('id_token');
    }
  });
});

describe('Google sign-in for an e-mail that already has an account', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, googleClientId: CLIENT_ID, devRoutes: true });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const googleSignIn = (account = MEI_GOOGLE) =>
    post(server, '/api/auth/google', { id_token: signGoogleIdToken(server.state, account, CLIENT_ID) });

  it('links a confirmed account and leaves its password and sessions alone', async () => {
    const demo = server.state.members.find((member) => member.id === DEMO_MEMBER_ID);
    if (!demo) throw new Error('no demo member');
    // Unlinking first forces the match by e-mail; with the id still in place the member would be
    // found by that and nothing would be linked.
    demo.google_id = null;
    // Issued before the Google sign-in, to show that linking doesn't end sessions already open.
    const session = server.issueToken(DEMO_MEMBER_ID);

    expect((await googleSignIn(AINA_GOOGLE)).body).toMatchObject({
      user: { id: DEMO_MEMBER_ID, has_password: true, google_linked: true },
    });
    expect(await me(server, session)).toBe(200);
    expect((await post(server, '/api/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).status).toBe(200);
  });
});

describe('sign-in limits and sessions', () => {
  let server: DevServer;
  const clock = testClock();
  beforeAll(async () => {
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock });
  });
  afterAll(() => server.close());
  // Cases push the clock as far as 30 days ahead, so it returns to the present along with the
  // state.
  beforeEach(() => {
    server.reset();
    clock.time = Date.now();
  });

  const login = (email: string, password: string) => post(server, '/api/auth/login', { email, password });

  it('makes the sixth attempt within 10 minutes after five wrong passwords wait, even with the right one', async () => {
    // One a minute, in any letter case.
    const emails = [DEMO_EMAIL, DEMO_EMAIL.toUpperCase(), DEMO_EMAIL, DEMO_EMAIL, DEMO_EMAIL];
    // Failures land at minutes 0, 1, 2, 3 and 4. The upper-case address must count towards the
    // same limit as the others.
    for (const [minute, email] of emails.entries()) {
      clock.time += minute === 0 ? 0 : 60_000;
      expect((await login(email, 'Wrong#123')).status).toBe(422);
    }
    // Another address has its own count.
    expect((await login('daniel@student.uvesta.edu.my', DEMO_PASSWORD)).status).toBe(200);

    // Minute 5: the five failures are all still inside the 10-minute window, so even the right
    // password has to wait.
    clock.time += 60_000;
    // Goes through the app's own ApiException to check that it reads the wait correctly. A sign-in
    // that got through would yield null and fail the match.
    const throttled = await axios
      .post(`${server.url}/api/auth/login`, { email: DEMO_EMAIL, password: DEMO_PASSWORD })
      .then(() => null, ApiException.from);
    // The first failure leaves the window 10 minutes after it happened: 5 minutes from now.
    expect(throttled).toMatchObject({
      statusCode: 429,
      retryAfter: 300,
      message: 'Too many login attempts. Please try again in 300 seconds.',
    });
    expect(throttled?.body).toMatchObject({ retry_after: 300 });
    // An attempt made while waiting is refused before its password is checked and isn't logged, so
    // the wait stays at 300 seconds instead of growing.
    const header = await send(server, 'POST', '/api/auth/login', { json: { email: DEMO_EMAIL, password: 'x' } });
    expect([header.status, header.headers['retry-after']]).toEqual([429, '300']);

    // Exactly 10 minutes after the first failure. The window excludes its own edge, so that
    // failure drops out and four remain, one under the limit.
    clock.time += 300_000;
    // This success clears the address's count. Had the four older failures stayed, the second
    // wrong password in the loop below would already answer 429 instead of 422.
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
    // A success starts the count again.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await login(DEMO_EMAIL, 'Wrong#123')).status).toBe(422);
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(429);
  });

  it('ends a session after 30 days, and at sign-out', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    // One millisecond short of the lifetime the token still works; at exactly 30 days it is
    // refused.
    clock.time += TOKEN_LIFETIME_MS - 1;
    expect(await me(server, token)).toBe(200);
    clock.time += 1;
    expect(await me(server, token)).toBe(401);

    const signedIn = await login(DEMO_EMAIL, DEMO_PASSWORD);
    const fresh = String(signedIn.body.token);
    // A second session of the same member, which signing out of the first must leave open: logout
    // removes the token it was called with and no other.
    const other = server.issueToken(DEMO_MEMBER_ID);
    expect((await post(server, '/api/auth/logout', {}, fresh)).status).toBe(200);
    expect([await me(server, fresh), await me(server, other)]).toEqual([401, 200]);
  });
});

describe('member passwords', () => {
  it('are kept only as salted hashes', async () => {
    // The server belongs to this one case, so it is closed in finally even when an expectation
    // fails.
    const server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
    try {
      // A member without a password has a null hash, replaced here by an empty string to keep the
      // list plain strings.
      const hashes = server.state.members.map((member) => member.password_hash ?? '');
      expect(JSON.stringify(server.state.members)).not.toContain(DEMO_PASSWORD);
      // Three parts joined by colons: a number, 32 hex digits (16 bytes) and 64 hex digits (32
      // bytes).
      expect(hashes[0]).toMatch(/^\d+:[0-9a-f]{32}:[0-9a-f]{64}$/);
      const signedIn = await post(server, '/api/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
      // Signing in returns the member as JSON, where has_password and google_linked stand in for
      // the two stored fields.
      expect(JSON.stringify(signedIn.body)).not.toMatch(/password_hash|google_id/);
    } finally {
      await server.close();
    }
  });
});
