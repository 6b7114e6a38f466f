/*
 * Checks the tools and university repositories over HTTP against a development server that is
 * started once for the whole file and reset before each test. Tests either use the server's seeded
 * data or force an answer for one path, then look at the model that was read or at the error that
 * came out. Two kinds of failure are kept apart throughout: a failed request, which the plain
 * operations pass on as the client's own error and ask turns into AskAiException, and an answer of
 * the wrong shape, which ends in a TypeError.
 */
import { type AxiosInstance, isAxiosError } from 'axios';

import { DEMO_MEMBER_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { AskAiAction, AskAiReply } from '../models/ask-ai';
import { CgpaContext, ForecastResult, PlanUsage } from '../models/tools';
import { University } from '../models/university';
import { AskAiException } from '../repositories/tools-repository';

import { ApiException } from './api-exception';
import { ApiToolsRepository } from './api-tools-repository';
import { ApiUniversityRepository } from './api-university-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and tables are being
 * built. Code that reads it, such as repositories, must run inside a hook or a test.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
// Tests force answers and add members on the shared server, so each one starts from a reset to
// stay independent of the order they run in.
beforeEach(() => server.reset());

/**
 * Builds a new client per call, so an interceptor added in one test does not reach another. Both
 * repositories share that client, which is returned as well so that a test can watch its traffic.
 * A null token means signed out, and the connectivity check reports a connection every time.
 */
function repositories(token: string | null = null) {
  const client: AxiosInstance = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  return { client, universities: new ApiUniversityRepository(client), tools: new ApiToolsRepository(client) };
}

/**
 * The token comes from the running server, so the request passes its real sign-in check as the
 * given member.
 */
const signedIn = (memberId = DEMO_MEMBER_ID) => repositories(server.issueToken(memberId));

/**
 * Resolves to the error itself so that tests can inspect it. The two handlers go into one then
 * call on purpose: the error thrown on unexpected success is not caught by the second handler, so
 * it fails the test instead of passing as the awaited rejection.
 */
const rejection = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );

type Repositories = ReturnType<typeof repositories>;

/** Every operation with the path it asks. */
const operations: [string, string, (r: Repositories) => Promise<unknown>][] = [
  ['universities', '/universities', (r) => r.universities.universities()],
  ['gradingSystems', '/universities/uvesta/grading', (r) => r.tools.gradingSystems('uvesta')],
  ['cgpaContext', '/tools/cgpa-context', (r) => r.tools.cgpaContext()],
  ['planUsage', '/tools/plan-usage', (r) => r.tools.planUsage()],
  [
    'forecast',
    '/forecast/calculate',
    (r) => r.tools.forecast({ currentCgpa: 3, completedCredits: 60, futureCredits: 30, targetCgpa: 3.2 }),
  ],
];

describe('every operation', () => {
  it.each(operations)('%s fails with the client’s own error when the server fails', async (_, path, call) => {
    server.force(path, { status: 500, body: { message: 'Server Error.' } });
    const r = signedIn();
    let raised: unknown;
    // Response interceptors run in the order they were added, so this one comes after those
    // installed by buildApiClient and sees the error in its final form. It must reject again, or
    // the call would count as a success.
    r.client.interceptors.response.use(undefined, (error: unknown) => {
      raised = error;
      return Promise.reject(error);
    });

    const error = await rejection(call(r));

    // Compares by identity: a repository that wrapped or copied the error would fail here even
    // with equal contents.
    expect(error).toBe(raised);
    expect(isAxiosError(error) && error.response?.status).toBe(500);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // The expected message names the place of the first mismatch, with list items by index and the
  // answer as a whole as "answer". In the first row name_en is the number 7, hence "[0].name_en".
  it.each<[string, unknown, string]>([
    ['universities', [{ code: 'x', short_code: 'X', name_en: 7 }], '[0].name_en: expected string, got number'],
    ['gradingSystems', { systems: [] }, 'answer: expected array, got object'],
    ['cgpaContext', { current_cgpa: 3.2 }, 'completed_credits: expected number, got nothing'],
    ['planUsage', [], 'answer: expected object, got array'],
    ['planUsage', { records_used: '3' }, 'records_used: expected number, got string'],
    ['forecast', { required_future_gpa: 3.1 }, 'achievable_on4_scale: expected boolean, got nothing'],
  ])('%s fails the reading of a wrong-shaped answer', async (name, body, message) => {
    // Takes the path and the call from the shared table by name. A name that is not in the table
    // makes the destructuring throw.
    const [, path, call] = operations.find(([operation]) => operation === name)!;
    server.force(path, { status: 200, body });
    const error = await rejection(call(signedIn()));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toHaveProperty('message', message);
  });
});

describe('ApiUniversityRepository', () => {
  it('reads the directory in the server’s order', async () => {
    // Asked without a token, so the directory has to be readable when signed out.
    const universities = await repositories().universities.universities();
    expect(universities.map((u) => u.code)).toEqual(['uvesta', 'u-ulk', 'upt']);
    expect(universities[0]).toEqual(
      new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' }),
    );
  });
});

describe('ApiToolsRepository', () => {
  describe('gradingSystems', () => {
    // The prefix is removed once and just at the start: "u-u-x" keeps its second "u-", and
    // "xyz-u-1" stays whole. The last row shows the slash and the space encoded, so the code
    // remains one segment.
    it.each([
      ['u-xyz', '/universities/xyz/grading'],
      ['xyz-u-1', '/universities/xyz-u-1/grading'],
      ['u-u-x', '/universities/u-x/grading'],
      ['a/b c', '/universities/a%2Fb%20c/grading'],
    ])('for the code %s asks %s', async (code, path) => {
      // The forced path is the real check. A request to any other path would miss this body, and
      // the id "5" would not come back.
      server.force(path, { status: 200, body: [{ id: '5', code: 'x', name: 'X', grade_scale: [] }] });
      expect((await repositories().tools.gradingSystems(code)).map((system) => system.id)).toEqual(['5']);
    });

    it('reads a university’s rule sets in the server’s order, marks sent as texts included', async () => {
      const [general, medicine] = await repositories().tools.gradingSystems('u-ulk');
      expect([general?.id, medicine?.id]).toEqual(['21', '22']);
      // The marks are expected as numbers although the server sends some as texts, so the reading
      // has to convert them.
      expect(general?.gradeScale[0]).toMatchObject({ gradeToken: 'A+', gradePoint: 4, markMin: 90, markMax: 100 });
      expect(general?.gradingRules).toMatchObject({ roundingPolicy: 'no_round_up', deanListBlockingGrades: ['F'] });
      // PS counts as a pass yet stays out of both averages, so the three flags must be read
      // independently of one another.
      expect(medicine?.scaleFor('PS')).toMatchObject({ includeInGpa: false, includeInCgpa: false, isPass: true });
    });

    it('fails with the client’s error for a university the server does not know', async () => {
      const error = await rejection(repositories().tools.gradingSystems('nowhere'));
      expect(isAxiosError(error) && error.response?.status).toBe(404);
    });
  });

  describe('cgpaContext', () => {
    it('reads the signed-in member’s own standing', async () => {
      const newcomer = 99;
      // Copies a seeded member under a new id and username. The newcomer has no standing of their
      // own, so null below shows that the answer follows the token and not some default member.
      server.state.members.push({ ...server.state.members[0]!, id: newcomer, username: 'newcomer' });

      expect(await signedIn().tools.cgpaContext()).toEqual(
        new CgpaContext({ currentCgpa: 3.42, completedCredits: 64, transferCredits: 6 }),
      );
      expect(await signedIn(newcomer).tools.cgpaContext()).toBeNull();
    });

    // A missing or null current_cgpa means there is no standing yet, even with completed_credits
    // present. Once a CGPA is given the credits become required, as the wrong-shape table above
    // shows. The extra brackets make each body a single argument, so [[]] passes an empty array.
    it.each([[{}], [{ current_cgpa: null, completed_credits: 0 }], [[]], ['none']])(
      'gives none for an answer without a current CGPA: %j',
      async (body) => {
        server.force('/tools/cgpa-context', { status: 200, body });
        expect(await signedIn().tools.cgpaContext()).toBeNull();
      },
    );

    it('needs a signed-in member', async () => {
      const error = await rejection(repositories().tools.cgpaContext());
      expect(isAxiosError(error) && error.response?.status).toBe(401);
    });
  });

  describe('planUsage', () => {
    it('reads the signed-in member’s quota, and zeros for counts left out', async () => {
      expect(await signedIn().tools.planUsage()).toEqual(
        new PlanUsage({ recordsUsed: 4, recordsLimit: 8, sessionsUsed: 1, sessionsLimit: 5 }),
      );
      // Absent counts read as 0, whereas a count of the wrong type, such as the text '3' in the
      // table above, is an error.
      server.force('/tools/plan-usage', { status: 200, body: {} });
      expect((await signedIn().tools.planUsage()).toJson()).toEqual({
        records_used: 0,
        records_limit: 0,
        sessions_used: 0,
        sessions_limit: 0,
      });
    });

    it('needs a signed-in member', async () => {
      const error = await rejection(repositories().tools.planUsage());
      expect(isAxiosError(error) && error.response?.status).toBe(401);
    });
  });

  describe('forecast', () => {
    // The required GPA is (target × total credits − current × completed) / future. First row: 3.6
    // × 94 − 3.42 × 64 = 119.52, and divided by 30 that is 3.984, given as 3.98. Second row: (420
    // − 180) / 60 = 4, which still counts as achievable. Third row: (420 − 180) / 30 = 8, beyond
    // the scale.
    it.each([
      [{ currentCgpa: 3.42, completedCredits: 64, futureCredits: 30, targetCgpa: 3.6 }, 3.98, true],
      [{ currentCgpa: 3, completedCredits: 60, futureCredits: 60, targetCgpa: 3.5 }, 4, true],
      [{ currentCgpa: 2, completedCredits: 90, futureCredits: 30, targetCgpa: 3.5 }, 8, false],
    ])('sends the four numbers: %j needs %d', async (request, required, achievable) => {
      expect(await repositories().tools.forecast(request)).toEqual(
        new ForecastResult({ requiredFutureGpa: required, achievableOn4Scale: achievable }),
      );
    });

    // Zero future credits would leave the forecast nothing to divide by. The server refuses them,
    // and the repository does no check of its own.
    it('fails with the client’s error when the server refuses the numbers', async () => {
      const error = await rejection(
        repositories().tools.forecast({ currentCgpa: 3, completedCredits: 60, futureCredits: 0, targetCgpa: 3.5 }),
      );
      expect(isAxiosError(error) && error.response?.status).toBe(422);
      // The repository hands on the raw client error; ApiException.from is what a caller uses to
      // get at the messages per field.
      expect(ApiException.from(error).fieldErrors).toEqual({
        future_credits: ['The future credits field must be greater than 0.'],
      });
    });
  });

  describe('ask', () => {
    it('posts the question, the turns by role and the wire language, and reads the reply', async () => {
      const r = signedIn();
      const sent: unknown[] = [];
      // Request interceptors run before axios serialises the body, so data is captured as a plain
      // object and not as JSON text.
      r.client.interceptors.request.use((config) => {
        sent.push(config.data);
        return config;
      });
      const history = [
        { fromUser: true, text: 'Hi' },
        { fromUser: false, text: 'Hello!' },
      ];

      const reply = await r.tools.ask('What week is it?', history, 'en');

      expect(sent).toEqual([
        {
          message: 'What week is it?',
          history: [
            { role: 'user', text: 'Hi' },
            { role: 'assistant', text: 'Hello!' },
          ],
          language: 'en',
        },
      ]);
      // The week number depends on the server, so any digits are accepted and just the opening
      // words are pinned.
      expect(reply.reply).toMatch(/^You're in \*\*week \d+ of 14\*\*/);
      expect(reply.actions[0]).toEqual(new AskAiAction({ label: 'Study Planner', toolKey: 'planner' }));
    });

    // toMatchObject compares the listed fields alone, so a row states no more than what it is
    // about. The second row also shows that an unknown card type is kept as sent.
    it.each<[string, Record<string, unknown>, Partial<AskAiReply>]>([
      ['defaults for what is left out', { reply: 'Hi' }, { actions: [], cards: [], source: 'rules' }],
      ['raw cards of any type, as sent', { reply: '', cards: [{ type: 'poll' }], source: 'model' }, { cards: [{ type: 'poll' }], source: 'model' }],
    ])('reads %s', async (_case, body, read) => {
      server.force('/tools/ask', { status: 200, body });
      expect(await signedIn().tools.ask('x', [], 'auto')).toMatchObject(read);
    });

    // These answers arrive with status 200, so the request itself succeeded. The reading runs
    // outside the translation of failures, which is why a TypeError comes out and not the
    // assistant's exception.
    it.each<[string, Record<string, unknown>]>([
      ['no reply', { actions: [] }],
      ['an action without its tool key', { reply: 'Hi', actions: [{ label: 'Planner' }] }],
      ['a card that is not an object', { reply: 'Hi', cards: ['gpa'] }],
    ])('fails the reading of an answer with %s, as it is', async (_case, body) => {
      server.force('/tools/ask', { status: 200, body });
      const error = await rejection(signedIn().tools.ask('x', [], 'auto'));
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(AskAiException);
    });

    // The second constructor argument tells whether the call went without an answer. A dropped
    // connection gives true and the general unsure message; a 500 or a 422 did get an answer, so
    // it gives false and keeps the server's message.
    it.each<[string, Parameters<DevServer['force']>[1], AskAiException]>([
      ['no answer', { drop: true }, new AskAiException(ApiException.unsure.message, true)],
      ['a server error', { status: 500, body: { message: '' } }, new AskAiException('', false)],
      ['a refusal', { status: 422, body: { message: 'The message field is required.' } }, new AskAiException('The message field is required.', false)],
    ])('fails with the assistant’s exception after %s', async (_case, answer, expected) => {
      server.force('/tools/ask', answer);
      const error = await rejection(signedIn().tools.ask('x', [], 'auto'));
      expect(error).toEqual(expected);
      // Checked separately because toEqual on errors does not compare extra fields such as
      // network.
      expect(error).toHaveProperty('network', expected.network);
    });
  });
});
