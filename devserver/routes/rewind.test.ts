/*
 * Runs the Rewind routes end to end, with real HTTP requests against one dev server, and checks
 * the answers together with the member state behind them. The tests share that server and a
 * hand-set clock, so the hook before each test resets the state, the time and the demo member's
 * points. Within a test the order of calls matters: Rewind ids count up from 1 after a reset, and
 * a build changes what the next status reports.
 */
import http from 'node:http';

import { DEMO_MEMBER_ID, UNVERIFIED_STUDENT_ID } from '../fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Resolves for error statuses too, so a test can compare a 422 or 404 as a plain value; the
 * promise rejects when the request itself fails. The answer has to be JSON, since its text is
 * parsed as a whole at the end.
 */
function call(
  server: DevServer,
  method: string,
  pathname: string,
  init: { token?: string; body?: unknown; key?: string } = {},
) {
  return new Promise<Answer>((resolve, reject) => {
    // The content type is declared only when a body is sent. A build posts none, and Fastify by
    // default refuses an empty body that is declared as JSON.
    const headers: Record<string, string> = init.body === undefined ? {} : { 'Content-Type': 'application/json' };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    if (init.key) headers['Idempotency-Key'] = init.key;
    const request = http.request(`${server.url}/api${pathname}`, { method, headers }, (response) => {
      let text = '';
      // With an encoding set, the stream holds back a character split between two chunks, so
      // joining the strings keeps the text whole.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    request.on('error', reject);
    request.end(init.body === undefined ? undefined : JSON.stringify(init.body));
  });
}

describe('rewind endpoints', () => {
  let server: DevServer;
  // Reads `time` anew at each call, so assigning `clock.time` moves the running server's clock.
  const clock = { time: 0, now: () => clock.time };
  beforeAll(async () => {
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The reset comes before the member lookup, because the points must be set on the state the
    // test will use.
    server.reset();
    // 1 March 2026, 10:00 in Malaysia.
    clock.time = Date.UTC(2026, 2, 1, 2);
    // Each test gives the demo student the points it is about; none to start with.
    const member = server.state.members.find((candidate) => candidate.id === DEMO_MEMBER_ID);
    if (member) member.points = 0;
  });

  const demo = () => server.issueToken(DEMO_MEMBER_ID);
  const status = async (token: string) => (await call(server, 'GET', '/rewind/status', { token })).body;
  const build = (token: string, key?: string) => call(server, 'POST', '/rewind', { token, key });
  // Gives the server's own member object, so a test can set its points and later see what a
  // request charged.
  const demoMember = () => server.state.members.find((member) => member.id === DEMO_MEMBER_ID);

  it('offers nothing to a member without saved semesters, and refuses the build with its reason', async () => {
    const token = server.issueToken(UNVERIFIED_STUDENT_ID);
    expect(await status(token)).toMatchObject({ viable: false, page_count: 0, has_rewind: false, free_available: false });
    expect(await build(token)).toEqual({
      status: 422,
      body: { error: 'Save a semester first: your Rewind is read from the records you saved.' },
    });
  });

  it('builds the first Rewind free from the saved records, then offers only the paid rewrite', async () => {
    const token = demo();
    // The build is free because no semester has been recorded for this member's free build yet.
    expect(await status(token)).toMatchObject({ viable: true, semester_count: 4, free_available: true, has_rewind: false });
    const built = await build(token);
    expect(built).toEqual({ status: 200, body: { id: 1, paid: false, points: 0 } });

    const rewind = (await call(server, 'GET', '/rewind/1', { token })).body;
    // The last step of the series falls from 3.49 to 3.42, which is the direction `down` and the
    // 0.07 of the trend.
    expect(rewind.payload).toMatchObject({
      semester_count: 4,
      cgpa: '3.42',
      graded_credits: '64',
      transferred: '6',
      cgpa_series: [3.29, 3.42, 3.49, 3.42],
      direction: 'down',
      trend_abs: '0.07',
      generated: '1 Mar 2026',
    });
    expect((rewind.payload as { pages: string[] }).pages).toContain('the-card');
    expect(await status(token)).toMatchObject({
      has_rewind: true,
      rewind_id: 1,
      is_stale: false,
      free_available: false,
      can_afford: false,
    });
  });

  it('charges a rewrite once per request key, keeping the numbers and changing the words', async () => {
    const token = demo();
    // Uses up the free build, so that the next one has to be a paid rewrite.
    await build(token);
    const member = demoMember();
    if (!member) throw new Error('no demo member');
    member.points = 700;

    // One charge takes 700 points to 400. The second call repeats the key and gets the first
    // answer back; a second charge would have left 100 and a Rewind with id 3.
    const first = await build(token, 'tap-1');
    const again = await build(token, 'tap-1');
    expect(first).toEqual({ status: 200, body: { id: 2, paid: true, points: 400 } });
    expect(again).toEqual(first);
    expect(member.points).toBe(400);

    const [original, rewritten] = await Promise.all([1, 2].map((id) => call(server, 'GET', `/rewind/${id}`, { token })));
    expect(rewritten?.body.payload).toEqual(original?.body.payload);
    expect(rewritten?.body.narration).not.toEqual(original?.body.narration);

    // A new key makes this a fresh request, so it is refused for its 120 points instead of
    // replaying the earlier answer.
    member.points = 120;
    expect(await build(token, 'tap-2')).toEqual({
      status: 422,
      body: { error: 'Writing it again costs 300 points, and you have 120.' },
    });
    expect(await status(token)).toMatchObject({ points: 120, can_afford: false, regenerate_cost: 300 });
  });

  it('reads a new semester into a new free Rewind, and marks the old one stale after an edit', async () => {
    const token = demo();
    await build(token);
    // Deleting a transfer changes the records' fingerprint but saves no newer semester: the Rewind
    // turns stale and no free build is earned.
    await call(server, 'DELETE', '/records/transfers/1', { token });
    expect(await status(token)).toMatchObject({ is_stale: true, free_available: false });

    const saved = await call(server, 'POST', '/records/save-actual', {
      token,
      body: {
        semester_year: 2025,
        semester_number: 1,
        grading_system_id: 14,
        subjects: [{ course_code: 'SKIK3013', credits_attempted: 4, grade_token: 'A' }],
      },
    });
    expect(saved.status).toBe(200);
    // The new semester earns a free build, yet the latest Rewind is still the old one, so it stays
    // stale until the build below.
    expect(await status(token)).toMatchObject({ semester_count: 5, free_available: true, is_stale: true });
    const rebuilt = await build(token);
    expect(rebuilt.body).toMatchObject({ id: 2, paid: false });
    const payload = (await call(server, 'GET', '/rewind/2', { token })).body.payload as Record<string, unknown>;
    expect(payload).toMatchObject({ semester_count: 5, transferred: '3', focus_label: 'Semester 1, 2025/2026' });
    expect(await status(token)).toMatchObject({ is_stale: false, free_available: false, rewind_id: 2 });
  });

  it('shows a Rewind only to its member', async () => {
    await build(demo());
    const other = server.issueToken(UNVERIFIED_STUDENT_ID);
    // The route matches the id and the member together, so someone else's Rewind looks the same as
    // one that does not exist.
    expect(await call(server, 'GET', '/rewind/1', { token: other })).toEqual({
      status: 404,
      body: { message: 'Rewind not found.' },
    });
    expect((await call(server, 'GET', '/rewind/status')).status).toBe(401);
  });
});
