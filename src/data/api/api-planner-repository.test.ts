/*
 * Checks the planner in two ways: `plannerOverviewFrom` is fed hand-written answers directly,
 * while the repository talks to a running dev server. Requests are recorded after serialisation,
 * so the tests compare the bodies that go over the wire. Follow-up reads, sometimes as another
 * member, confirm what was really stored. Lost connections and odd answers are forced per path,
 * and a forced answer is used up by one request, so a retry reaches the real handler.
 */
import http from 'node:http';

import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { DEMO_MEMBER_ID, STAFF_MEMBER_ID, UNVERIFIED_STUDENT_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { JPEG_HEADER, TINY_PDF, TINY_PNG } from '../../../devserver/test-fixtures';
import { JsonTypeError } from '@/platform/json';
import { DeadlineDraft, WeekData } from '../models/planner';
import {
  PlannerOfflineException,
  PlannerRequestException,
  PlannerValidationException,
  type PickedAttachment,
} from '../repositories/planner-repository';

import { ApiPlannerRepository, plannerOverviewFrom } from './api-planner-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

// The browser's part: a File of the bytes of a data address, typed by its name.
jest.mock('./upload-part', () => jest.requireActual('./upload-part.fake'));

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur: the seeds lie around it. */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock: { now: () => NOW } });
});
afterAll(() => server.close());
// Tests reuse item ids and idempotency keys such as `create-1` for different requests, so each one
// needs the server back at its seeds.
beforeEach(() => server.reset());

/**
 * Headers are not recorded, so idempotency keys do not show up in `sent`; their effect is tested
 * through what the server stores.
 */
interface Sent {
  method: string;
  url: string;
  data: unknown;
}

/** The repository of a signed-in member, and every request as it went out. */
function signedIn(memberId = DEMO_MEMBER_ID) {
  const token = server.issueToken(memberId);
  const client: AxiosInstance = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  const sent: Sent[] = [];
  // The default may be one function, a list or nothing, and it has to be kept, since it is what
  // turns objects into JSON.
  const serialise = client.defaults.transformRequest;
  // The capture goes last so that it sees the body as serialised. It is a `function` because axios
  // passes the request config as `this`, which an arrow function would not receive.
  client.defaults.transformRequest = [
    ...(Array.isArray(serialise) ? serialise : serialise ? [serialise] : []),
    function capture(this: InternalAxiosRequestConfig, data: unknown) {
      // JSON text is parsed back so tests can compare objects and not key spacing; a FormData body
      // is recorded as it is.
      const body = typeof data === 'string' && data !== '' ? JSON.parse(data) : data;
      sent.push({ method: this.method?.toUpperCase() ?? '', url: client.getUri(this).replace(`${server.url}/api`, ''), data: body });
      // Axios sends whatever the last transform returns, so the original data must be handed back
      // and not the parsed copy.
      return data;
    },
  ];
  return { planner: new ApiPlannerRepository(client), sent };
}

/**
 * Unless bytes are given, the name decides them: `.pdf` gets the small PDF and any other ending
 * the small PNG. They travel inside the path as base64, where the mocked upload part finds them.
 */
const file = (name: string, bytes: Buffer = name.endsWith('.pdf') ? TINY_PDF : TINY_PNG): PickedAttachment => ({
  path: `data:application/octet-stream;base64,${bytes.toString('base64')}`,
  name,
  size: bytes.length,
});

/**
 * `changes` is spread last, so it can override a default with null as well as with another value.
 * Months count from 0 in `Date`, so 9 is October.
 */
const draft = (changes: Partial<ConstructorParameters<typeof DeadlineDraft>[0]> = {}) =>
  new DeadlineDraft({
    title: 'Essay draft',
    courseCode: 'TLN3417',
    dueAt: new Date(2026, 9, 20, 23, 59),
    kind: 'reminder',
    reminderOffsets: [],
    ...changes,
  });

/** What an address answers, read as the browser opening it outside the app would. */
function open(url: string) {
  // Uses plain `http` without the member's token, so the address alone has to grant access. Any
  // status resolves, 404 included; only a failed connection rejects.
  return new Promise<{ status: number; type: string | undefined; text: string }>((resolve, reject) => {
    http
      .get(url, (response) => {
        let text = '';
        // Decoding in the stream keeps a character intact when its bytes are split over two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], text }));
      })
      .on('error', reject);
  });
}

const partsOf = (form: unknown) =>
  [...(form as FormData).entries()].map(([name, value]) =>
    typeof value === 'string' ? [name, value] : [name, value.name, value.type],
  );

describe('plannerOverviewFrom', () => {
  it('reads an empty answer as an empty planner', () => {
    // An empty object is a valid answer: each part has a default, so a new member's planner needs
    // no special case.
    const overview = plannerOverviewFrom({});
    expect(overview.profile).toMatchObject({ university: null, level: null, academicYear: null, currentSemester: null });
    expect([overview.calendarExists, overview.needsProfileSetup, overview.sourceUrl]).toEqual([false, false, null]);
    expect(overview.week.equals(WeekData.empty)).toBe(true);
    expect([overview.calendar, overview.deadlines]).toEqual([[], []]);
  });

  it('drops the items it cannot read and fills in missing texts, keeping the answer\'s order', () => {
    // The bad entries sit between good ones, and the item due on the 15th stands before the one
    // due on the 13th, so a reader that sorted or stopped early would be noticed.
    const overview = plannerOverviewFrom({
      deadlines: [
        { id: 1, title: 42, due_at: '2026-10-15T09:00:00' },
        { id: 2, title: 'No due time' },
        'not an item',
        { id: 3, title: '', due_at: '2026-10-14T09:00:00', kind: 'task' },
        {
          id: 4,
          due_at: '2026-10-13T09:00:00',
          members: [{ done: true }, 'x'],
          attachments: [{ type: 'pdf', file_name: 'a.pdf', file_size: 10 }, { id: 9, file_size: '12' }],
        },
      ],
      calendar: [{ title: 'Deepavali', type: 'public_holiday', start: '2026-11-08' }, { title: 'No start', type: 'exam' }],
      week: { has_data: 'yes' },
      calendar_exists: 'true',
      needs_profile_setup: true,
    });
    // A number as title is turned into text, and a missing title becomes `Untitled`. Item 2 is
    // dropped because without a due time it has no place in a planner.
    expect(overview.deadlines.map((item) => [item.id, item.title])).toEqual([
      [1, '42'],
      [4, 'Untitled'],
    ]);
    const [, untitled] = overview.deadlines;
    // A member without an id or name is kept under id 0 as `Member`, while the bare text is
    // dropped.
    expect(untitled?.members.map((m) => [m.userId, m.name, m.done])).toEqual([[0, 'Member', true]]);
    // The id decides whether an attachment survives: the first one is complete apart from it and
    // goes, the second has little else and stays. Its size is text, not a number, and so reads as
    // 0.
    expect(untitled?.attachments.map((a) => [a.id, a.type, a.fileName, a.fileSize])).toEqual([[9, 'image', 'Attachment', 0]]);
    // A calendar entry needs a start. Without an end it counts as a single day.
    expect(overview.calendar.map((entry) => [entry.title, entry.isSingleDay])).toEqual([['Deepavali', true]]);
    // Flags must be real booleans: the texts `yes` and `true` both count as false.
    expect([overview.week.equals(WeekData.empty), overview.calendarExists, overview.needsProfileSetup]).toEqual([true, false, true]);
  });

  // The code falls back on the id written as text, but the short code does not: with only id 7 it
  // reads `University`, not `7`. The English name falls back on the short code the server sent,
  // and not on the plain code.
  it.each([
    [{ id: 7 }, ['7', 'University', 'University']],
    [{ code: 'ukm' }, ['ukm', 'ukm', 'University']],
    [{ id: 7, short_code: 'UKM' }, ['7', 'UKM', 'UKM']],
    [{ code: 'ukm', short_code: 'UKM', name_en: 'National University' }, ['ukm', 'UKM', 'National University']],
  ])('names the university %j by code, short code and name %j', (university, names) => {
    const read = plannerOverviewFrom({ profile: { university } }).profile.university;
    expect([read?.code, read?.shortCode, read?.nameEn]).toEqual(names);
  });

  // The tolerance for single items ends here. A container or a text field of the wrong type means
  // that the answer itself is not understood, so it throws instead of showing a planner that
  // merely looks empty.
  it.each([
    ['an answer that is no object', []],
    ['items that are no list', { deadlines: {} }],
    ['a calendar that is no list', { calendar: 'soon' }],
    ['a level that is no text', { profile: { level: 2 } }],
    ['a source that is no text', { source_url: 5 }],
  ])('fails as a whole for %s', (_case, answer) => {
    expect(() => plannerOverviewFrom(answer)).toThrow(JsonTypeError);
  });
});

describe('ApiPlannerRepository: the overview and the calendar', () => {
  it('reads the demo student\'s planner around today', async () => {
    const { planner } = signedIn();
    const overview = await planner.overview();
    expect(overview.profile.university).toMatchObject({ code: 'uvesta', shortCode: 'UVESTA' });
    expect(overview.profile).toMatchObject({ universityId: 1, level: 'degree', academicYear: '2026/2027', currentSemester: '1' });
    expect([overview.calendarExists, overview.needsProfileSetup]).toEqual([true, false]);
    // The figures belong to the fixed test date: week 6 of 14 leaves 8.
    expect(overview.week).toMatchObject({ hasData: true, currentWeek: 6, totalWeeks: 14, weeksLeft: 8, inMidtermBreak: false });
    expect(overview.calendar.find((entry) => entry.type === 'midterm_break')?.start).toEqual(new Date(2026, 9, 26));
    // Pending invitations are not in the planner; the accepted share is.
    expect(overview.deadlines.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(overview.deadlines.find((item) => item.id === 2)?.dueAt).toEqual(new Date(2026, 9, 14, 17, 0));
    // One of the two members is done, and `myDone` is false, so the finished part is the
    // teammate's.
    expect(overview.deadlines.find((item) => item.id === 6)).toMatchObject({ isShared: true, myDone: false, groupDone: 1, groupTotal: 2 });
  });

  it('asks the calendar lists for the university it is given', async () => {
    const { planner, sent } = signedIn();
    expect(await planner.calendarYears(1, 'degree')).toEqual(['2025/2026', '2026/2027']);
    expect(sent.map((request) => request.url)).toEqual(['/calendar/years?university_id=1&level=degree']);
    expect(await planner.calendarSemesters(1, 'degree', '2026/2027')).toEqual(['1', '2', 'short']);
    // The slash in the academic year must be encoded as `%2F` in the query, which axios does when
    // it is passed as a parameter.
    expect(sent.at(-1)?.url).toBe('/calendar/semesters?university_id=1&level=degree&academic_year=2026%2F2027');
  });

  // Only a whole number counts as an id. The text `1` is not converted and 1.5 is not rounded;
  // both give null, so no wrong university can be asked for by accident.
  it.each([
    ['an integer id', { id: 1, code: 'uvesta' }, 1],
    ['an id written as text', { id: '1', code: 'uvesta' }, null],
    ['a fractional id', { id: 1.5, code: 'uvesta' }, null],
    ['no university', null, null],
  ])('keeps the university id of %s as %p', (_, university, id) => {
    expect(plannerOverviewFrom({ profile: { university } }).profile.universityId).toBe(id);
  });
});

describe('ApiPlannerRepository: creating and changing items', () => {
  it('creates an item as JSON with every reminder list and no teammates key', async () => {
    const { planner, sent } = signedIn();
    const created = await planner.createDeadline(draft(), [], [], 'create-1');
    // The body was parsed back from JSON, so a key missing here was truly not sent. The empty
    // reminder list is sent on purpose, whereas an empty teammate list leaves its key out.
    expect(sent[0]?.data).toEqual({
      title: 'Essay draft',
      course_code: 'TLN3417',
      due_at: '2026-10-20T23:59:00.000',
      kind: 'reminder',
      reminder_offsets: [],
    });
    expect(created).toMatchObject({ title: 'Essay draft', reminderOffsets: [], isOwner: true });
    // Times go out without an offset and are read back as local time, so 23:59 stays 23:59.
    expect(created.dueAt).toEqual(new Date(2026, 9, 20, 23, 59));

    // The event runs past midnight, from 23:59 on the 20th to 01:30 on the 21st, so the end needs
    // its own date.
    const event = draft({ kind: 'event', endAt: new Date(2026, 9, 21, 1, 30), location: 'Library', reminderOffsets: [60] });
    await planner.createDeadline(event, [], [UNVERIFIED_STUDENT_ID], 'create-2');
    expect(sent[1]?.data).toMatchObject({ end_at: '2026-10-21T01:30:00.000', location: 'Library', teammate_ids: [UNVERIFIED_STUDENT_ID] });
    // A second session as the invited member proves that the teammate id led to a pending
    // invitation, which the creator's answer would not show.
    const invited = await signedIn(UNVERIFIED_STUDENT_ID).planner.invites();
    expect(invited.map((invite) => [invite.fromName, invite.deadlineTitle, invite.inviteStatus])).toContainEqual([
      'Aina Rahman',
      'Essay draft',
      'pending',
    ]);
  });

  it('creates an item with files as a form of repeated keys, then the files', async () => {
    const { planner, sent } = signedIn();
    const created = await planner.createDeadline(draft({ reminderOffsets: [1440, 60] }), [file('brief.pdf'), file('rubric.png')], [3], 'create-1');
    // A form has no lists, so each reminder and teammate is its own part under a repeated key.
    // Only the file key carries brackets, and the files come after the text parts.
    expect(partsOf(sent[0]?.data)).toEqual([
      ['title', 'Essay draft'],
      ['course_code', 'TLN3417'],
      ['due_at', '2026-10-20T23:59:00.000'],
      ['kind', 'reminder'],
      ['reminder_offsets', '1440'],
      ['reminder_offsets', '60'],
      ['teammate_ids', '3'],
      ['attachments[]', 'brief.pdf', 'application/pdf'],
      ['attachments[]', 'rubric.png', 'image/png'],
    ]);
    expect(created.reminderOffsets).toEqual([1440, 60]);
    expect(created.attachments.map((a) => [a.type, a.fileName, a.fileSize])).toEqual([
      ['pdf', 'brief.pdf', TINY_PDF.length],
      ['image', 'rubric.png', TINY_PNG.length],
    ]);

    // A form without reminders has no such part at all: the item has none.
    const quiet = await planner.createDeadline(draft(), [file('notes.pdf')], [], 'create-2');
    expect(partsOf(sent[1]?.data).map(([name]) => name)).not.toContain('reminder_offsets');
    expect(quiet.reminderOffsets).toEqual([]);
  });

  // Both encodings are tried, since an item with files is sent as a form and one without as JSON,
  // and the key has to work for either.
  it.each([
    ['a JSON item', [] as PickedAttachment[]],
    ['an item with a file', [file('brief.pdf')]],
  ])('stores %s once when it is sent again with its key after its answer was lost', async (_, files) => {
    const { planner } = signedIn();
    const stored = () => server.state.planner.deadlines.filter((item) => item.title === 'Essay draft').length;
    // `dropAfter` lets the server do its work and then cuts the connection, so the client fails
    // although the item exists.
    server.force('/planner/deadlines', { dropAfter: true });
    // The wording differs from that of a request which never arrived: here the client cannot know
    // the outcome, so it promises only that a repeat is harmless.
    await expect(planner.createDeadline(draft(), files, [], 'lost-1')).rejects.toMatchObject({
      name: 'PlannerOfflineException',
      message: 'We could not tell whether this went through. Check your connection, then try again: it will not be done twice.',
    });
    expect(stored()).toBe(1);
    // The same key gets an answer for the item already stored: the count stays at 1 and the
    // returned id is found on the server.
    const again = await planner.createDeadline(draft(), files, [], 'lost-1');
    expect(stored()).toBe(1);
    expect(server.state.planner.deadlines.some((item) => item.id === again.id)).toBe(true);
    // Another key is another item.
    await planner.createDeadline(draft(), files, [], 'lost-2');
    expect(stored()).toBe(2);
  });

  it('changes an item with all eight keys, so a cleared field is cleared', async () => {
    const { planner, sent } = signedIn();
    // `endAt` and `notes` are not in the draft at all, yet they are sent as null just like the
    // fields cleared explicitly.
    const updated = await planner.updateDeadline(5, draft({ title: 'Career fair', kind: 'event', courseCode: null, location: null }));
    expect(sent[0]).toMatchObject({ method: 'PATCH', url: '/planner/deadlines/5' });
    // Comparing entries also fixes the order and shows each null. A key left out of a PATCH would
    // usually mean "unchanged", so clearing a field depends on sending it.
    expect(Object.entries(sent[0]?.data as object)).toEqual([
      ['title', 'Career fair'],
      ['course_code', null],
      ['due_at', '2026-10-20T23:59:00.000'],
      ['kind', 'event'],
      ['end_at', null],
      ['location', null],
      ['reminder_offsets', []],
      ['notes', null],
    ]);
    expect([updated.location, updated.endAt]).toEqual([null, null]);
  });

  it('ticks, moves and removes an item', async () => {
    const { planner, sent } = signedIn();
    const ticked = await planner.toggleDeadline(2, 'tick-1');
    // The toggle sends neither a body nor the wanted state, so the server flips what it has
    // stored. A repeat without the same key could therefore undo the tick.
    expect(sent[0]).toEqual({ method: 'PATCH', url: '/planner/deadlines/2/toggle', data: undefined });
    expect(ticked.myDone).toBe(true);

    const moved = await planner.rescheduleDeadline(2, new Date(2026, 9, 22, 8, 30));
    // Only the calendar day is sent; the 08:30 of the argument is dropped.
    expect(sent[1]?.data).toEqual({ due_date: '2026-10-22' });
    // The server keeps the time of day.
    expect(moved.dueAt).toEqual(new Date(2026, 9, 22, 17, 0));

    await planner.deleteDeadline(2);
    expect(sent[2]).toMatchObject({ method: 'DELETE', url: '/planner/deadlines/2' });
    // Deleting returns nothing to compare, so the overview is read again to see that the item is
    // gone.
    expect((await planner.overview()).deadlines.map((item) => item.id)).not.toContain(2);
  });

  it('adds, links and deletes an attachment', async () => {
    const { planner, sent } = signedIn();
    const added = await planner.addAttachment(1, file('scan.jpg', JPEG_HEADER), 'file-1');
    // A single upload uses the key `file`, unlike the `attachments[]` used when files come along
    // with a new item.
    expect(partsOf(sent[0]?.data)).toEqual([['file', 'scan.jpg', 'image/jpeg']]);
    expect(added).toMatchObject({ type: 'image', fileName: 'scan.jpg', fileSize: JPEG_HEADER.length });

    const url = await planner.attachmentUrl(added.id);
    // Both sides decode the bytes as UTF-8, so even bytes that are not valid text are replaced in
    // the same way and compare equal.
    expect(await open(url)).toEqual({ status: 200, type: 'image/jpeg', text: JPEG_HEADER.toString('utf8') });
    // Changes the first character of the signature to one that is sure to differ: `x` becomes `y`,
    // anything else becomes `x`.
    const tampered = url.replace(/signature=(.)/, (_, first: string) => `signature=${first === 'x' ? 'y' : 'x'}`);
    // Guards the next check: if the address had no `signature` parameter, the replacement would do
    // nothing and the 404 would prove nothing.
    expect(tampered).not.toBe(url);
    expect((await open(tampered)).status).toBe(404);

    await planner.deleteAttachment(added.id);
    await expect(planner.attachmentUrl(added.id)).rejects.toEqual(new PlannerRequestException(404, 'Attachment not found.'));
  });

  it('adds a study plan and answers the number the server added', async () => {
    const { planner, sent } = signedIn();
    // The three sessions differ in their course code: one is filled, one is missing and one is
    // given but blank.
    const sessions = [
      { title: 'Study: Statistics', courseCode: 'BIE1012', startAt: new Date(2026, 9, 15, 20), endAt: new Date(2026, 9, 15, 22) },
      { title: 'Study: revision', startAt: new Date(2026, 9, 16, 20), endAt: new Date(2026, 9, 16, 21, 30) },
      { title: 'Study: anything', courseCode: '', startAt: new Date(2026, 9, 17, 9), endAt: new Date(2026, 9, 17, 10) },
    ];
    expect(await planner.addStudySessions(sessions, 'plan-1')).toBe(3);
    const body = sent[0]?.data as { sessions: Record<string, unknown>[] };
    expect(body.sessions[0]).toEqual({
      title: 'Study: Statistics',
      course_code: 'BIE1012',
      start_at: '2026-10-15T20:00:00.000',
      end_at: '2026-10-15T22:00:00.000',
    });
    // Only the session without a `courseCode` lacks the key; a code that is given is sent on as it
    // stands.
    expect(body.sessions.map((session) => 'course_code' in session)).toEqual([true, false, true]);
    expect(body.sessions[2]?.course_code).toBe('');

    // Three sessions go out but the answer says 2, which shows that the server's number is
    // returned and not the length of the list.
    server.force('/planner/study-sessions', { status: 201, body: { added: 2.0 } });
    expect(await planner.addStudySessions(sessions, 'plan-2')).toBe(2);
    // Stored, but not counted: the member must not add the plan twice.
    server.force('/planner/study-sessions', { status: 201, body: { message: 'Added.' } });
    expect(await planner.addStudySessions(sessions, 'plan-3')).toBe(3);
    // Its failures are the shared exception, for the assistant to word.
    server.force('/planner/study-sessions', { status: 422, body: { message: 'The sessions field is required.' } });
    await expect(planner.addStudySessions(sessions, 'plan-4')).rejects.toMatchObject({
      name: 'ApiException',
      statusCode: 422,
      message: 'The sessions field is required.',
    });
  });

  it('adds a plan sent again with its key once, also after its answer was lost', async () => {
    const { planner } = signedIn();
    // Counts by title on the server itself, because the repository's own answer would not reveal a
    // plan stored twice.
    const studies = () => server.state.planner.deadlines.filter((item) => item.title === 'Study: Statistics').length;
    const plan = [{ title: 'Study: Statistics', startAt: new Date(2026, 9, 15, 20), endAt: new Date(2026, 9, 15, 22) }];
    server.force('/planner/study-sessions', { dropAfter: true });
    // Study sessions keep the client's exception, where status 0 stands for no answer; creating an
    // item in the same situation gives a PlannerOfflineException.
    await expect(planner.addStudySessions(plan, 'plan-1')).rejects.toMatchObject({ name: 'ApiException', statusCode: 0 });
    expect(studies()).toBe(1);
    // The repeat reports 1 added although nothing new is stored, so the caller sees the same
    // success it would have had the first time.
    expect(await planner.addStudySessions(plan, 'plan-1')).toBe(1);
    expect(studies()).toBe(1);
    await planner.addStudySessions(plan, 'plan-2');
    expect(studies()).toBe(2);
  });
});

describe('ApiPlannerRepository: invitations, setup and lookups', () => {
  it('lists and answers invitations by the action\'s name', async () => {
    const { planner, sent } = signedIn();
    const invites = await planner.invites();
    expect(invites.map((invite) => [invite.id, invite.fromName, invite.deadlineTitle, invite.inviteStatus])).toEqual([
      [3, 'Kelab Robotik', 'Robot build log', 'pending'],
      [2, 'Daniel Wong', 'Statistics assignment 2', 'pending'],
    ]);
    // The id is that of the invitation, not of the deadline behind it: accepting invitation 2
    // brings item 9 into the planner.
    expect((await planner.respondInvite(2, 'accept', 'answer-1')).inviteStatus).toBe('accepted');
    expect((await planner.overview()).deadlines.find((item) => item.id === 9)).toMatchObject({ isOwner: false, groupTotal: 2 });
    // An undo makes the accepted invitation open again, under a key of its own because it is a
    // separate action.
    expect((await planner.respondInvite(2, 'undo', 'answer-2')).inviteStatus).toBe('pending');
    expect(sent.filter((request) => request.method === 'POST').map((request) => request.url)).toEqual([
      '/planner/invites/2/accept',
      '/planner/invites/2/undo',
    ]);
    // Someone who was not invited gets a 404, the same as for an invitation that does not exist.
    await expect(signedIn(STAFF_MEMBER_ID).planner.respondInvite(2, 'accept', 'answer-3')).rejects.toEqual(
      new PlannerRequestException(404, 'Invite not found.'),
    );
  });

  it('saves the planner setup with the three texts', async () => {
    const { planner, sent } = signedIn(UNVERIFIED_STUDENT_ID);
    expect((await planner.overview()).needsProfileSetup).toBe(true);
    await planner.setupProfile('2026/2027', '1', 'degree');
    // The first recorded request is the overview, so the setup is at index 1. The method takes
    // year, semester and level in that order, and the named keys here would expose a mix-up.
    expect(sent[1]).toEqual({
      method: 'PATCH',
      url: '/planner/setup',
      data: { level: 'degree', academic_year: '2026/2027', current_semester: '1' },
    });
    expect((await planner.overview()).needsProfileSetup).toBe(false);
  });

  it('suggests the active semester\'s subjects and finds teammates', async () => {
    const { planner, sent } = signedIn();
    const subjects = await planner.subjects();
    expect(subjects.map((subject) => subject.code)).toEqual(['TLN3417', 'SKIK2123', 'BIE1012', 'KKR1011']);
    const found = await planner.searchUsers('dan');
    expect(sent.at(-1)?.url).toBe('/planner/users/search?q=dan');
    // Search results carry the member id, which is what `createDeadline` expects in its list of
    // teammates.
    expect(found.map((mate) => [mate.id, mate.name, mate.username])).toEqual([[UNVERIFIED_STUDENT_ID, 'Daniel Wong', 'danielw']]);
  });
});

describe('ApiPlannerRepository: failures', () => {
  it('gives the server\'s message of a refused input alone', async () => {
    const { planner } = signedIn();
    // The blank title is sent and refused by the server. The exception carries only the message,
    // ready to be shown next to the form.
    await expect(planner.createDeadline(draft({ title: ' ' }), [], [], 'create-1')).rejects.toEqual(
      new PlannerValidationException('The title field is required.'),
    );
  });

  it('tells a request that never arrived from one the server refused', async () => {
    const { planner } = signedIn();
    // `drop` cuts the connection before any work is done, unlike `dropAfter`, so the message may
    // state that nothing happened.
    server.force('/planner', { drop: true });
    await expect(planner.overview()).rejects.toEqual(
      new PlannerOfflineException(
        'The request never reached Vardok, so nothing was done and nothing was lost. Check your connection, then try again.',
      ),
    );
    // A 503 is still an answer, so it must not be reported as being offline; status and server
    // text are kept.
    server.force('/planner/invites', { status: 503, body: { message: 'Down for maintenance.' } });
    await expect(planner.invites()).rejects.toEqual(new PlannerRequestException(503, 'Down for maintenance.'));
  });

  it('keeps another member\'s items out of reach', async () => {
    const { planner } = signedIn(UNVERIFIED_STUDENT_ID);
    // A foreign item gives the same error whether it is ticked, deleted or moved, worded as not
    // found and not as forbidden.
    const notFound = new PlannerRequestException(404, 'Deadline not found.');
    await expect(planner.toggleDeadline(2, 'tick-1')).rejects.toEqual(notFound);
    await expect(planner.deleteDeadline(2)).rejects.toEqual(notFound);
    // A teammate ticks the shared item for themselves, but only its owner moves it.
    expect((await planner.toggleDeadline(6, 'tick-2')).myDone).toBe(false);
    // Taking part in a shared item is enough to tick it, but moving it would change the date for
    // everyone, so the teammate is refused.
    await expect(planner.rescheduleDeadline(6, new Date(2026, 9, 30))).rejects.toEqual(notFound);
  });

  it('lets an answer of the wrong shape fail as it is', async () => {
    const { planner } = signedIn();
    // The subjects are expected as a bare list, so wrapping them in an object is a wrong shape
    // even with status 200. The parser's error is not turned into a planner exception.
    server.force('/planner/subjects', { status: 200, body: { subjects: [] } });
    await expect(planner.subjects()).rejects.toBeInstanceOf(JsonTypeError);
  });
});
