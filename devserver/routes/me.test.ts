/*
 * Exercises the member's own account routes over real HTTP, against one dev server that all the
 * tests here share. The server starts once and is reset before each test, because tests rename,
 * sign out or delete the same demo member. A test issues a token for a fixture member, sends
 * requests through `call` and checks the status and the parsed body. Several tests reuse one token
 * across requests, so the order of those requests is what they prove.
 */
import http from 'node:http';

import { DEMO_MEMBER_ID, DEMO_PASSWORD, UNVERIFIED_MEMBER_ID } from '../fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
// The deletion test removes the very member other tests sign in as, so they depend on this running
// before each of them.
beforeEach(() => server.reset());

type Body = Record<string, unknown>;

function call(method: string, pathname: string, token: string, json?: unknown) {
  return new Promise<{ status: number; body: Body }>((resolve, reject) => {
    // Leaving `json` out sends no body and no content headers, as the GET calls do; the sign-out
    // passes `{}` and so does send a JSON body.
    const body = json === undefined ? undefined : JSON.stringify(json);
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    // The length is counted in bytes because one character can take several in UTF-8; a character
    // count would announce too short a body.
    if (body !== undefined) Object.assign(headers, { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)) });
    const request = http.request(`${server.url}/api${pathname}`, { method, headers }, (response) => {
      let text = '';
      // With an encoding set, a character split across two chunks is held until it is whole, so
      // joining the chunks as text is correct.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Body }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The route needs a name and a username in every profile change, so valid ones are filled in;
 * `changes` comes last and can override them.
 */
const profile = (changes: Body) => ({ name: 'Aina Rahman', username: 'aina', ...changes });

describe('the own profile', () => {
  it.each([
    ['60 characters', 'a'.repeat(60), 200, 'a'.repeat(60)],
    ['one leading "@", which is not kept', '@aina.r_2', 200, 'aina.r_2'],
    ['an empty handle, which clears it', '', 200, null],
    ['61 characters', 'a'.repeat(61), 422, undefined],
    ['a second "@"', '@@aina', 422, undefined],
    ['a hyphen', 'aina-r', 422, undefined],
  ])('a handle of %s', async (_, handle, status, kept) => {
    const answer = await call('PATCH', '/me', server.issueToken(DEMO_MEMBER_ID), profile({ instagram_username: handle }));
    expect(answer.status).toBe(status);
    // The whole `errors` object is compared, so an unexpected error on the name or username would
    // fail the case too.
    if (status === 200) expect((answer.body.user as Body).instagram_username).toBe(kept);
    else expect(answer.body.errors).toEqual({ instagram_username: ['The instagram username field format is invalid.'] });
  });

  it('refuses a username another member has, whatever its letter case', async () => {
    const other = (await call('GET', '/auth/me', server.issueToken(UNVERIFIED_MEMBER_ID))).body.user as Body;
    const answer = await call('PATCH', '/me', server.issueToken(DEMO_MEMBER_ID), profile({ username: String(other.username).toUpperCase() }));
    expect([answer.status, answer.body.errors]).toEqual([422, { username: ['The username has already been taken.'] }]);
  });
});

describe('the own password and deletion', () => {
  it('names a wrong current password and a weak new one under their own fields', async () => {
    const answer = await call('PUT', '/me/password', server.issueToken(DEMO_MEMBER_ID), {
      current_password: 'wrong',
      password: 'abcdefgh',
      password_confirmation: 'abcdefgh',
    });
    expect(answer.status).toBe(422);
    const errors = answer.body.errors as Record<string, string[]>;
    // Only the first message for the new password is compared, as a weak password may break more
    // than one rule.
    expect([errors.current_password, errors.password?.[0]]).toEqual([
      ['The password is incorrect.'],
      'The password field must contain at least one uppercase and one lowercase letter.',
    ]);
  });

  it('keeps the account when the deletion\'s password is wrong, and deletes it with the right one', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const wrong = await call('DELETE', '/me', token, { password: 'wrong' });
    expect([wrong.status, wrong.body.errors]).toEqual([422, { password: ['The password is incorrect.'] }]);
    // The same token must still work after the refused deletion and stop working after the
    // accepted one.
    expect((await call('GET', '/auth/me', token)).status).toBe(200);
    expect((await call('DELETE', '/me', token, { password: DEMO_PASSWORD })).status).toBe(200);
    expect((await call('GET', '/auth/me', token)).status).toBe(401);
  });

  it('refuses the token a sign-out ended', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    expect((await call('POST', '/auth/logout', token, {})).status).toBe(200);
    expect((await call('GET', '/auth/me', token)).status).toBe(401);
  });
});
