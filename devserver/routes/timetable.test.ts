/*
 * Drives the timetable routes over real HTTP against one dev server, then checks the multipart
 * parser directly. The server starts once and is reset before each test, so the tests build on the
 * seeded members and not on each other's picks. `call` carries the requests, with a token issued
 * by the server itself where a member must be signed in. Ids that the server assigns are read from
 * earlier answers, so the steps within a test must keep their order.
 */
import http from 'node:http';

import { DEMO_MEMBER_ID, EMPTY_SEMESTER_MEMBER_ID, NO_PROFILE_MEMBER_ID, NO_SEMESTER_MEMBER_ID } from '../fixtures/members';
import { parseMultipart } from '../multipart';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
// Several tests store picks for the same member, so each one has to start from the seeded book for
// its expected lists to hold.
beforeEach(() => server.reset());

/**
 * Resolves for error statuses too, so a test can assert a 401 or 422; it rejects when the
 * connection fails. The answer is parsed as JSON, so the route called must send a JSON body.
 */
function call(method: string, pathname: string, init: { token?: string; body?: string; type?: string } = {}) {
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const headers: Record<string, string> = init.type ? { 'Content-Type': init.type } : {};
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const request = http.request(`${server.url}/api${pathname}`, { method, headers }, (response) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

describe('the timetable routes', () => {
  it.each([
    ['GET', '/planner/my-timetable'],
    ['GET', '/planner/timetable/universities'],
    ['POST', '/planner/timetable/custom'],
    ['PATCH', '/profile/semesters/302/activate'],
    ['POST', '/calculator/ocr-scan'],
  ])('%s %s asks who is asking', async (method, pathname) => {
    // The timetable handlers check the sign-in before they look up an id, so the answer is 401
    // whether or not semester 302 exists.
    expect((await call(method, pathname)).status).toBe(401);
  });

  it.each([
    [NO_PROFILE_MEMBER_ID, { missing_university: false, missing_academic_year: true, missing_semester: true, active_semester: null }],
    [NO_SEMESTER_MEMBER_ID, { missing_university: false, missing_academic_year: false, semesters: [], active_semester: null }],
    [EMPTY_SEMESTER_MEMBER_ID, { missing_university: false, active_semester: { id: 310, subjects_count: 0 }, context: { selections: [] } }],
  ])('seeds member %i at one of My Timetable\'s starting points', async (member, overview) => {
    const { body } = await call('GET', '/planner/my-timetable', { token: server.issueToken(member) });
    // Objects are matched on the listed keys alone, but an empty array must match exactly, so
    // `selections: []` does require that there are no picks.
    expect(body).toMatchObject(overview);
  });

  it('pages a whole faculty\'s catalogue and answers a pick\'s warning', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    // The slash of the session is sent as %2F and decoded by the server to "2026/2027".
    const place = 'university_id=uvesta&session=2026%2F2027&semester=2';
    const all = await call('GET', `/planner/timetable/courses?${place}&q=&all=1&campus=Main+Campus&faculty=Faculty+of+Computing`, { token });
    const page = all.body as { courses: { code: string; id: number }[]; has_more: boolean };
    // With `all=1` an empty search matches every course of the faculty; 20 is the page size, and
    // `has_more` shows that the matches go beyond it.
    expect([page.courses.length, page.has_more]).toEqual([20, true]);

    const tln = (await call('GET', `/planner/timetable/courses?${place}&q=&prefix=TLN`, { token })).body as typeof page;
    // The route sorts by code, so the order is part of what is checked.
    expect(tln.courses.map((course) => course.code)).toEqual(['TLN1023', 'TLN2013', 'TLN3417']);
    const os = ((await call('GET', `/planner/timetable/courses?${place}&q=SKIK2043`, { token })).body as typeof page).courses[0];
    const sections = (await call('GET', `/planner/timetable/courses/${os?.id}/sections?semester=2`, { token })).body as { id: number; section: string }[];
    // The warning asserted below belongs to this course and section, while the id is looked up so
    // that the test does not depend on numbering.
    const second = sections.find((section) => section.section === '02');
    const body = JSON.stringify({ catalog_course_section_id: second?.id, university_id: 'uvesta', session: '2026/2027', semester: 2 });
    const picked = await call('POST', '/planner/timetable/selections', { token, body, type: 'application/json' });
    expect(picked.body).toMatchObject({ warning: 'Only a few seats are left in this section; register for it early.', clashes: [] });
  });

  it('plans a university without a catalogue under the session the student names, and keeps others to their own', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    // The two requests differ in the university alone, so a different outcome can come only from
    // how that university treats sessions.
    const subject = (university: string) =>
      JSON.stringify({
        university_id: university,
        session: 'CUSTOM',
        semester: 2,
        context: 'planner',
        custom_code: 'ABC1000',
        custom_name: 'Debate',
        custom_credit: 3,
        slots: [{ day: 'MON', start: '10:00', end: '11:00' }],
      });
    const added = await call('POST', '/planner/timetable/custom', { token, body: subject('u-ulk'), type: 'application/json' });
    expect(added.status).toBe(200);
    const context = await call('GET', '/planner/timetable/context?university_id=u-ulk&session=CUSTOM&semester=2', { token });
    // Reading the pick back through the context route shows that it was stored under the free
    // session name, not merely echoed.
    expect(context.body).toMatchObject({ session: 'CUSTOM', selections: [{ code: 'ABC1000', is_custom: true }] });
    const elsewhere = await call('POST', '/planner/timetable/custom', { token, body: subject('uvesta'), type: 'application/json' });
    expect(elsewhere).toMatchObject({ status: 422, body: { errors: { session: ['The selected session is invalid.'] } } });
  });

  it('lists every failing field of a typed subject, in the form\'s words', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    // "9:00" lacks its leading zero, so it earns the format message alone and the check that the
    // end follows the start is skipped; the location is one character over its limit of 100.
    const body = JSON.stringify({
      university_id: 'uvesta',
      session: '2026/2027',
      semester: 1,
      context: 'elsewhere',
      custom_code: '',
      custom_name: 'Debate',
      custom_credit: 3.5,
      slots: [{ day: 'MON', start: '10:00', end: '9:00', location: 'x'.repeat(101) }],
    });
    const answer = await call('POST', '/planner/timetable/custom', { token, body, type: 'application/json' });
    // `toEqual` also refuses extra errors, so the valid name and day must stay out of the list.
    // The top message is that of the first failing field.
    expect(answer).toEqual({
      status: 422,
      body: {
        message: 'The selected context is invalid.',
        errors: {
          context: ['The selected context is invalid.'],
          custom_code: ['The custom code field is required.'],
          custom_credit: ['The custom credit field must be an integer.'],
          'slots.0.end': ['The slots.0.end field must match the format H:i.'],
          'slots.0.location': ['The slots.0.location field must not be greater than 100 characters.'],
        },
      },
    });
  });

  it('refuses a form it cannot read', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const answer = await call('POST', '/calculator/ocr-scan', { token, body: 'no parts here', type: 'multipart/form-data; boundary=x' });
    expect(answer.status).toBe(400);
  });
});

describe('parseMultipart', () => {
  it('reads fields and files in the order sent', () => {
    // The file's content holds a line break of its own, so the parser must cut at the boundary and
    // not at lines; the last empty item ends the body with a line break.
    const body = Buffer.from(
      [
        '--b',
        'Content-Disposition: form-data; name="mode"',
        '',
        'timetable',
        '--b',
        'Content-Disposition: form-data; name="image"; filename="tt.png"',
        'Content-Type: image/png',
        '',
        'PNG\r\nbytes',
        '--b--',
        '',
      ].join('\r\n'),
    );
    const parts = parseMultipart(body, 'multipart/form-data; boundary=b');
    expect(parts?.map((part) => [part.name, part.filename, part.type, part.data.toString()])).toEqual([
      ['mode', null, null, 'timetable'],
      ['image', 'tt.png', 'image/png', 'PNG\r\nbytes'],
    ]);
    // Without a boundary in the content type the parser answers null instead of throwing.
    expect(parseMultipart(body, 'multipart/form-data')).toBeNull();
  });
});
