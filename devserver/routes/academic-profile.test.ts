/*
 * Checks that a member's level, academic year and semester are one record, whichever endpoint
 * writes or reads them. A test changes them through the planner setup or the profile completion,
 * then reads them through the member, the planner and the timetable endpoints and compares the
 * answers. The tests share one server, whose state is reset before each of them, and a clock that
 * stands still.
 */
import http from 'node:http';

import { DEMO_MEMBER_ID, UNVERIFIED_STUDENT_ID } from '../fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur: week 6 of the seeded semester 1 of 2026/2027. */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');

let server: DevServer;
beforeAll(async () => {
  // The clock answers the same instant on every call, so the planner's week does not depend on the
  // day the tests run.
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock: { now: () => NOW } });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Body = Record<string, unknown>;

/**
 * Resolves with any status, so a caller that cares must check it. The answer has to be JSON,
 * because the text is parsed whatever the status.
 */
function call(method: string, pathname: string, token: string, json?: unknown) {
  return new Promise<{ status: number; body: Body }>((resolve, reject) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    const request = http.request(`${server.url}/api${pathname}`, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Body }));
    });
    request.on('error', reject);
    request.end(json === undefined ? undefined : JSON.stringify(json));
  });
}

/** What each reader of the academic profile answers for the member of `token`. */
async function profileSeenBy(token: string) {
  const me = (await call('GET', '/auth/me', token)).body.user as Body;
  const planner = (await call('GET', '/planner', token)).body as { profile: Body; needs_profile_setup: boolean; week: Body };
  const mine = (await call('GET', '/planner/my-timetable', token)).body;
  // `university` is overwritten with undefined because `toEqual` ignores undefined properties: the
  // comparison then covers the academic fields alone.
  return {
    me: { level: me.level, academic_year: me.academic_year, current_semester: me.current_semester },
    planner: { ...planner.profile, university: undefined, needs_profile_setup: planner.needs_profile_setup, semester: planner.week.semester },
    mine: { missing_academic_year: mine.missing_academic_year, missing_semester: mine.missing_semester },
  };
}

describe('one academic profile per member', () => {
  it('is what the planner setup saves, and what the member and My Timetable read back', async () => {
    const token = server.issueToken(UNVERIFIED_STUDENT_ID);
    // The student starts with neither field set, so the values read later can come only from the
    // setup call.
    expect((await profileSeenBy(token)).mine).toEqual({ missing_academic_year: true, missing_semester: true });

    const saved = await call('PATCH', '/planner/setup', token, { level: 'degree', academic_year: '2026/2027', current_semester: '2' });
    expect(saved.status).toBe(200);

    const chosen = { level: 'degree', academic_year: '2026/2027', current_semester: '2' };
    // The clock stands in semester 1, yet the planner must answer "Semester 2": the semester the
    // member chose decides, not the date.
    expect(await profileSeenBy(token)).toEqual({
      me: chosen,
      planner: { ...chosen, needs_profile_setup: false, semester: 'Semester 2' },
      mine: { missing_academic_year: false, missing_semester: false },
    });
  });

  it('changes for the planner when the profile is completed again', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    // Fixes the starting point, so the semester 2 read below is a real change and not the seeded
    // value.
    expect((await profileSeenBy(token)).planner).toMatchObject({ current_semester: '1', semester: 'Semester 1' });

    await call('POST', '/auth/complete-profile', token, { university_code: 'uvesta', level: 'degree', current_semester: '2' });
    // The request names no academic year, and the planner still has to answer one.
    expect((await profileSeenBy(token)).planner).toMatchObject({ academic_year: '2026/2027', current_semester: '2', semester: 'Semester 2' });

    // A semester no calendar names (the fifth of the course) leaves the planner to ask again.
    await call('POST', '/auth/complete-profile', token, { university_code: 'uvesta', current_semester: '5' });
    expect((await profileSeenBy(token)).planner).toMatchObject({ current_semester: '5', needs_profile_setup: true });
  });

  // Each row holds the title, the fields sent and the fields expected afterwards. Null and a
  // missing key mean different things: null clears the value, a missing key leaves the seeded one.
  // The last row shows the rounding, 3.456 to 3.46.
  it.each([
    ['null empties them', { program: null, target_cgpa: null }, { program: null, target_cgpa: null }],
    ['leaving them out keeps them', {}, { program: 'Bachelor of Computer Science', target_cgpa: 3.7 }],
    ['new values replace them, the target to two decimals', { program: 'Data Science', target_cgpa: 3.456 }, { program: 'Data Science', target_cgpa: 3.46 }],
  ])('completing the profile: the programme and target, %s', async (_, sent, kept) => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const answer = await call('POST', '/auth/complete-profile', token, { university_code: 'uvesta', ...sent });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject(kept);
    // Read again in a second request, which shows the values were stored and not just echoed in
    // the answer.
    expect((await call('GET', '/auth/me', token)).body.user).toMatchObject(kept);
  });
});
