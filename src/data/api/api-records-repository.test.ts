/*
 * Runs the records repository through the real API client against a dev server over HTTP, so each
 * test covers the whole path from a method's arguments to the JSON sent, the server's reply and
 * the typed result or error. One server serves all tests and is reset before each, which lets them
 * rely on the demo member's fixture numbers. A helper builds a repository with its own token and a
 * list of captured bodies; the tests compare those bodies with what was passed in. Where the
 * server would not give the needed answer by itself, a test forces a status and body for one path
 * before making the call.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { DEMO_MEMBER_ID, DEMO_START_POINTS, UNVERIFIED_STUDENT_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { JsonTypeError } from '@/platform/json';
import { RecordComponent, RecordSubject } from '../models/records';
import {
  LimitReachedException,
  RecordsValidationException,
  type SaveActualRequest,
  type SaveSessionRequest,
} from '../repositories/records-repository';

import { ApiException } from './api-exception';
import { ApiRecordsRepository, GradingSystemIdFormatError } from './api-records-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

/**
 * Assigned in beforeAll, so it can be read only inside hooks, tests and helpers they call. Code
 * that runs while the tests are being collected, such as the constants below or an it.each table,
 * would find it undefined.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
// Tests add records, sessions and transfers, while others count on the fixtures, such as four
// actual records and two transfers. Without the reset before each test the results would depend on
// the order in which they run.
beforeEach(() => server.reset());

/** The repository of a signed-in member, and every request body as it went on the wire. */
function signedIn(memberId = DEMO_MEMBER_ID) {
  const token = server.issueToken(memberId);
  const client: AxiosInstance = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  const sent: { url: string; body: string | undefined }[] = [];
  // The last step of serialising a request: what it hands over is what the server reads.
  const serialise = client.defaults.transformRequest;
  // Capture has to be last: placed before the existing steps it would receive the object rather
  // than its JSON text, and body would be undefined. The existing steps are kept because they do
  // the serialising; the default may be a list, a single function or absent, hence the three
  // cases.
  client.defaults.transformRequest = [
    ...(Array.isArray(serialise) ? serialise : serialise ? [serialise] : []),
    function capture(this: InternalAxiosRequestConfig, data: unknown) {
      // The step also runs for requests without a body, so reads and deletes add entries too, with
      // body undefined. A test that wants a single entry must make one call or empty the list
      // first.
      sent.push({ url: this.url ?? '', body: typeof data === 'string' ? data : undefined });
      // A transform's return value becomes the request body, so the data must be handed on
      // unchanged for the request to stay as it was.
      return data;
    },
  ];
  return { records: new ApiRecordsRepository(client), sent };
}

/**
 * Turns an expected failure into a value that can be checked. The throw sits in the first handler
 * of the same then call, so the second handler does not catch it: a request that succeeds rejects
 * here and fails the test instead of passing as an error.
 */
const rejection = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );

/**
 * Three shapes of subject: one with every plain field and no components, one with an empty
 * component list, and one with a component but no marks. Credits add up to 4 + 3 + 3 = 10, the
 * figure that the session request and the grading check rely on.
 */
const subjects = [
  new RecordSubject({ courseCode: 'SKIK3013', creditsAttempted: 4, gradeToken: 'A', gradePoint: 4, marks: 83 }),
  new RecordSubject({ creditsAttempted: 3, gradeToken: 'A-', components: [] }),
  new RecordSubject({
    creditsAttempted: 3,
    gradeToken: 'B+',
    components: [new RecordComponent({ name: 'Final Exam', weight: 40, isPredicted: true })],
  }),
];

/**
 * What the subjects above must become. The grade point of the first is left out, absent course
 * codes and marks have no key at all, and an empty component list is still sent as [], which keeps
 * it distinct from no list.
 */
const subjectsOnTheWire = [
  { course_code: 'SKIK3013', credits_attempted: 4, grade_token: 'A', marks: 83 },
  { credits_attempted: 3, grade_token: 'A-', components: [] },
  { credits_attempted: 3, grade_token: 'B+', components: [{ name: 'Final Exam', weight: 40, is_predicted: true }] },
];

/**
 * The changes are spread last, so they win over the defaults, and an explicit null replaces a
 * value as well. The id is text here although it travels as a number.
 */
const actual = (changes: Partial<SaveActualRequest> = {}): SaveActualRequest => ({
  gradingSystemId: '14',
  semesterYear: 2025,
  semesterNumber: 1,
  subjects,
  ...changes,
});

/**
 * The credits and GPA are supplied by the caller and must agree with the subjects: 37 points over
 * 10 credits give 3.7.
 */
const session = (changes: Partial<SaveSessionRequest> = {}): SaveSessionRequest => ({
  gradingSystemId: '14',
  label: 'GPA — UVESTA — 1 Mar 2026',
  subjects,
  creditsCounted: 10,
  gpa: 3.7,
  ...changes,
});

/** The one body sent, parsed, with its keys in the order they went out. */
function onlyBody(sent: ReturnType<typeof signedIn>['sent']) {
  // Exactly one request may have been made, so a stray extra call fails the test too. A request
  // without a body parses to null, and Object.keys then throws. The keys are returned separately
  // because toEqual ignores the order of an object's keys.
  expect(sent).toHaveLength(1);
  const body: unknown = JSON.parse(sent[0]?.body ?? 'null');
  return { body, keys: Object.keys(body as object) };
}

describe('ApiRecordsRepository', () => {
  it('reads the demo student’s overview, with the created time back at its instant', async () => {
    const overview = await signedIn().records.overview();
    expect(overview.actual.map((record) => [record.semesterLabel, record.gpa, record.deanListEligible])).toEqual([
      ['Semester 1, 2023/2024', 3.29, false],
      ['Semester 2, 2023/2024', 3.54, true],
      ['Semester 1, 2024/2025', 3.65, true],
      ['Semester 2, 2024/2025', 3.19, false],
    ]);
    // Compared as a Date, so the test holds whatever time zone it runs in.
    expect(overview.actual[0]?.createdAt).toEqual(new Date('2024-02-16T10:12:00Z'));
    expect(overview.predictions.map((record) => record.isPrediction)).toEqual([true]);
    expect(overview.transfers.map((transfer) => transfer.creditHours)).toEqual([3, 3]);
    expect(overview.scales[0]).toMatchObject({ gradingSystemId: '14', roundingPolicy: 'normal' });
    expect(overview.scales[0]?.grades.find((grade) => grade.gradeToken === 'P')?.includeInGpa).toBe(false);
    // The usage count of 4 matches the four actual records above; the prediction is not counted in
    // it.
    expect([overview.usage.recordsUsed, overview.targetCgpa]).toEqual([4, 3.7]);
  });

  describe('request bodies', () => {
    it('saveActual sends the keys in order, the grading system id as an integer, no grade point', async () => {
      const { records, sent } = signedIn();
      const result = await records.saveActual(actual({ semesterLabel: 'Sem 1', currentCgpa: 3.42, currentCredits: 64 }));

      expect(sent[0]?.body).toContain('"grading_system_id":14,');
      expect(onlyBody(sent)).toEqual({
        keys: [
          'semester_label',
          'semester_year',
          'semester_number',
          'grading_system_id',
          'current_cgpa',
          'current_credits',
          'subjects',
        ],
        body: {
          semester_label: 'Sem 1',
          semester_year: 2025,
          semester_number: 1,
          grading_system_id: 14,
          current_cgpa: 3.42,
          current_credits: 64,
          subjects: subjectsOnTheWire,
        },
      });
      // The server graded what it received: 37 points over 10 credits.
      expect(result.toJson()).toEqual({ gpa: 3.7, pts_earned: 10, points: DEMO_START_POINTS + 10 });
      // The id is sent as the number 14 but the server keeps it as the text '14', the same form in
      // which the overview hands it back.
      expect(server.state.records.records.at(-1)).toMatchObject({ grading_system_id: '14', semester_label: 'Sem 1' });
    });

    // Covers both ways of giving nothing: the label is an explicit null, while the current CGPA
    // and credits are not set at all. Neither way may leave a key with null in the body.
    it('saveActual leaves out what is not given', async () => {
      const { records, sent } = signedIn();
      await records.saveActual(actual({ semesterLabel: null }));
      expect(onlyBody(sent).keys).toEqual(['semester_year', 'semester_number', 'grading_system_id', 'subjects']);
    });

    // A saved session may use a custom scale, which has no numeric id: the key is then left out
    // and the save still succeeds. The two actual-record calls refuse the same id. The keys are
    // compared as a full list, so an extra key or another order fails.
    it.each([
      ['14', ['grading_system_id', 'semester_label', 'gpa', 'credits_counted', 'current_cgpa', 'subjects']],
      ['custom', ['semester_label', 'gpa', 'credits_counted', 'current_cgpa', 'subjects']],
    ])('saveSession with the grading system id %s sends %j', async (id, keys) => {
      const { records, sent } = signedIn();
      const result = await records.saveSession(session({ gradingSystemId: id, currentCgpa: 3.42 }));
      expect(onlyBody(sent)).toMatchObject({ keys, body: { gpa: 3.7, credits_counted: 10 } });
      expect(result.ptsEarned).toBe(5);
    });

    it('updateActual sends the text id "12" as the integer 12, and no standing', async () => {
      const { records, sent } = signedIn();
      // The forced answer is an empty object, so the call must complete without reading anything
      // from the reply; only the request is under test.
      server.force('/records/1', { method: 'PUT', status: 200, body: {} });
      await records.updateActual({
        id: 1,
        gradingSystemId: '12',
        semesterLabel: 'Semester 1, 2023/2024',
        semesterNumber: 1,
        semesterYear: 2023,
        subjects,
      });
      expect(sent[0]?.url).toBe('/records/1');
      expect(onlyBody(sent)).toEqual({
        keys: ['semester_label', 'semester_year', 'semester_number', 'grading_system_id', 'subjects'],
        body: {
          semester_label: 'Semester 1, 2023/2024',
          semester_year: 2023,
          semester_number: 1,
          grading_system_id: 12,
          subjects: subjectsOnTheWire,
        },
      });
    });

    // Plain number conversion would let several of these through: Number('') is 0, Number(' 12')
    // is 12 and Number('1e3') is 1000. The check therefore has to look at the text itself, or a
    // record could be saved under a scale that nobody chose.
    it.each(['custom', '12.5', '', ' 12', '1e3'])(
      'a grading system id "%s" fails saveActual and updateActual before anything is sent',
      async (id) => {
        const { records, sent } = signedIn();
        const update = { id: 1, gradingSystemId: id, semesterLabel: 'x', semesterNumber: 1, semesterYear: 2023, subjects };
        // Both calls start while the array is being built, before the first is awaited, so the
        // empty list checked after the loop covers the two of them.
        for (const call of [records.saveActual(actual({ gradingSystemId: id })), records.updateActual(update)]) {
          const error = await rejection(call);
          expect(error).toBeInstanceOf(GradingSystemIdFormatError);
          expect(error).not.toBeInstanceOf(ApiException);
        }
        expect(sent).toEqual([]);
      },
    );

    it('addTransfer, removeTransfer and updateTargetCgpa send what the server stores', async () => {
      const { records, sent } = signedIn();
      await records.addTransfer({ courseCode: 'KOKU1011', kind: 'exemption', creditHours: 1.5 }, 'transfer-1');
      expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ kind: 'exemption', course_code: 'KOKU1011', credit_hours: 1.5 });
      const added = (await records.overview()).transfers.at(-1);
      // No course name was given, so its key is missing from the body above, and the stored
      // transfer reads back with null.
      expect(added).toMatchObject({ kind: 'exemption', courseCode: 'KOKU1011', courseName: null });

      await records.removeTransfer(added?.id ?? -1);
      // Back to the two transfers of the fixtures, which shows that the right one was removed and
      // nothing else.
      expect((await records.overview()).transfers).toHaveLength(2);

      // The transfer calls and overview reads above also left entries, and onlyBody accepts just
      // one. The array is emptied in place because the capture step keeps pushing to this same
      // array.
      sent.length = 0;
      expect(await records.updateTargetCgpa(3.5)).toBe(3.5);
      expect(onlyBody(sent).body).toEqual({ target_cgpa: 3.5 });
    });
  });

  // Three answers show that the result comes from the reply: 3.555 comes back as 3.56, a forced
  // 3.4 wins over the 3.5 sent, and a reply without the field is a type error rather than a
  // fallback to the sent value.
  it('returns the target CGPA that the server answers, not the one sent', async () => {
    const { records } = signedIn();
    expect(await records.updateTargetCgpa(3.555)).toBe(3.56);
    server.force('/profile/target-cgpa', { status: 200, body: { target_cgpa: 3.4 } });
    expect(await records.updateTargetCgpa(3.5)).toBe(3.4);
    server.force('/profile/target-cgpa', { status: 200, body: {} });
    expect(await rejection(records.updateTargetCgpa(3.5))).toBeInstanceOf(JsonTypeError);
  });

  it('loads a saved session into the predictor by its id', async () => {
    const load = await signedIn().records.loadInCalculator(5);
    expect([load.isPredict, load.gradingSystemId, load.subjects[0]?.components?.length]).toEqual([true, '14', 2]);
  });

  describe('failures', () => {
    it('a full quota gives LimitReachedException with the server’s message, for both saves', async () => {
      // The limits equal what the demo member already has, four actual records and one saved
      // session, so the next save of either kind is one too many. Both saves are refused, so
      // starting them together does not change the counts.
      server.state.records.plans.set(DEMO_MEMBER_ID, { records_limit: 4, sessions_limit: 1 });
      const { records } = signedIn();
      const calls: [Promise<unknown>, string][] = [
        [records.saveActual(actual()), 'Your semester records are full: your plan holds 4.'],
        [records.saveSession(session()), 'Your saved sessions are full: your plan holds 1.'],
      ];
      for (const [call, message] of calls) {
        const error = await rejection(call);
        expect(error).toBeInstanceOf(LimitReachedException);
        expect(error).toHaveProperty('message', message);
      }
    });

    // Translation depends on the method called, not on the status or error code alone: only a save
    // can run into a quota, so a delete keeps the general exception with its status and message.
    it('the same 403 answer to deleteRecord stays an ApiException', async () => {
      const body = { error: 'limit_reached', message: 'Your plan is full.' };
      server.force('/records/1', { method: 'DELETE', status: 403, body });
      const error = await rejection(signedIn().records.deleteRecord(1));
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ statusCode: 403, message: 'Your plan is full.' });
    });

    it('a 422 with field errors gives each field’s first message, in the server’s order', async () => {
      server.force('/records/save-session', {
        status: 422,
        body: {
          message: 'The semester label field is required.',
          errors: {
            semester_label: ['The semester label field is required.', 'The semester label field must be a string.'],
            subjects: ['The subjects field is required.'],
          },
        },
      });
      const error = await rejection(signedIn().records.saveSession(session()));
      expect(error).toBeInstanceOf(RecordsValidationException);
      expect(error).toMatchObject({
        message: 'The semester label field is required.',
        errors: {
          semester_label: 'The semester label field is required.',
          subjects: 'The subjects field is required.',
        },
      });
      // toMatchObject does not look at key order, so the order of the fields is checked on its
      // own.
      expect(Object.keys((error as RecordsValidationException).errors)).toEqual(['semester_label', 'subjects']);
    });

    it('the server’s own 422 on an update gives RecordsValidationException', async () => {
      const { records } = signedIn();
      // The text '99' is a well-formed integer, so it passes the check made before sending and
      // reaches the server, which knows no such scale.
      const update = { id: 1, gradingSystemId: '99', semesterLabel: 'x', semesterNumber: 1, semesterYear: 2023, subjects };
      const error = await rejection(records.updateActual(update));
      expect(error).toBeInstanceOf(RecordsValidationException);
      expect((error as Error).message).toBe('The selected grading system id is invalid.');
    });

    // The status alone is not enough for a validation exception: without an errors object there is
    // no field to attach a message to, so the general exception carries the server's text.
    it('a 422 without field errors stays an ApiException with the server’s message', async () => {
      server.force('/records/save-actual', { status: 422, body: { message: 'That semester is already saved.' } });
      const error = await rejection(signedIn().records.saveActual(actual()));
      expect(error).not.toBeInstanceOf(RecordsValidationException);
      expect(error).toMatchObject({ statusCode: 422, message: 'That semester is already saved.' });
    });

    // The ids belong to the demo member. Another member gets 404, the answer for something that
    // does not exist.
    it('another member can neither read nor change these records', async () => {
      const { records } = signedIn(UNVERIFIED_STUDENT_ID);
      expect((await records.overview()).toJson()).toMatchObject({ actual: [], predictions: [], transfers: [] });
      for (const call of [records.deleteRecord(1), records.loadInCalculator(5), records.removeTransfer(1)]) {
        expect(await rejection(call)).toMatchObject({ statusCode: 404 });
      }
      // Read again as the owner, without a reset in between, to show that the refused delete left
      // all four records in place.
      expect((await signedIn().records.overview()).actual).toHaveLength(4);
    });

    // The reply is a 200, so no request failed; the reader stops at the first field it misses and
    // names its path. Turning this into an ApiException would hide that the data has the wrong
    // shape.
    it('a reader’s type error passes through untranslated', async () => {
      server.force('/records', { status: 200, body: { actual: [{ id: 1 }] } });
      const error = await rejection(signedIn().records.overview());
      expect(error).toBeInstanceOf(JsonTypeError);
      expect((error as Error).message).toBe('actual[0].record_type: expected string, got nothing');
    });
  });
});

// Builds its own client because signedIn captures bodies, not headers.
describe('idempotency keys', () => {
  it('go out as the Idempotency-Key header of the save they were given to, and only there', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const client = buildApiClient({
      baseURL: `${server.url}/api`,
      tokenStore: { read: async () => token },
      connectivity: new Connectivity(async () => true),
    });
    const seen: [string, unknown][] = [];
    // Axios runs the request interceptor added last first, so this one sees the headers as the
    // repository set them, before any interceptor the client added earlier.
    client.interceptors.request.use((config) => {
      seen.push([config.url ?? '', config.headers.get('Idempotency-Key')]);
      return config;
    });
    const records = new ApiRecordsRepository(client);

    await records.saveActual(actual(), 'key-of-tap-1');
    await records.saveSession(session(), 'key-of-tap-2');
    await records.saveSession(session());
    await records.overview();

    // The second save-session call was given no key and must show none: a key left over from the
    // previous save could make the server take a new save for a repeat.
    expect(seen).toEqual([
      ['/records/save-actual', 'key-of-tap-1'],
      ['/records/save-session', 'key-of-tap-2'],
      ['/records/save-session', undefined],
      ['/records', undefined],
    ]);
  });
});
