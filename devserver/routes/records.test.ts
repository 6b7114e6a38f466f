/*
 * Checks the semester arithmetic by calling workOut directly, then the records endpoints over real
 * HTTP against a dev server. One server serves the whole endpoint suite; it is reset before each
 * test, and its time comes from a clock object the tests move by hand. Most expectations go
 * through the API, while server.state is used to set up cases and to confirm that refused requests
 * changed nothing. The numbers rest on the seed: four semesters and one session for the demo
 * member, with 6 as the next record id.
 */
import http from 'node:http';

import { seedGradingSystems } from '../fixtures/grading';
import { DEMO_MEMBER_ID, DEMO_START_POINTS, UNVERIFIED_STUDENT_ID } from '../fixtures/members';
import { workOut, type SubjectInput } from '../fixtures/records';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';

interface Answer {
  status: number;
  body: unknown;
}

/**
 * Resolves for any HTTP status, so a test can compare a 401 or 422 like a normal answer; only a
 * transport error rejects. The answer has to be JSON, because the whole text is parsed once the
 * response ends.
 */
function call(server: DevServer, method: string, pathname: string, init: { token?: string; body?: unknown } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    // The content type goes out only with a body, since Fastify's default JSON parser refuses an
    // empty body declared as JSON.
    const headers: Record<string, string> = init.body === undefined ? {} : { 'Content-Type': 'application/json' };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const request = http.request(`${server.url}/api${pathname}`, { method, headers }, (response) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    request.on('error', reject);
    request.end(init.body === undefined ? undefined : JSON.stringify(init.body));
  });
}

/**
 * Builds the full shape workOut takes, and serves as a request body too. Marks and components stay
 * null, so a test that needs them spreads this object and overrides them.
 */
const subject = (grade_token: string, credits_attempted: number, course_code = 'SKIK3013'): SubjectInput => ({
  course_code,
  credits_attempted,
  grade_token,
  marks: null,
  components: null,
});

const system = (id: string) => {
  // The seed is searched by string id. Throwing on a miss names the wrong id, where returning
  // undefined would fail later inside workOut.
  const found = seedGradingSystems().find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no grading system ${id}`);
  return found;
};

describe('working out a semester', () => {
  // The columns are title, grading system id, subjects, then the expected GPA, graded credits and
  // Dean's List result. That result has three values: null means the rule set has no such rule,
  // while false means a rule exists and was not met. In the pass grade case the 2 credits of P
  // count neither in the GPA nor in the credits, so 14 attempted credits become 12.
  it.each([
    // 58.32 points over 16 credits is 3.645: a half, rounded away from zero.
    ['a half under "normal"', '14', [subject('A', 6), subject('A-', 3), subject('B+', 7)], 3.65, 16, true],
    // 30.75 / 9 = 3.4166…: ULK cuts rather than rounds.
    [
      '"no_round_up" below the Dean’s List minimum',
      '21',
      [subject('A-', 3), subject('B+', 3), subject('B', 3)],
      3.41,
      9,
      false,
    ],
    ['a pass grade left out, a token in lower case', '14', [subject('a', 12), subject('P', 2)], 4, 12, true],
    ['a blocking grade', '14', [subject('A', 12), subject('C-', 3)], 3.53, 15, false],
    ['too few credits for the Dean’s List', '14', [subject('A', 9)], 4, 9, false],
    ['a rule set without a Dean’s List rule', '22', [subject('A', 12)], 4, 12, null],
  ])('%s', (_, id, subjects, gpa, credits, deanList) => {
    const worked = workOut(system(id), subjects);
    // Comparing the three results as one array shows them all when a case fails, instead of
    // stopping at the first difference.
    expect([worked.gpa, worked.credits, worked.deanListEligible]).toEqual([gpa, credits, deanList]);
  });
});

describe('records endpoints', () => {
  let server: DevServer;
  // now() reads clock.time at the moment of the call, so assigning to clock.time in a test moves
  // the running server's time without a restart.
  const clock = { time: 0, now: () => clock.time };
  beforeAll(async () => {
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock });
  });
  afterAll(() => server.close());
  // Tests save, delete and even overwrite seeded records, plans and points, so without the reset
  // the fixed ids and totals would depend on the order of the tests.
  beforeEach(() => {
    server.reset();
    // 1 March 2026, 10:00 in Malaysia.
    clock.time = Date.UTC(2026, 2, 1, 2);
  });

  const demo = () => server.issueToken(DEMO_MEMBER_ID);

  // Pins the seed the other tests count on. The session is listed under predictions and uses the
  // session quota, not the record quota. The two transfers of 3 credits show up as 6 transfer
  // credits, apart from the 64 completed ones.
  it('seeds the demo student with four semesters whose standing is CGPA 3.42 over 64 credits', async () => {
    const token = demo();
    const records = (await call(server, 'GET', '/records', { token })).body;
    expect(records).toMatchObject({
      usage: { records_used: 4, records_limit: 8, sessions_used: 1, sessions_limit: 5 },
      target_cgpa: 3.7,
      scales: [{ grading_system_id: '14', rounding_policy: 'normal' }],
    });
    const { actual, predictions, transfers } = records as {
      actual: { gpa: number; credits_earned: number; dean_list_eligible: boolean | null }[];
      predictions: unknown[];
      transfers: { credit_hours: number }[];
    };
    expect(actual.map((r) => [r.gpa, r.credits_earned, r.dean_list_eligible])).toEqual([
      [3.29, 16, false],
      [3.54, 16, true],
      [3.65, 16, true],
      [3.19, 16, false],
    ]);
    expect(predictions).toHaveLength(1);
    expect(transfers.map((t) => t.credit_hours)).toEqual([3, 3]);
    expect((await call(server, 'GET', '/tools/cgpa-context', { token })).body).toEqual({
      current_cgpa: 3.42,
      completed_credits: 64,
      transfer_credits: 6,
    });
  });

  it('derives the standing and the quota from what is saved, transferred and deleted', async () => {
    const token = demo();
    // The sum is 4 × 4 + 3 × 3.67 + 3 × 3.33 = 37.00. The P subject adds neither points nor
    // credits, so 11 attempted credits give 10 graded ones and a GPA of 3.7.
    const saved = await call(server, 'POST', '/records/save-actual', {
      token,
      body: {
        semester_year: 2025,
        semester_number: 1,
        grading_system_id: 14,
        current_cgpa: 3.42,
        current_credits: 64,
        subjects: [
          { course_code: 'SKIK3013', credits_attempted: 4, grade_token: 'A' },
          { credits_attempted: 3, grade_token: 'A-' },
          { credits_attempted: 3, grade_token: 'B+' },
          { credits_attempted: 1, grade_token: 'P' },
        ],
      },
    });
    // 37 points over 10 graded credits.
    expect(saved).toEqual({ status: 200, body: { gpa: 3.7, pts_earned: 10, points: DEMO_START_POINTS + 10 } });

    // A function rather than a stored value, because the same two endpoints are read again after
    // the deletions and must answer from the state at that time.
    const tools = async () => [
      (await call(server, 'GET', '/tools/cgpa-context', { token })).body,
      (await call(server, 'GET', '/tools/plan-usage', { token })).body,
    ];
    // (218.68 + 37) / 74 = 3.4551…
    expect(await tools()).toEqual([
      { current_cgpa: 3.46, completed_credits: 74, transfer_credits: 6 },
      { records_used: 5, records_limit: 8, sessions_used: 1, sessions_limit: 5 },
    ]);

    const { actual } = (await call(server, 'GET', '/records', { token })).body as { actual: Record<string, unknown>[] };
    // The new semester comes last, after the four seeded ones. The system id was sent as the
    // number 14 and comes back as a string, and the label is built from year and number because
    // none was sent. A GPA of 3.7 is not eligible here on only 10 graded credits. The CGPA and
    // credits sent along are kept as calculator values; the standing does not take them over.
    expect(actual[4]).toMatchObject({
      id: 6,
      record_type: 'actual',
      university_code: 'uvesta',
      university_short: 'UVESTA',
      grading_system_id: '14',
      semester_label: 'Semester 1, 2025/2026',
      credits_earned: 10,
      dean_list_eligible: false,
      calculator_current_cgpa: 3.42,
      calculator_completed_credits: 64,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // A pass grade has the grade point null, not 0, since 0 would read as a failed subject.
    expect((actual[4]?.subjects as { grade_point: number | null }[]).map((s) => s.grade_point)).toEqual([
      4, 3.67, 3.33, null,
    ]);

    // An exemption of 1.5 credits lifts the transfer credits from 6 to 7.5 and leaves CGPA and
    // completed credits alone.
    await call(server, 'POST', '/records/transfers', {
      token,
      body: { kind: 'exemption', course_code: 'KOKU1011', credit_hours: 1.5 },
    });
    // Record 6 is the semester just saved, so deleting it brings the standing back to 3.42 over
    // 64. Record 5 is the seeded session: deleting it frees a session place and does not touch the
    // CGPA.
    await call(server, 'DELETE', '/records/6', { token });
    await call(server, 'DELETE', '/records/5', { token });
    expect(await tools()).toEqual([
      { current_cgpa: 3.42, completed_credits: 64, transfer_credits: 7.5 },
      { records_used: 4, records_limit: 8, sessions_used: 0, sessions_limit: 5 },
    ]);
  });

  it('answers 403 limit_reached for a save beyond the plan, and saves nothing', async () => {
    const token = demo();
    // The limits equal what the seed already uses, 4 semesters and 1 session, so the very next
    // save of either kind is one too many.
    server.state.records.plans.set(DEMO_MEMBER_ID, { records_limit: 4, sessions_limit: 1 });
    const actual = await call(server, 'POST', '/records/save-actual', {
      token,
      body: { semester_year: 2025, semester_number: 1, grading_system_id: 14, subjects: [subject('A', 3)] },
    });
    const session = await call(server, 'POST', '/records/save-session', {
      token,
      body: { semester_label: 'GPA — UVESTA — 1 Mar 2026', gpa: 4, credits_counted: 3, subjects: [subject('A', 3)] },
    });
    for (const answer of [actual, session]) {
      expect(answer).toEqual({ status: 403, body: { error: 'limit_reached', message: expect.any(String) } });
    }
    // Five is the seeded four semesters plus one session. The unchanged points show that a refused
    // save earns nothing either.
    expect(server.state.records.records).toHaveLength(5);
    expect(server.state.members[0]?.points).toBe(DEMO_START_POINTS);
  });

  it('keeps each member to their own records', async () => {
    const other = server.issueToken(UNVERIFIED_STUDENT_ID);
    expect((await call(server, 'GET', '/records', { token: other })).body).toEqual({
      actual: [],
      predictions: [],
      transfers: [],
      scales: [],
      usage: { records_used: 0, records_limit: 8, sessions_used: 0, sessions_limit: 5 },
      target_cgpa: null,
    });
    expect((await call(server, 'GET', '/tools/cgpa-context', { token: other })).body).toMatchObject({
      current_cgpa: null,
    });
    // The body is a valid semester, so the 404 below comes from who owns the record and not from
    // validation.
    const update = { semester_year: 2023, semester_number: 1, grading_system_id: 14, subjects: [subject('F', 3)] };
    const attempts = [
      await call(server, 'PUT', '/records/1', { token: other, body: update }),
      await call(server, 'DELETE', '/records/1', { token: other }),
      await call(server, 'GET', '/records/5/load-calculator', { token: other }),
      await call(server, 'DELETE', '/records/transfers/1', { token: other }),
    ];
    // Another member's record or transfer is answered as not found, not as forbidden, so the
    // answer does not reveal that the id exists.
    expect(attempts.map((answer) => answer.status)).toEqual([404, 404, 404, 404]);
    // Had the update gone through, an F in record 1 would have lowered this CGPA; had the transfer
    // been deleted, fewer than 6 transfer credits would remain.
    expect(server.state.memberTools.get(DEMO_MEMBER_ID).standing).toEqual({
      current_cgpa: 3.42,
      completed_credits: 64,
      transfer_credits: 6,
    });
  });

  it.each([
    ['GET', '/records'],
    ['POST', '/records/save-actual'],
    ['POST', '/records/save-session'],
    ['PUT', '/records/1'],
    ['DELETE', '/records/1'],
    ['GET', '/records/1/load-calculator'],
    ['POST', '/records/transfers'],
    ['DELETE', '/records/transfers/1'],
    ['PATCH', '/profile/target-cgpa'],
  ])('%s %s needs a signed-in member', async (method, pathname) => {
    // An empty object lacks the fields a save requires, so getting 401 instead of 422 shows that
    // the sign-in check runs before validation.
    const body = method === 'GET' || method === 'DELETE' ? undefined : {};
    expect(await call(server, method, pathname, { body })).toEqual({
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
  });

  // The columns are title, method, path, body and expected errors. The order of the error keys
  // matters: the first message of the first key is also expected as the answer's overall message,
  // so a new case must list first the field the server reports first.
  it.each<[string, string, string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'a semester without year, an out-of-range number and an unknown grade',
      'POST',
      '/records/save-actual',
      { semester_number: 4, grading_system_id: 14, subjects: [{ credits_attempted: -1, grade_token: 'Z' }] },
      {
        semester_year: ['The semester year field is required.'],
        semester_number: ['The semester number field must be between 1 and 3.'],
        'subjects.0.credits_attempted': ['The subjects.0.credits attempted field must be between 0 and 12.'],
        'subjects.0.grade_token': ['The selected subjects.0.grade token is invalid.'],
      },
    ],
    [
      'a semester on an id that is no grading system, without subjects, with a long label',
      'POST',
      '/records/save-actual',
      { semester_label: 'x'.repeat(51), semester_year: 2025, semester_number: 1, grading_system_id: 99, subjects: [] },
      {
        grading_system_id: ['The selected grading system id is invalid.'],
        semester_label: ['The semester label field must not be greater than 50 characters.'],
        subjects: ['The subjects field is required.'],
      },
    ],
    [
      'a session with a fractional grading system id and no label or GPA',
      'POST',
      '/records/save-session',
      { grading_system_id: 12.5, credits_counted: 3, subjects: [subject('', 3)] },
      {
        grading_system_id: ['The grading system id field must be an integer.'],
        semester_label: ['The semester label field is required.'],
        gpa: ['The gpa field is required.'],
      },
    ],
    [
      'a transfer of another kind without a code, of more credits than the sheet allows',
      'POST',
      '/records/transfers',
      { kind: 'gift', credit_hours: 30.5 },
      {
        kind: ['The selected kind is invalid.'],
        course_code: ['The course code field is required.'],
        credit_hours: ['The credit hours field must be between 0 and 30.'],
      },
    ],
    [
      'a target above the scale',
      'PATCH',
      '/profile/target-cgpa',
      { target_cgpa: 4.01 },
      { target_cgpa: ['The target cgpa field must be between 0 and 4.'] },
    ],
  ])('refuses %s with 422 and every field’s messages', async (_, method, pathname, body, errors) => {
    const answer = await call(server, method, pathname, { token: demo(), body });
    // toEqual ignores key order inside errors, so only the message shows which field was reported
    // first.
    expect(answer).toEqual({ status: 422, body: { message: Object.values(errors)[0]?.[0], errors } });
    expect(server.state.records.records).toHaveLength(5);
  });

  it('awards a semester’s points once, however often it is saved and deleted', async () => {
    const token = demo();
    // Only the semester number varies, so two calls with the same number describe the same
    // semester and a different number describes a new one.
    const semester = (semester_number: number) => ({
      semester_year: 2025,
      semester_number,
      grading_system_id: 14,
      subjects: [subject('A', 3)],
    });
    const earned: unknown[] = [];
    for (let round = 0; round < 10; round += 1) {
      const saved = await call(server, 'POST', '/records/save-actual', { token, body: semester(1) });
      earned.push((saved.body as { pts_earned: number }).pts_earned);
      // nextRecordId is the id the next save will get, so one less is the record just saved.
      // Deleting it in the same round also keeps the quota from running out over ten rounds.
      const deleted = await call(server, 'DELETE', `/records/${server.state.records.nextRecordId - 1}`, { token });
      expect(deleted.status).toBe(200);
    }
    // Only the first round earns. Deleting the record does not make the semester count as new
    // again.
    expect(earned).toEqual([10, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(server.state.records.records).toHaveLength(5);
    // Semester 2 has not been rewarded yet, so it earns its own 10. The total of 20 also shows
    // that deleting semester 1 did not take its points back.
    expect((await call(server, 'POST', '/records/save-actual', { token, body: semester(2) })).body).toEqual({
      gpa: 4,
      pts_earned: 10,
      points: DEMO_START_POINTS + 20,
    });
    expect((await call(server, 'GET', '/auth/me', { token })).body).toMatchObject({ user: { points: DEMO_START_POINTS + 20 } });
  });

  it('awards saved sessions once a Malaysian day', async () => {
    const token = demo();
    const label = 'GPA — UVESTA — 1 Mar 2026';
    const body = { semester_label: label, gpa: 4, credits_counted: 3, subjects: [subject('A', 3)] };
    // Saves and deletes at once, so the seeded session plus this one stay within the limit of 5
    // and a zero can only come from the daily rule.
    const save = async () => {
      const saved = await call(server, 'POST', '/records/save-session', { token, body });
      await call(server, 'DELETE', `/records/${server.state.records.nextRecordId - 1}`, { token });
      return (saved.body as { pts_earned: number }).pts_earned;
    };
    const earned = [await save(), await save()];
    // 23:59 in Malaysia is still the same day; a minute later it is the next.
    clock.time = Date.UTC(2026, 2, 1, 15, 59);
    earned.push(await save());
    // 16:00 UTC is midnight in Malaysia, at UTC+8. A day counted in UTC would still be 1 March
    // here, and the last save would earn 0 instead of 5.
    clock.time = Date.UTC(2026, 2, 1, 16, 0);
    earned.push(await save());
    expect(earned).toEqual([5, 0, 0, 5]);
  });

  // The record's content decides which calculator opens: the session has components and gives
  // "predict", the semester gives "gpa". The 3.29 over 16 credits equals the first seeded semester
  // alone, so record 2 opens with the standing before it and not today's 3.42 over 64.
  it('opens a saved session with components in the predictor and a semester in the GPA calculator', async () => {
    const token = demo();
    const session = (await call(server, 'GET', '/records/5/load-calculator', { token })).body;
    expect(session).toMatchObject({ university_code: 'uvesta', grading_system_id: '14', mode: 'predict' });
    expect((session as { subjects: { components: unknown[] }[] }).subjects[0]?.components).toHaveLength(2);
    expect((await call(server, 'GET', '/records/2/load-calculator', { token })).body).toMatchObject({
      mode: 'gpa',
      current_cgpa: 3.29,
      completed_credits: 16,
    });
  });

  it('keeps a session on the student’s own scale under "custom", with the member’s university', async () => {
    const token = demo();
    // No grading system id is sent, which is what makes the scale "custom". The GPA is taken as
    // sent, since AB has no known grade point here and comes back with null. The university is
    // filled in from the member because the body names none.
    const saved = await call(server, 'POST', '/records/save-session', {
      token,
      body: { semester_label: 'GPA — UVESTA — 1 Mar 2026', gpa: 3.5, credits_counted: 6, subjects: [subject('AB', 6)] },
    });
    expect(saved.body).toEqual({ gpa: 3.5, pts_earned: 5, points: DEMO_START_POINTS + 5 });
    expect((await call(server, 'GET', '/records/6/load-calculator', { token })).body).toMatchObject({
      university_code: 'uvesta',
      grading_system_id: 'custom',
      mode: 'gpa',
      subjects: [{ grade_token: 'AB', grade_point: null }],
    });
  });

  it('lets an update keep the year and semester number the record already has, and no other out of range', async () => {
    const token = demo();
    const stored = server.state.records.records.find((record) => record.id === 1);
    if (!stored) throw new Error('no seeded record 1');
    // Written straight into the state, because saving semester number 4 through the API is
    // refused. The reset before the next test undoes it.
    Object.assign(stored, { semester_year: 2012, semester_number: 4 });
    const body = (year: number, semester: number) => ({
      semester_label: 'Semester 4, 2012/2013',
      semester_year: year,
      semester_number: semester,
      grading_system_id: 14,
      subjects: [{ ...subject('A', 3), marks: 85, components: [{ name: 'Final Exam', weight: 40, mark: 35, is_predicted: false }] }],
    });
    expect((await call(server, 'PUT', '/records/1', { token, body: body(2012, 4) })).status).toBe(200);
    // stored is the object held in the state, so this also shows that the update changes the
    // record in place and keeps marks and components.
    expect(stored).toMatchObject({
      semester_year: 2012,
      semester_number: 4,
      subjects: [{ marks: 85, components: [{ name: 'Final Exam', weight: 40, mark: 35, is_predicted: false }] }],
    });
    // The number 5 is neither the stored 4 nor within 1 to 3. The exception covers only the value
    // the record already has.
    const moved = await call(server, 'PUT', '/records/1', { token, body: body(2012, 5) });
    expect(moved).toEqual({
      status: 422,
      body: expect.objectContaining({ errors: { semester_number: ['The semester number field must be between 1 and 3.'] } }),
    });
  });

  it('stands on the subjects’ quality points over the graded credits, not on rounded semester GPAs', async () => {
    // This member has no seeded records, so the two semesters saved below are the whole standing.
    const token = server.issueToken(UNVERIFIED_STUDENT_ID);
    // 21.99 points over 6 credits is a GPA of 3.665, shown 3.67; 20.01 over 6 is 3.335, shown 3.34.
    // Averaged from those, 3.505 would round to 3.51; the points give 42 over 12: 3.50.
    const semesters = [
      [1, [subject('A', 3), subject('B+', 3)]],
      [2, [subject('A-', 3), subject('B', 3)]],
    ] as const;
    // The saves are awaited one after another, so the list below comes back in the order of the
    // semesters.
    for (const [semester_number, subjects] of semesters) {
      const saved = await call(server, 'POST', '/records/save-actual', {
        token,
        body: { semester_year: 2025, semester_number, grading_system_id: 14, subjects },
      });
      expect(saved.status).toBe(200);
    }
    const { actual } = (await call(server, 'GET', '/records', { token })).body as { actual: { gpa: number }[] };
    expect(actual.map((record) => record.gpa)).toEqual([3.67, 3.34]);
    expect((await call(server, 'GET', '/tools/cgpa-context', { token })).body).toEqual({
      current_cgpa: 3.5,
      completed_credits: 12,
      transfer_credits: 0,
    });
    const built = (await call(server, 'POST', '/rewind', { token })).body as { id: number };
    const rewind = (await call(server, 'GET', `/rewind/${built.id}`, { token })).body as { payload: Record<string, unknown> };
    // The rewind has to agree with the standing: 42.00 points over 12 credits is 3.50. Its payload
    // holds these as formatted strings, where the CGPA context answers numbers.
    expect(rewind.payload).toMatchObject({ cgpa: '3.50', quality_points: '42.00', graded_credits: '12' });
  });

  it('stores the target CGPA to two decimals, where /auth/me and /records read it', async () => {
    const token = demo();
    // 3.555 lies on a half, and the answer gives the rounded 3.56. Reading it back from two other
    // endpoints shows that the rounded value was stored, not only displayed.
    const answer = await call(server, 'PATCH', '/profile/target-cgpa', { token, body: { target_cgpa: 3.555 } });
    expect(answer).toEqual({ status: 200, body: { target_cgpa: 3.56 } });
    expect((await call(server, 'GET', '/auth/me', { token })).body).toMatchObject({ user: { target_cgpa: 3.56 } });
    expect((await call(server, 'GET', '/records', { token })).body).toMatchObject({ target_cgpa: 3.56 });
  });
});
