/*
 * Exercises the forecast route of a running dev server over HTTP: its arithmetic, its 4.00-scale
 * flag and its 422 answers. The cases share one server, started before the first and closed after
 * the last, and post their bodies through `forecast`, which leaves the request and the JSON
 * parsing to `call`. Nothing is reset between cases, since the forecast works from the posted
 * figures alone.
 */
import http from 'node:http';

import { DEMO_MEMBER_ID } from '../fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';

interface Answer {
  status: number;
  body: unknown;
}

function call(server: DevServer, method: string, pathname: string, init: { token?: string; body?: unknown } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const headers: Record<string, string> = init.body === undefined ? {} : { 'Content-Type': 'application/json' };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const request = http.request(`${server.url}/api${pathname}`, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    request.on('error', reject);
    request.end(init.body === undefined ? undefined : JSON.stringify(init.body));
  });
}

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests are built from `server.url`,
  // not a fixed address.
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, port: 0 });
});
afterAll(() => server.close());

const forecast = (body: unknown) => call(server, 'POST', '/forecast/calculate', { body });

describe('POST /forecast/calculate', () => {
  it('works out the GPA the demo student needs next semester from the standing the server holds', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const standing = await call(server, 'GET', '/tools/cgpa-context', { token });
    // Pins the fixture to the figures posted below, so a changed demo standing fails here first.
    expect(standing.body).toMatchObject({ current_cgpa: 3.42, completed_credits: 64 });

    // (3.6 × 94 − 3.42 × 64) / 30 = 3.984
    const answer = await forecast({ current_cgpa: 3.42, current_credits: 64, future_credits: 30, target_cgpa: 3.6 });

    expect(answer).toEqual({ status: 200, body: { required_future_gpa: 3.98, achievable_on4_scale: true } });
  });

  // Row by row: (3.5 × 120 − 2 × 90) / 30 = 8, above the scale; (3.5 × 103 − 3.9 × 100) / 3 is
  // about −9.83, raised to 0; and with no credits behind the student the target itself, 3.5, is
  // needed.
  it.each([
    ['a target beyond the scale’s reach', { current_cgpa: 2, current_credits: 90, future_credits: 30, target_cgpa: 3.5 }, 8, false],
    ['a target already passed needs nothing', { current_cgpa: 3.9, current_credits: 100, future_credits: 3, target_cgpa: 3.5 }, 0, true],
    ['a first semester', { current_cgpa: 0, current_credits: 0, future_credits: 18, target_cgpa: 3.5 }, 3.5, true],
  ])('%s', async (_case, body, required, achievable) => {
    expect((await forecast(body)).body).toEqual({ required_future_gpa: required, achievable_on4_scale: achievable });
  });

  it('refuses numbers out of range, of the wrong type or missing, with each field’s message', async () => {
    const answer = await forecast({ current_cgpa: 4.5, current_credits: '60', future_credits: 0 });

    expect(answer).toEqual({
      status: 422,
      body: {
        message: 'The current cgpa field must be between 0 and 4.',
        errors: {
          current_cgpa: ['The current cgpa field must be between 0 and 4.'],
          current_credits: ['The current credits field must be a number.'],
          future_credits: ['The future credits field must be greater than 0.'],
          target_cgpa: ['The target cgpa field is required.'],
        },
      },
    });
    // An array has none of the named keys, so the fields count as absent.
    expect((await forecast([3, 60, 18, 3.5])).status).toBe(422);
  });
});
