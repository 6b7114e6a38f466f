/*
 * Drives the planner and calendar routes over real HTTP against one dev server that is started
 * once for the whole run. The server reads its time from a variable the tests can move, and before
 * each test that variable and then the server's state are put back, so tests share no data.
 * Requests go through one helper that returns status and parsed body; file uploads are first
 * encoded by hand into a multipart body. Expected ids, dates and week numbers come from the seeded
 * fixtures, which are laid out around the clock's time at the moment of the reset.
 */
import http from 'node:http';

import {
  DEMO_MEMBER_ID,
  PLANNER_BREAK_MEMBER_ID,
  PLANNER_EARLY_MEMBER_ID,
  PLANNER_NO_CALENDAR_MEMBER_ID,
  PLANNER_NO_UNIVERSITY_MEMBER_ID,
  STAFF_MEMBER_ID,
  UNVERIFIED_MEMBER_ID,
  UNVERIFIED_STUDENT_ID,
} from '../fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';
import { TINY_PDF, TINY_PNG } from '../test-fixtures';

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur. */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');
const DAY = 24 * 60 * 60_000;

/**
 * The server's clock reads this variable on every call, so a test that adds to it moves the
 * server's time forward without a restart.
 */
let now = NOW;
let server: DevServer;
beforeAll(async () => {
  // The clock is a closure over `now`, not a copy of its value; passing a number here would freeze
  // the server at the first test's time.
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock: { now: () => now } });
});
afterAll(() => server.close());
beforeEach(() => {
  // Set back before the reset, because seeding places its dates around the current clock. In the
  // other order, a test that moved time would leave the next one with fixtures from the wrong day.
  now = NOW;
  server.reset();
});

type Answer = { status: number; body: unknown };

/**
 * Resolves with the status and parsed body for a refused request too, so a test can assert a 404
 * or 422 like any other answer; it rejects on a connection error. Every body is parsed as JSON, so
 * it suits the routes that answer JSON and not the one that streams a file's bytes.
 */
function call(method: string, pathname: string, init: { token?: string; json?: unknown; form?: Buffer; boundary?: string } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const headers: Record<string, string> = {};
    // Compared with undefined and not by truthiness, so an explicit null would still be sent as a
    // JSON body.
    if (init.json !== undefined) headers['Content-Type'] = 'application/json';
    if (init.form) headers['Content-Type'] = `multipart/form-data; boundary=${init.boundary}`;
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
    // A form takes precedence over JSON; with neither, the request ends without a body.
    request.end(init.form ?? (init.json === undefined ? undefined : JSON.stringify(init.json)));
  });
}

/** A multipart form of text parts and file parts, in the order given. */
function multipart(parts: ([string, string] | [string, string, Buffer])[]) {
  // The boundary is fixed, so no part's data may contain this text, or the parser would end the
  // part early.
  const boundary = 'planner-test-boundary';
  // A pair becomes a text field, a triple a file whose second element is the file name. No part
  // carries a Content-Type, which suffices because the routes judge a file by its name's extension
  // and its size.
  const chunks = parts.flatMap(([name, value, data]) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${data ? `; filename="${value}"` : ''}\r\n\r\n`,
    ),
    data ?? Buffer.from(value),
    Buffer.from('\r\n'),
  ]);
  // The last delimiter carries two extra dashes, which is what marks the end of a multipart body.
  return { form: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), boundary };
}

/**
 * A function and not a constant, because `server` is assigned in `beforeAll`, after this module
 * has been evaluated.
 */
const demo = () => server.issueToken(DEMO_MEMBER_ID);
const errorsOf = (answer: Answer) => (answer.body as { errors: Record<string, string[]> }).errors;

describe('the planner routes: who may do what', () => {
  // None of these requests carries a token, a body or a query. They still answer 401 and not 404
  // or 422, because each handler looks for the member before it reads anything else.
  it.each([
    ['GET', '/planner'],
    ['POST', '/planner/deadlines'],
    ['PATCH', '/planner/deadlines/2/toggle'],
    ['GET', '/planner/invites'],
    ['PATCH', '/planner/setup'],
    ['POST', '/planner/study-sessions'],
    ['GET', '/calendar/years'],
  ])('%s %s asks who is asking', async (method, pathname) => {
    expect((await call(method, pathname)).status).toBe(401);
  });

  // Item 6 belongs to the demo member and has one teammate. The teammate sees it but may not
  // change it, the stranger does not see it at all, and both get the same 404, so the answer does
  // not reveal whether the item exists.
  it('lets only the owner edit, move and delete, and answers another member\'s item as not found', async () => {
    const teammate = server.issueToken(UNVERIFIED_STUDENT_ID);
    const stranger = server.issueToken(STAFF_MEMBER_ID);
    const notFound = { status: 404, body: { message: 'Deadline not found.' } };
    const edit = { json: { title: 'Mine now' } };
    expect(await call('PATCH', '/planner/deadlines/6', { token: teammate, ...edit })).toEqual(notFound);
    expect(await call('PATCH', '/planner/deadlines/6/reschedule', { token: teammate, json: { due_date: '2026-10-20' } })).toEqual(notFound);
    expect(await call('DELETE', '/planner/deadlines/6', { token: teammate })).toEqual(notFound);
    expect(await call('PATCH', '/planner/deadlines/6/toggle', { token: stranger })).toEqual(notFound);
    // The teammate's tick is their own.
    const ticked = await call('PATCH', '/planner/deadlines/6/toggle', { token: teammate });
    // The seed already holds the teammate's tick, so this toggle takes it off: none of the two
    // members is done afterwards. Had the owner's tick been touched or counted, the numbers would
    // differ.
    expect(ticked.body).toMatchObject({ my_done: false, is_owner: false, group_done: 0, group_total: 2 });
    const owner = await call('PATCH', '/planner/deadlines/6', { token: demo(), ...edit });
    // The edit sends a title alone, so the course code that comes back shows that keys left out of
    // a PATCH keep their values.
    expect(owner.body).toMatchObject({ title: 'Mine now', my_done: false, course_code: 'BIE1012' });
  });

  it('puts a shared item in the invitee\'s planner only once accepted, and takes it out again on undo', async () => {
    const token = demo();
    // Fetches the overview again on each call, so every assertion sees what the server holds at
    // that moment.
    const ids = async () => ((await call('GET', '/planner', { token })).body as { deadlines: { id: number }[] }).deadlines.map((d) => d.id);
    expect(await ids()).not.toContain(9);
    await call('POST', '/planner/invites/2/accept', { token });
    expect(await ids()).toContain(9);
    // Ticks the item first, so that the undo below meets an item which already bears the invitee's
    // tick.
    await call('PATCH', '/planner/deadlines/9/toggle', { token });
    const undone = await call('POST', '/planner/invites/2/undo', { token });
    expect(undone.body).toMatchObject({ id: 2, invite_status: 'pending', from_name: 'Daniel Wong' });
    expect(await ids()).not.toContain(9);
    // An action outside the known list gets the same 404 as an unknown invitation, even though
    // invitation 2 exists.
    expect((await call('POST', '/planner/invites/2/snooze', { token })).status).toBe(404);
  });
});

describe('the planner routes: items', () => {
  it('lists every failing field of a new item, in the form\'s words', async () => {
    // Each value breaks one rule: a title that is blank once trimmed, 21 characters where 20 fit,
    // a 30 February, an unknown kind, 2001 characters of notes. In the lists, offset 60 is good,
    // so errors appear under indexes 1 and 2 alone; the teammates are the owner and an id nobody
    // has.
    const answer = await call('POST', '/planner/deadlines', {
      token: demo(),
      json: {
        title: ' ',
        course_code: 'X'.repeat(21),
        due_at: '2026-02-30T10:00:00',
        kind: 'task',
        notes: 'n'.repeat(2001),
        reminder_offsets: [60, 'soon', 0],
        teammate_ids: [DEMO_MEMBER_ID, 999],
      },
    });
    expect(answer.status).toBe(422);
    // An exact comparison: an extra error on a field, or a missing one, fails the test just as a
    // wrong text would.
    expect(errorsOf(answer)).toEqual({
      title: ['The title field is required.'],
      course_code: ['The course code field must not be greater than 20 characters.'],
      due_at: ['The due at field must be a valid date.'],
      kind: ['The selected kind is invalid.'],
      notes: ['The notes field must not be greater than 2000 characters.'],
      'reminder_offsets.1': ['The reminder_offsets.1 field must be an integer.'],
      'reminder_offsets.2': ['The reminder_offsets.2 field must be between 1 and 40320.'],
      'teammate_ids.0': ['The selected teammate_ids.0 is invalid.'],
      'teammate_ids.1': ['The selected teammate_ids.1 is invalid.'],
    });
    // Each time is valid by itself, but the end lies an hour before the start. As this is the
    // single failure, the answer's message is the same text as the field's error.
    const backwards = await call('POST', '/planner/deadlines', {
      token: demo(),
      json: { title: 'Talk', kind: 'event', due_at: '2026-10-20T10:00:00', end_at: '2026-10-20T09:00:00', reminder_offsets: [] },
    });
    expect(backwards.body).toEqual({
      message: 'The end at field must be a date after or equal to due at.',
      errors: { end_at: ['The end at field must be a date after or equal to due at.'] },
    });
  });

  it('reads a time without a zone as Malaysian time and keeps a zoned one\'s instant', async () => {
    const token = demo();
    const plain = await call('POST', '/planner/deadlines', {
      token,
      json: { title: 'Essay', kind: 'reminder', due_at: '2026-10-20T23:59:00.000', reminder_offsets: [] },
    });
    const zoned = await call('POST', '/planner/deadlines', {
      token,
      json: { title: 'Essay', kind: 'reminder', due_at: '2026-10-20T23:59:00Z', reminder_offsets: [] },
    });
    // Without a zone, 23:59 is taken as 23:59 in Malaysia and comes back unchanged with +08:00
    // added.
    expect([plain.status, (plain.body as { due_at: string }).due_at]).toEqual([201, '2026-10-20T23:59:00+08:00']);
    // 23:59 UTC is eight hours earlier on the wall clock than in Malaysia, so the same digits with
    // a Z land on 07:59 of the next day.
    expect((zoned.body as { due_at: string }).due_at).toBe('2026-10-21T07:59:00+08:00');
  });

  it('reads a multipart form\'s repeated keys as lists and checks its files', async () => {
    const token = demo();
    // `reminder_offsets` comes twice and `teammate_ids` once; both must be read as lists, and
    // their texts as numbers.
    const { form, boundary } = multipart([
      ['title', 'Poster'],
      ['kind', 'reminder'],
      ['due_at', '2026-10-22T17:00:00.000'],
      ['reminder_offsets', '1440'],
      ['reminder_offsets', '60'],
      ['teammate_ids', String(UNVERIFIED_STUDENT_ID)],
      ['attachments[]', 'draft.pdf', TINY_PDF],
    ]);
    const created = await call('POST', '/planner/deadlines', { token, form, boundary });
    // The item counts as shared although nobody has accepted yet: the pending invitation made from
    // `teammate_ids` is enough.
    expect(created.body).toMatchObject({
      reminder_offsets: [1440, 60],
      is_shared: true,
      attachments: [{ type: 'pdf', file_size: TINY_PDF.length }],
    });

    // Six files, one more than allowed, and the first has a refused extension. All hold the same
    // PNG bytes, so it is the name that decides, and the five files from p1 to p5 raise no error
    // of their own.
    const refused = multipart([
      ['title', 'Poster'],
      ['kind', 'reminder'],
      ['due_at', '2026-10-22T17:00:00'],
      ...Array.from({ length: 6 }, (_, i): [string, string, Buffer] => ['attachments[]', i === 0 ? 'run.exe' : `p${i}.png`, TINY_PNG]),
    ]);
    expect(errorsOf(await call('POST', '/planner/deadlines', { token, ...refused }))).toEqual({
      attachments: ['The attachments field must not have more than 5 items.'],
      'attachments.0': ['The attachments.0 field must be a file of type: pdf, jpg, jpeg, png, webp, heic.'],
    });
  });

  it('takes a create with several large files, beyond the form limit of other routes', async () => {
    // A little over 6 MB each: below the 10 MB allowed per file, but more than 12 MB for the whole
    // request. The filler need not be a readable PDF, since the content is not inspected.
    const scan = Buffer.concat([TINY_PDF, Buffer.alloc(6 * 1024 * 1024, 0x25)]);
    const big = multipart([
      ['title', 'Portfolio'],
      ['kind', 'reminder'],
      ['due_at', '2026-10-22T17:00:00.000'],
      ['attachments[]', 'one.pdf', scan],
      ['attachments[]', 'two.pdf', scan],
    ]);
    const created = await call('POST', '/planner/deadlines', { token: demo(), ...big });
    expect(created.status).toBe(201);
    expect((created.body as { attachments: unknown[] }).attachments).toHaveLength(2);
  });

  it('moves an item to another day at its own time of day, a multi-day one with its length', async () => {
    const moved = await call('PATCH', '/planner/deadlines/7/reschedule', { token: demo(), json: { due_date: '2026-10-24' } });
    // Start and end are shifted by the same number of days, so the end stays on the day after the
    // start and both keep their time of day.
    expect(moved.body).toMatchObject({ due_at: '2026-10-24T09:00:00+08:00', end_at: '2026-10-25T17:00:00+08:00' });
    // A date written day first is refused and not reinterpreted.
    const bad = await call('PATCH', '/planner/deadlines/7/reschedule', { token: demo(), json: { due_date: '24/10/2026' } });
    expect(errorsOf(bad)).toEqual({ due_date: ['The due date field must match the format Y-m-d.'] });
  });

  it('refuses more than 20 teammates and a file over 10 MB, and finds teammates by name or username', async () => {
    const token = demo();
    // Ids 100 to 120 make 21 entries, one above the limit.
    const many = await call('POST', '/planner/deadlines', {
      token,
      json: { title: 'Essay', kind: 'reminder', due_at: '2026-10-20T23:59:00', teammate_ids: Array.from({ length: 21 }, (_, i) => i + 100) },
    });
    // A partial match, because each id is also checked by itself and may add an error under its
    // own index.
    expect(errorsOf(many)).toMatchObject({ teammate_ids: ['The teammate ids field must not have more than 20 items.'] });

    // One byte over 10240 KB. The route's body limit leaves room for that, so the request reaches
    // the field check and gets a 422 for `file` instead of being cut off as too large.
    const { form, boundary } = multipart([['file', 'scan.pdf', Buffer.alloc(10 * 1024 * 1024 + 1, 0x25)]]);
    const big = await call('POST', '/planner/deadlines/1/attachments', { token, form, boundary });
    expect(errorsOf(big)).toEqual({ file: ['The file field must not be greater than 10240 kilobytes.'] });

    const byName = (await call('GET', '/planner/users/search?q=Daniel', { token })).body as { username: string }[];
    const byUsername = (await call('GET', '/planner/users/search?q=danielw', { token })).body as { username: string }[];
    // One query matches the display name despite its capital, the other the username; each must
    // find this one member and nobody else.
    expect([byName.map((found) => found.username), byUsername.map((found) => found.username)]).toEqual([['danielw'], ['danielw']]);
  });

  it('opens a download link only while it lasts', async () => {
    const token = demo();
    const { form, boundary } = multipart([['file', 'brief.pdf', Buffer.from('%PDF-1.7')]]);
    const added = (await call('POST', '/planner/deadlines/1/attachments', { token, form, boundary })).body as { id: number };
    const { url } = (await call('GET', `/planner/attachments/${added.id}/download`, { token })).body as { url: string };
    // The link is absolute while `call` adds the origin and `/api` itself, so both are cut off
    // here.
    const linked = url.replace(`${server.url}/api`, '');
    // Links last five minutes, so six minutes on it has run out.
    now += 6 * 60_000;
    // Sent without a token: the signature in the link stands in for one. Getting 410 and not 404
    // shows that the signature still matched and that time alone closed the link.
    expect(await call('GET', linked)).toEqual({ status: 410, body: { message: 'This link has expired.' } });
    // A member who is not part of the item cannot obtain a link in the first place.
    expect((await call('GET', `/planner/attachments/${added.id}/download`, { token: server.issueToken(STAFF_MEMBER_ID) })).status).toBe(404);
  });
});

describe('the planner routes: the calendar, the setup and study plans', () => {
  it('seeds the planner around the clock it was started with', async () => {
    // The clock moves first and the reset then seeds again around 28 October, which is why item 2
    // falls due on that very day and not on 14 October.
    now = NOW + 14 * DAY;
    server.reset();
    const overview = (await call('GET', '/planner', { token: demo() })).body as {
      week: Record<string, unknown>;
      deadlines: { id: number; due_at: string }[];
    };
    expect(overview.deadlines.find((item) => item.id === 2)?.due_at).toBe('2026-10-28T17:00:00+08:00');
    expect(overview.week).toMatchObject({ current_week: 6, in_midterm_break: false });

    // A week and a half later the semester is in its break.
    now += 12 * DAY;
    const later = (await call('GET', '/planner', { token: demo() })).body as { week: Record<string, unknown> };
    // The clock moved without a reset, so the calendar stayed where it was. Eight calendar weeks
    // have begun, the break takes one off, and 14 - 7 = 7 remain.
    expect(later.week).toMatchObject({ in_midterm_break: true, current_week: 7, weeks_left: 7 });
  });

  it('gives My Timetable the teaching week of the planner\'s calendar', async () => {
    // Reads both screens at the same clock time, so that any difference between them comes from
    // their rules and not from the date.
    const weeks = async () => {
      const planner = (await call('GET', '/planner', { token: demo() })).body as { week: { current_week: number; in_midterm_break: boolean } };
      const mine = (await call('GET', '/planner/my-timetable', { token: demo() })).body as { week: number | null; total_weeks: number };
      return [planner.week.current_week, planner.week.in_midterm_break, mine.week, mine.total_weeks];
    };
    expect(await weeks()).toEqual([6, false, 6, 14]);
    // In the break the planner shows the week behind it; My Timetable has no teaching week to show.
    now += 14 * DAY;
    expect(await weeks()).toEqual([7, true, null, 14]);
    now += 7 * DAY;
    // The second week after the one shown as 7 is the ninth calendar week; less the break it is
    // teaching week 8, and both screens agree again.
    expect(await weeks()).toEqual([8, false, 8, 14]);
  });

  it('offers the calendars of the member\'s university and keeps the choice only when offered', async () => {
    const token = server.issueToken(UNVERIFIED_STUDENT_ID);
    expect((await call('GET', '/calendar/years?university_id=1&level=diploma', { token })).body).toEqual(['2026/2027']);
    // Three different problems in one query, reported together: an id that is no number, an
    // unknown level and a missing year.
    expect(errorsOf(await call('GET', '/calendar/semesters?university_id=x&level=phd', { token }))).toEqual({
      university_id: ['The selected university id is invalid.'],
      level: ['The selected level is invalid.'],
      academic_year: ['The academic year field is required.'],
    });
    const wrong = await call('PATCH', '/planner/setup', { token, json: { level: 'degree', academic_year: '2019/2020', current_semester: '1' } });
    // Semester 1 is refused along with the year, because a semester is looked up within the chosen
    // year.
    expect(errorsOf(wrong)).toEqual({
      academic_year: ['The selected academic year is invalid.'],
      current_semester: ['The selected current semester is invalid.'],
    });
    const noUniversity = await call('PATCH', '/planner/setup', {
      token: server.issueToken(UNVERIFIED_MEMBER_ID),
      json: { level: 'degree', academic_year: '2026/2027', current_semester: '1' },
    });
    // A missing university is recorded ahead of the field errors, so it is the one the message
    // shows.
    expect((noUniversity.body as { message: string }).message).toBe('Set your university in your profile first.');
  });

  it('has members at each of the planner\'s starting points', async () => {
    type Overview = { profile: { university: { short_code: string } | null; level: string | null }; calendar_exists: boolean; needs_profile_setup: boolean; week: Record<string, unknown> };
    // Signs in as the given member and reads their overview, all at the same clock time; the
    // differences below come from each member's university and setup.
    const overviewOf = async (id: number) => (await call('GET', '/planner', { token: server.issueToken(id) })).body as Overview;
    expect(await overviewOf(PLANNER_NO_UNIVERSITY_MEMBER_ID)).toMatchObject({ profile: { university: null }, calendar_exists: false });
    expect(await overviewOf(PLANNER_NO_CALENDAR_MEMBER_ID)).toMatchObject({ profile: { university: { short_code: 'ULK' } }, calendar_exists: false, needs_profile_setup: false });
    // The university has calendars but this member has not picked one, which is what asks for the
    // setup and leaves the week without data.
    expect(await overviewOf(UNVERIFIED_STUDENT_ID)).toMatchObject({ profile: { level: null }, calendar_exists: true, needs_profile_setup: true, week: { has_data: false } });
    expect((await overviewOf(PLANNER_BREAK_MEMBER_ID)).week).toMatchObject({ has_data: true, in_midterm_break: true, current_week: 7, weeks_left: 7 });
    // The short semester starts on the Monday two weeks on: twelve days from this Wednesday.
    expect((await overviewOf(PLANNER_EARLY_MEMBER_ID)).week).toMatchObject({ has_data: true, semester_not_started: true, days_until_start: 12, starts_on: '26 Oct 2026' });
  });

  it('offers years by level and semesters by year, and refuses a year the level has no calendar for', async () => {
    const token = server.issueToken(UNVERIFIED_STUDENT_ID);
    expect((await call('GET', '/calendar/years?university_id=1&level=degree', { token })).body).toEqual(['2025/2026', '2026/2027']);
    // The slash of the academic year is percent-encoded because it stands in a query value.
    expect((await call('GET', '/calendar/semesters?university_id=1&level=degree&academic_year=2026%2F2027', { token })).body).toEqual(['1', '2', 'short']);
    expect((await call('GET', '/calendar/semesters?university_id=1&level=degree&academic_year=2025%2F2026', { token })).body).toEqual(['1', '2']);
    // 2025/2026 is on offer for the degree level but not for diploma, so the year is refused for
    // the level and the semester falls with it.
    const refused = await call('PATCH', '/planner/setup', { token, json: { level: 'diploma', academic_year: '2025/2026', current_semester: '1' } });
    expect(refused.status).toBe(422);
    expect(errorsOf(refused)).toEqual({
      academic_year: ['The selected academic year is invalid.'],
      current_semester: ['The selected current semester is invalid.'],
    });
    // The same year passes once the level is the one that has it.
    const saved = await call('PATCH', '/planner/setup', { token, json: { level: 'degree', academic_year: '2025/2026', current_semester: '2' } });
    expect(saved.status).toBe(200);
  });

  it('adds a study plan as events and checks each session', async () => {
    const token = demo();
    // Both problems sit in session 0 and are reported under its index: an empty title, and an end
    // one hour before the start.
    const refused = await call('POST', '/planner/study-sessions', {
      token,
      json: { sessions: [{ title: '', start_at: '2026-10-15T20:00:00', end_at: '2026-10-15T19:00:00' }] },
    });
    expect(errorsOf(refused)).toEqual({
      'sessions.0.title': ['The sessions.0.title field is required.'],
      'sessions.0.end_at': ['The sessions.0.end_at field must be a date after sessions.0.start_at.'],
    });
    const added = await call('POST', '/planner/study-sessions', {
      token,
      json: { sessions: [{ title: 'Study: Statistics', course_code: 'BIE1012', start_at: '2026-10-15T20:00:00', end_at: '2026-10-15T22:00:00' }] },
    });
    expect(added).toEqual({ status: 201, body: { message: 'Study sessions added.', added: 1 } });
    const items = ((await call('GET', '/planner', { token })).body as { deadlines: Record<string, unknown>[] }).deadlines;
    // A session is stored as an ordinary planner item, so it shows up in the overview with its
    // times in Malaysian time.
    expect(items.find((item) => item.title === 'Study: Statistics')).toMatchObject({ kind: 'event', end_at: '2026-10-15T22:00:00+08:00' });
  });
});
