/*
 * Exercises the timetable repository end to end against a dev server: catalogue, picks, saved
 * semesters, resends with a key, photo scanning and failures. `signedIn` builds a client for a
 * member and records every outgoing request, so tests compare the exact address and body as well
 * as the parsed answer. The server is started once and reset before each test, which is why fixed
 * ids such as pick 7 or semester 302 can be relied on. Inside a test the order of calls matters,
 * since later expectations build on what earlier calls stored.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { DEMO_MEMBER_ID, UNVERIFIED_STUDENT_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { TINY_PNG } from '../../../devserver/test-fixtures';
import { JsonTypeError } from '@/platform/json';
import { CustomSubjectInput, TimetableSlot } from '../models/timetable-planner';
import { TimetableException, type PickPlace } from '../repositories/timetable-repository';

import { ApiTimetableRepository } from './api-timetable-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

// The browser's part: a File of the bytes of a data address, typed by its name. Node's FormData sends it.
jest.mock('./upload-part', () => jest.requireActual('./upload-part.fake'));

/**
 * The address carries a neutral type on purpose for these tests: the image type seen in the scan
 * test can then come from nowhere but the file name.
 */
const PHOTO = `data:application/octet-stream;base64,${TINY_PNG.toString('base64')}`;

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * One outgoing request in the order it was sent; `sent[0]` is the first and `sent.at(-1)` the
 * latest.
 */
interface Sent {
  method: string;
  url: string;
  data: unknown;
  /** The Idempotency-Key header, when one went out. */
  key?: unknown;
}

/** The repository of a signed-in member, and every request as it went out: its full address and body. */
function signedIn(memberId = DEMO_MEMBER_ID) {
  const token = server.issueToken(memberId);
  const client: AxiosInstance = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  const sent: Sent[] = [];
  // The default may be an array, a single function or unset, so it is brought into array form
  // before adding to it. The recorder goes last and therefore sees the body after Axios has
  // serialised it.
  const serialise = client.defaults.transformRequest;
  client.defaults.transformRequest = [
    ...(Array.isArray(serialise) ? serialise : serialise ? [serialise] : []),
    function capture(this: InternalAxiosRequestConfig, data: unknown) {
      // JSON text is parsed back so tests can compare objects; a form or a missing body is kept as
      // it is. The empty string is excluded because `JSON.parse` would throw on it.
      const body = typeof data === 'string' && data !== '' ? JSON.parse(data) : data;
      const key = this.headers.get('Idempotency-Key');
      sent.push({
        method: this.method?.toUpperCase() ?? '',
        url: client.getUri(this).replace(`${server.url}/api`, ''),
        data: body,
        ...(key ? { key } : {}),
      });
      // Axios sends whatever the last transform returns, so the body has to be handed back
      // unchanged. The recorder is a `function` and not an arrow because Axios supplies the
      // request config as `this`.
      return data;
    },
  ];
  return { timetable: new ApiTimetableRepository(client), sent };
}

/**
 * Resolves with the error so its class can be checked, and fails the test if the call succeeds
 * after all.
 */
const rejection = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );

/**
 * The same place the server chooses for the demo member when the context is requested without
 * arguments.
 */
const ACTIVE: PickPlace = { universityCode: 'uvesta', session: '2026/2027', semester: 1 };

/**
 * A valid subject that tests change one field at a time; `changes` is spread last so it overrides
 * the defaults. Credit and staff are left out, and the slot has a mode so that a test can show it
 * isn't sent.
 */
const subject = (changes: Partial<ConstructorParameters<typeof CustomSubjectInput>[0]> = {}) =>
  new CustomSubjectInput({
    code: 'KKR2011',
    name: 'Co-curriculum: Debate',
    slots: [new TimetableSlot({ day: 'THU', start: '16:00', end: '18:00', location: 'BL-G-02', mode: 'Physical', section: 'D1' })],
    ...changes,
  });

describe('ApiTimetableRepository: the catalogue', () => {
  it('lists the universities with a catalogue', async () => {
    const { timetable } = signedIn();
    const universities = await timetable.universities();
    expect(universities.map((u) => [u.code, u.shortCode])).toEqual([
      ['uvesta', 'UVESTA'],
      ['u-ulk', 'ULK'],
      ['upt', 'UPT'],
    ]);
  });

  it('asks for the context with no query at all, and sends only what it is given', async () => {
    const { timetable, sent } = signedIn();
    const context = await timetable.context();
    expect(sent[0]?.url).toBe('/planner/timetable/context');
    // The server chose: the member's university, its newest session, semester 1, and the picks there.
    expect(context).toMatchObject({ universityCode: 'uvesta', session: '2026/2027', semester: 1, campus: null });
    expect(context.selections.map((pick) => pick.id)).toEqual([7, 8, 9, 10, 11]);

    await timetable.context({ semester: 2 });
    expect(sent[1]?.url).toBe('/planner/timetable/context?semester=2');
    // A university with a Friday and Saturday weekend; its flag must arrive along with its
    // sessions.
    const friSat = await timetable.context({ universityCode: 'upt' });
    expect([friSat.universityFridaySaturdayWeekend, friSat.sessions]).toEqual([true, ['2026/2027']]);
    // A university can be listed and still have no sessions: the list is then empty and the chosen
    // session null, with no error.
    const noSessions = await timetable.context({ universityCode: 'u-ulk' });
    expect([noSessions.sessions, noSessions.session]).toEqual([[], null]);
  });

  it('searches with "q" always, "prefix" when given and "all" only when browsing everything', async () => {
    const { timetable, sent } = signedIn();
    const search = { universityCode: 'uvesta', session: '2026/2027', semester: 1, all: false };

    // An empty query without a prefix still sends `q=`, and the answer holds no courses.
    const none = await timetable.searchCourses({ ...search, query: '' });
    expect(sent[0]?.url).toBe('/planner/timetable/courses?university_id=uvesta&session=2026%2F2027&semester=1&q=');
    expect(none.courses).toEqual([]);

    const byPrefix = await timetable.searchCourses({ ...search, query: '', prefix: 'SKIK' });
    expect(sent[1]?.url).toContain('&q=&prefix=SKIK');
    expect(byPrefix.courses.map((course) => course.code)).toEqual(['SKIK2043', 'SKIK2123', 'SKIK3093']);
    // This course is among the member's seeded picks, so the search marks it as added.
    expect(byPrefix.courses.find((course) => course.code === 'SKIK2123')?.isAdded).toBe(true);

    // Browsing everything can still be narrowed: the campus leaves one course. The space in its
    // name is written as a plus sign in the query.
    const everything = await timetable.searchCourses({ ...search, query: '', all: true, campus: 'City Campus' });
    expect(sent[2]?.url).toContain('&q=&all=1&campus=City+Campus');
    expect(everything.courses.map((course) => course.code)).toEqual(['SKIK3093']);
    // Checks the other requests too: `all` must be absent when false, not sent as a zero or an
    // empty value.
    expect(sent.every((request, index) => index === 2 || !request.url.includes('all='))).toBe(true);
  });

  it('lists a course\'s sections with their clashes against the member\'s picks', async () => {
    const { timetable } = signedIn();
    const [os] = (await timetable.searchCourses({ ...ACTIVE, query: 'operating', all: false })).courses;
    const sections = await timetable.courseSections(os?.id ?? '', 1);
    const first = sections.find((section) => section.section === '01');
    // SKIK2043 01 meets on Monday 09:00–11:00, over TLN3417 01A's 08:00–10:00.
    expect(first?.clashes.map((clash) => [clash.id, clash.label, clash.day, clash.candidate.start, clash.existing.end])).toEqual([
      [7, 'TLN3417 01A', 'MON', '09:00', '10:00'],
    ]);
    // The same course has no sections in semester 2, which reads as an empty list and not as a
    // failure.
    expect(await timetable.courseSections(os?.id ?? '', 2)).toEqual([]);
  });
});

describe('ApiTimetableRepository: picks', () => {
  it('adds a section and answers every pick of the place, and the new one\'s clashes', async () => {
    const { timetable, sent } = signedIn();
    const [os] = (await timetable.searchCourses({ ...ACTIVE, query: 'SKIK2043', all: false })).courses;
    const [section] = await timetable.courseSections(os?.id ?? '', 1);
    const result = await timetable.addSection(Number(section?.id), ACTIVE);
    expect(sent.at(-1)?.data).toEqual({ catalog_course_section_id: Number(section?.id), university_id: 'uvesta', session: '2026/2027', semester: 1 });
    // Five seeded picks plus the new one. The clash below is reported with the result but does not
    // stop the section from being added.
    expect(result.selections).toHaveLength(6);
    expect(result.clashes.map((clash) => clash.label)).toEqual(['TLN3417 01A']);

    // Sent without a key, a second add is a new request and runs into the duplicate rule.
    await expect(timetable.addSection(Number(section?.id), ACTIVE)).rejects.toEqual(
      new TimetableException('This section is already in your timetable.'),
    );
  });

  it('sends a subject of the student\'s own under the request keys, never a slot\'s mode', async () => {
    const { timetable, sent } = signedIn();
    const result = await timetable.addCustom('mine', ACTIVE, subject());
    // The recorded body was parsed from the JSON that went out, so this shows the slot's mode, the
    // credit and the staff are absent from it, while location and section are kept.
    expect(sent[0]?.data).toEqual({
      university_id: 'uvesta',
      session: '2026/2027',
      semester: 1,
      context: 'mine',
      custom_code: 'KKR2011',
      custom_name: 'Co-curriculum: Debate',
      slots: [{ day: 'THU', start: '16:00', end: '18:00', location: 'BL-G-02', section: 'D1' }],
    });
    const added = result.selections.find((pick) => pick.code === 'KKR2011');
    // What wasn't sent reads back as null, not as zero or an empty text.
    expect(added).toMatchObject({ isCustom: true, credit: null, staff: null });

    // A slot with neither location nor section; both are left out of the body below, as is the
    // mode.
    const bare = new TimetableSlot({ day: 'FRI', start: '08:00', end: '09:00', mode: 'Online' });
    await timetable.updateCustom(added?.id ?? 0, subject({ credit: 2, staff: 'Dr. Lee', slots: [bare] }));
    expect(sent[1]).toMatchObject({ method: 'PATCH', url: `/planner/timetable/custom/${added?.id}` });
    // The update names the pick in the address, so the body carries no university, session,
    // semester or context. Credit and staff appear now that they have values.
    expect(sent[1]?.data).toEqual({
      custom_code: 'KKR2011',
      custom_name: 'Co-curriculum: Debate',
      custom_credit: 2,
      custom_staff: 'Dr. Lee',
      slots: [{ day: 'FRI', start: '08:00', end: '09:00' }],
    });
  });

  it('adds scanned subjects in one request and answers the picks', async () => {
    const { timetable, sent } = signedIn();
    const picks = await timetable.addCustomBulk(ACTIVE, [subject(), subject({ code: 'KKR2012', credit: 1 })]);
    // The place is given once for the whole batch, and each subject keeps its own optional fields:
    // the second has a credit, the first does not.
    expect(sent[0]?.data).toMatchObject({ university_id: 'uvesta', subjects: [{ custom_code: 'KKR2011' }, { custom_code: 'KKR2012', custom_credit: 1 }] });
    expect(sent[0]?.data).not.toHaveProperty('context');
    // The answer holds all picks of the place, seeded ones first and then the two new ones. A code
    // may repeat, as SKIK2123 does.
    expect(picks.map((pick) => pick.code)).toEqual(['TLN3417', 'SKIK2123', 'SKIK2123', 'BIE1012', 'KKR1011', 'KKR2011', 'KKR2012']);
  });

  it('removes only the member\'s own picks', async () => {
    const { timetable } = signedIn();
    await timetable.removeSelection(7);
    expect((await timetable.mine()).context.selections.map((pick) => pick.id)).toEqual([8, 9, 10, 11]);
    // Another member on the same server. Pick 8 still exists but belongs to the demo member, and
    // the refusal is worded as if it didn't exist.
    const other = signedIn(UNVERIFIED_STUDENT_ID).timetable;
    await expect(other.removeSelection(8)).rejects.toEqual(new TimetableException('Selection not found.'));
    await expect(other.updateCustom(11, subject())).rejects.toEqual(new TimetableException('Selection not found.'));
  });

  it('pushes another semester\'s picks into the active one', async () => {
    const { timetable } = signedIn();
    // The place given is where the picks come from; they land in the active semester, 302.
    const pushed = await timetable.pushToMySubjects({ universityCode: 'uvesta', session: '2025/2026', semester: 2 });
    expect(pushed).toMatchObject({ added: 2, copiedToMyTimetable: 2, studentSemesterId: 302 });
    expect((await timetable.mine()).context.selections.map((pick) => pick.code)).toContain('TLN2013');
    const again = await timetable.pushToMySubjects({ universityCode: 'uvesta', session: '2025/2026', semester: 2 });
    // The picks are already there from the first push, so the repeat copies none of them.
    expect(again.copiedToMyTimetable).toBe(0);
  });
});

describe('ApiTimetableRepository: My Timetable and saved semesters', () => {
  it('reads the overview of the active semester', async () => {
    const { timetable } = signedIn();
    const overview = await timetable.mine();
    // A saved semester has its number as the text '1', while the planner context above gives it as
    // the number 1.
    expect(overview.activeSemester).toMatchObject({ id: 302, semester: '1', session: '2026/2027', subjectsCount: 5 });
    expect(overview.semesters.map((saved) => [saved.id, saved.isActive, saved.subjectsCount])).toEqual([
      [301, false, 2],
      [302, true, 5],
    ]);
    expect(overview.totalWeeks).toBe(14);
  });

  it('creates a semester with both values as texts, activates and deletes one', async () => {
    const { timetable, sent } = signedIn();
    await timetable.createSemester('3', '2024/2025');
    expect(sent[0]).toEqual({ method: 'POST', url: '/profile/semesters', data: { semester: '3', session: '2024/2025' } });
    // The new semester becomes the active one at once and starts without subjects.
    const created = (await timetable.mine()).activeSemester;
    expect(created).toMatchObject({ semester: '3', session: '2024/2025', subjectsCount: 0 });

    await timetable.activateSemester(301);
    // Activation is fully described by its address, so no body goes out.
    expect(sent.at(-1)).toEqual({ method: 'PATCH', url: '/profile/semesters/301/activate', data: undefined });
    expect((await timetable.mine()).activeSemester?.id).toBe(301);

    await timetable.deleteSemester(301);
    const after = await timetable.mine();
    // Deleting the active semester leaves none active; no other one takes its place. The seeded
    // 302 and the newly created one remain.
    expect([after.activeSemester, after.semesters.map((saved) => saved.id)]).toEqual([null, [302, created?.id]]);
    // Semester 302 is the demo member's, so for this member it isn't found.
    await expect(signedIn(UNVERIFIED_STUDENT_ID).timetable.activateSemester(302)).rejects.toEqual(
      new TimetableException('Semester not found.'),
    );
  });
});

describe('ApiTimetableRepository: creates sent again with their key', () => {
  const uvesta = (changes: Partial<PickPlace> = {}): PickPlace => ({ ...ACTIVE, ...changes });
  // Counts the matching picks in the active semester, so a subject stored twice would give 2.
  const picksCoded = async (timetable: ApiTimetableRepository, code: string) =>
    (await timetable.mine()).context.selections.filter((pick) => pick.code === code).length;
  // Each row gives a title, the create to send with a given key, and a count of what it stored as
  // read back from the server. The counts go through `mine`, so each of them adds one GET to the
  // recorded requests.
  const cases: [string, (timetable: ApiTimetableRepository, key: string) => Promise<unknown>, (timetable: ApiTimetableRepository) => Promise<number>][] = [
    ['a subject typed by hand', (t, key) => t.addCustom('mine', ACTIVE, subject(), key), (t) => picksCoded(t, 'KKR2011')],
    ['scanned subjects', (t, key) => t.addCustomBulk(ACTIVE, [subject()], key), (t) => picksCoded(t, 'KKR2011')],
    [
      'a semester',
      (t, key) => t.createSemester('3', '2024/2025', key),
      async (t) => (await t.mine()).semesters.filter((saved) => saved.semester === '3' && saved.session === '2024/2025').length,
    ],
    [
      'a push to My Subjects',
      (t, key) => t.pushToMySubjects(uvesta({ session: '2025/2026', semester: 2 }), key),
      (t) => picksCoded(t, 'TLN2013'),
    ],
  ];

  it.each(cases)('%s is stored once, and the second send answers as the first did', async (_what, create, count) => {
    const { timetable, sent } = signedIn();
    const first = await create(timetable, 'key-of-one-tap');
    const again = await create(timetable, 'key-of-one-tap');
    expect(again).toEqual(first);
    expect(await count(timetable)).toBe(1);
    // Both sends really went out with the same key, so storing once is the server's doing and not
    // the client holding back the second.
    expect(sent.filter((request) => request.method === 'POST').map((request) => request.key)).toEqual(['key-of-one-tap', 'key-of-one-tap']);
    // The single GET is the one made by `count`; a read goes out without a key.
    expect(sent.filter((request) => request.method === 'GET').map((request) => request.key)).toEqual([undefined]);
  });

  it('adds a section once under one key, and refuses it as a duplicate under another', async () => {
    const { timetable } = signedIn();
    const [os] = (await timetable.searchCourses({ ...ACTIVE, query: 'SKIK2043', all: false })).courses;
    const [section] = await timetable.courseSections(os?.id ?? '', 1);
    const first = await timetable.addSection(Number(section?.id), ACTIVE, 'key-a');
    // The section is already in the timetable at this point, yet the repeated key gets the first
    // answer again. Under 'key-b' the same section counts as a new request and is refused.
    await expect(timetable.addSection(Number(section?.id), ACTIVE, 'key-a')).resolves.toEqual(first);
    await expect(timetable.addSection(Number(section?.id), ACTIVE, 'key-b')).rejects.toEqual(
      new TimetableException('This section is already in your timetable.'),
    );
  });
});

describe('ApiTimetableRepository: scanning a timetable photo', () => {
  it('sends the mode first, then the photo typed by its name', async () => {
    const { timetable, sent } = signedIn();
    const classes = await timetable.scanTimetable(PHOTO, 'tt.png');
    const form = sent[0]?.data;
    expect(form).toBeInstanceOf(FormData);
    // Lists the form's parts in the order they were appended, with text parts as name and value
    // and the file as name, file name and type.
    const parts = [...(form as FormData).entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, value.name, value.type],
    );
    expect(parts).toEqual([
      ['mode', 'timetable'],
      ['image', 'tt.png', 'image/png'],
    ]);
    expect(classes[0]).toMatchObject({ code: 'SKIK3013', day: 'THU', start: '08:00', credits: 3 });
    // A photo with no classes on it gives an empty list, not an error.
    expect(await timetable.scanTimetable(PHOTO, 'blank-page.jpg')).toEqual([]);
  });

  it('reads rows to merge from a photo named "merge…": codes in two cases, unpadded hours', async () => {
    const { timetable } = signedIn();
    const rows = await timetable.scanTimetable(PHOTO, 'merge-rows.png');
    // The scan returns the rows as they were read: codes differing in case stay apart, repeats are
    // kept and a row without a code has null. Merging them is left to the caller.
    expect(rows.map((row) => row.code)).toEqual(['xy1001', 'XY1001', 'XY1001', 'XY2002', 'XY2002', null]);
    // Hours are not padded here either, although a subject to be saved needs the form '09:00'.
    expect(rows.map((row) => row.start)).toContain('9:00');
  });

  it('is refused for a file that is no image', async () => {
    const { timetable } = signedIn();
    // The bytes are the same as in the scans that succeed; just the name lacks an extension, so
    // the file has no image type to go by.
    await expect(timetable.scanTimetable(PHOTO, 'timetable')).rejects.toEqual(
      new TimetableException('The image field must be an image.'),
    );
  });
});

describe('ApiTimetableRepository: failures', () => {
  it('gives the first field\'s first message of a validation answer', async () => {
    const { timetable } = signedIn();
    // The body offers three candidates: the summary in `message`, several fields, and several
    // messages per field. The first message of `custom_code` is the one to show, without the
    // summary's count of further errors.
    server.force('/planner/timetable/custom', {
      status: 422,
      body: {
        message: 'The custom code field is required. (and 3 more errors)',
        errors: {
          custom_code: ['The custom code field is required.', 'The custom code field must be a string.'],
          slots: ['The slots field must not have more than 10 items.', 'The slots field must be an array.'],
        },
      },
    });
    await expect(timetable.addCustom('planner', ACTIVE, subject())).rejects.toEqual(
      new TimetableException('The custom code field is required.'),
    );
  });

  it('checks a subject as the form does, in its words', async () => {
    const { timetable } = signedIn();
    const slot = (start: string, end: string) => new TimetableSlot({ day: 'MON', start, end });
    // The numeric limits are tried one step outside: 21 characters against 20, a credit of -1
    // against 0 and 31 against 30, 11 slots against 10. Slot positions count from zero, so
    // `slots.1.end` is the second slot, refused because it ends at the minute it starts.
    const cases: [CustomSubjectInput, string][] = [
      [subject({ code: '  ' }), 'The custom code field is required.'],
      [subject({ code: 'X'.repeat(21) }), 'The custom code field must not be greater than 20 characters.'],
      [subject({ name: '' }), 'The custom name field is required.'],
      [subject({ credit: -1 }), 'The custom credit field must be at least 0.'],
      [subject({ credit: 31 }), 'The custom credit field must not be greater than 30.'],
      [subject({ slots: Array.from({ length: 11 }, () => slot('08:00', '09:00')) }), 'The slots field must not have more than 10 items.'],
      [subject({ slots: [new TimetableSlot({ day: 'FUN', start: '08:00', end: '09:00' })] }), 'The selected slots.0.day is invalid.'],
      [subject({ slots: [slot('8:00', '09:00')] }), 'The slots.0.start field must match the format H:i.'],
      [subject({ slots: [slot('08:00', '09:00'), slot('10:00', '10:00')] }), 'The slots.1.end field must be a date after slots.1.start.'],
    ];
    for (const [input, message] of cases) {
      await expect(timetable.addCustom('mine', ACTIVE, input)).rejects.toEqual(new TimetableException(message));
    }
  });

  it('gives the offline sentence, marked unanswered, when the connection drops, and the server\'s message otherwise', async () => {
    const { timetable } = signedIn();
    // The connection is cut without an answer, so there is no server text to show and `unanswered`
    // is true.
    server.force('/planner/my-timetable', { drop: true });
    await expect(timetable.mine()).rejects.toMatchObject({
      message: 'The request never reached Vardok, so nothing was done and nothing was lost. Check your connection, then try again.',
      unanswered: true,
    });
    // A 503 is still an answer: its `error` text becomes the message and `unanswered` is false.
    server.force('/planner/timetable/universities', { status: 503, body: { error: 'Down for maintenance.' } });
    await expect(timetable.universities()).rejects.toMatchObject({ message: 'Down for maintenance.', unanswered: false });
  });

  it('lets an answer of the wrong shape fail as it is', async () => {
    const { timetable } = signedIn();
    server.force('/planner/timetable/custom/bulk', { status: 200, body: {} });
    // The bulk answer lacks its list of picks. The reading error comes through under its own class
    // and is not wrapped in a `TimetableException`.
    await expect(rejection(timetable.addCustomBulk(ACTIVE, [subject()]))).resolves.toBeInstanceOf(JsonTypeError);
    // The scan is more lenient than the bulk add: a null list of subjects reads as no classes
    // found.
    server.force('/calculator/ocr-scan', { status: 200, body: { subjects: null } });
    expect(await timetable.scanTimetable(PHOTO, 'tt.png')).toEqual([]);
    // Here the semester is the number 1 where a text is expected, and the rest of the overview is
    // missing as well.
    server.force('/planner/my-timetable', { status: 200, body: { semesters: [{ id: 1, semester: 1, session: '2024/2025' }] } });
    await expect(rejection(timetable.mine())).resolves.toBeInstanceOf(JsonTypeError);
  });
});
