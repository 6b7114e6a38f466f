/*
 * Checks the dev server from outside, over real HTTP: forced answers and tokens, the served web
 * build, what the record and profile routes refuse or store, and repeated saves. Each of the four
 * suites starts its own server and closes it at the end. The suites that change state call
 * `server.reset()` before each test; the web suite only reads files from a temporary build. Most
 * requests go through `send`, which keeps the body as text, and some tests look into
 * `server.state` to see what an answer alone cannot show.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { RecordsOverview } from '../src/data/models/records';

import { DEMO_MEMBER_ID, DEMO_START_POINTS, UNVERIFIED_STUDENT_ID } from './fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from './server';

interface Answer {
  status: number;
  contentType: string | undefined;
  headers: http.IncomingHttpHeaders;
  body: string;
}

interface Init {
  method?: string;
  token?: string;
  json?: unknown;
  headers?: Record<string, string>;
}

function send(server: DevServer, pathname: string, init: Init = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Copied, so adding the token or content type never changes the caller's object. Both are set
    // after the copy and win over a header given under the same name.
    const headers: Record<string, string> = { ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    if (init.json !== undefined) headers['Content-Type'] = 'application/json';
    const request = http.request(`${server.url}${pathname}`, { method: init.method ?? 'GET', headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      // Left unparsed because the same helper fetches HTML and scripts; `json` parses where JSON
      // is expected.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          contentType: response.headers['content-type'],
          headers: response.headers,
          body,
        }),
      );
    });
    // A connection cut before any answer rejects the promise here, which the dropped-connection
    // test relies on.
    request.on('error', reject);
    request.end(init.json === undefined ? undefined : JSON.stringify(init.json));
  });
}

const json = (answer: Answer): unknown => JSON.parse(answer.body);

describe('devserver API', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
  });
  afterAll(() => server.close());
  // Forced answers, tokens and stored data would otherwise carry over into the next test.
  beforeEach(() => server.reset());

  it('answers a forced status and body for its path and method, then normally again', async () => {
    // This rule is registered first but must wait for a POST: the GETs below pass it by and use
    // the second rule. The path is given without "/api", and the method in lower case still
    // matches.
    server.force('/app-config', { method: 'post', status: 500 });
    server.force('/app-config', { status: 503, body: { reason: 'maintenance' }, times: 2 });

    // Sent one after the other, these use up `times: 2`. The first also shows that a query string
    // does not stop a rule from matching.
    const forced = [await send(server, '/api/app-config?lang=ms'), await send(server, '/api/app-config')];
    expect(forced.map((answer) => [answer.status, json(answer)])).toEqual([
      [503, { reason: 'maintenance' }],
      [503, { reason: 'maintenance' }],
    ]);
    expect(forced[0]?.contentType).toMatch(/^application\/json/);

    const normal = await send(server, '/api/app-config');
    expect([normal.status, json(normal)]).toEqual([200, {}]);
    // The POST rule is still waiting, untouched by the three GETs before it.
    expect((await send(server, '/api/app-config', { method: 'POST' })).status).toBe(500);
  });

  it('delays an answer', async () => {
    server.force('/app-config', { delayMs: 300 });
    const started = Date.now();
    const answer = await send(server, '/api/app-config');
    // Ten milliseconds of slack, since a timer and `Date.now()` need not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect([answer.status, json(answer)]).toEqual([200, {}]);
  });

  it('drops the connection without an answer', async () => {
    server.force('/app-config', { drop: true });
    // Node reports a closed connection under either text, depending on how the socket ended.
    await expect(send(server, '/api/app-config')).rejects.toThrow(/socket hang up|ECONNRESET/);
    // A rule without `times` serves one request, so the next one is answered normally.
    expect((await send(server, '/api/app-config')).status).toBe(200);
  });

  it('knows a member only by a token it issued, until a reset', async () => {
    const unauthenticated = { message: 'Unauthenticated.' };
    const guessed = await send(server, '/api/auth/me', { token: 'not-issued' });
    expect([guessed.status, json(guessed)]).toEqual([401, unauthenticated]);
    expect(json(await send(server, '/api/auth/me'))).toEqual(unauthenticated);

    const token = server.issueToken(1);
    const me = await send(server, '/api/auth/me', { token });
    expect(me.status).toBe(200);
    // The outer object is compared whole, so `user` must be its only key, while `objectContaining`
    // lets the user carry further fields.
    expect(json(me)).toEqual({
      user: expect.objectContaining({
        id: 1,
        verified_student: true,
        is_partner: false,
        is_staff: false,
        points: DEMO_START_POINTS,
        university: expect.objectContaining({ code: expect.any(String), short_code: expect.any(String) }),
      }),
    });

    // Sets up things a reset must undo: changed state and five queued failures, besides the token
    // issued above. If the queue survived, the last request would get a 500 body instead of `{}`.
    server.state.appConfig = { changed: true };
    server.force('/app-config', { status: 500, times: 5 });
    server.reset();
    expect((await send(server, '/api/auth/me', { token })).status).toBe(401);
    expect(json(await send(server, '/api/app-config'))).toEqual({});
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const answer = await send(server, '/api/no-such-thing', { method: 'POST' });
    expect([answer.status, json(answer)]).toEqual([404, { message: 'Not found.' }]);
    expect(answer.contentType).toMatch(/^application\/json/);
  });
});

/**
 * Gathers raw buffers, because decoding compressed bytes as UTF-8 as `send` does would corrupt
 * them. Node's client does not decompress by itself, so the test sees exactly what was sent.
 */
function sendRaw(server: DevServer, pathname: string, acceptEncoding: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${server.url}${pathname}`, { headers: { 'Accept-Encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * 200 repeats of 11 characters plus `run()` make 2205 characters, repetitive enough for the
 * compressed copies to differ clearly from the plain file.
 */
const ENTRY = `run(${'"the app", '.repeat(200)})`;

describe('devserver web build', () => {
  let server: DevServer;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'vardok-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<p>app</p>');
    writeFileSync(path.join(webRoot, 'bundle.js'), 'run()');
    const scripts = path.join(webRoot, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    const entry = path.join(scripts, 'entry-0a1b.js');
    writeFileSync(entry, ENTRY);
    // The compressed copies sit beside the script under its full name plus a suffix; these are the
    // files the encoding test expects to be served.
    writeFileSync(`${entry}.br`, brotliCompressSync(ENTRY));
    writeFileSync(`${entry}.gz`, gzipSync(ENTRY));
    mkdirSync(path.join(webRoot, 'assets'));
    writeFileSync(path.join(webRoot, 'assets', 'logo.0a1b.png'), 'png');
    // Started only once the build is written, so it does not matter when the server first reads
    // the folder.
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so no request can still be reading from
    // it.
    await server.close();
    rmSync(webRoot, { recursive: true });
  });

  // Page addresses fall back to index.html, while a file that is not there gets a 404. The last
  // row shows that a dot alone does not make a path a file: a username may contain one. Paths
  // under "/api" keep their JSON 404 even with a web build in place.
  it.each([
    ['/', 200, '<p>app</p>'],
    ['/bundle.js', 200, 'run()'],
    ['/calculator/uvesta?tab=2', 200, '<p>app</p>'],
    ['/api/unknown', 404, '{"message":"Not found."}'],
    // A file the build does not have is no page of the app.
    ['/favicon.ico', 404, '{"message":"Not found."}'],
    ['/_expo/static/js/web/gone-0a1b.js', 404, '{"message":"Not found."}'],
    ['/u/siti.aminah', 200, '<p>app</p>'],
  ])('GET %s answers %i', async (pathname, status, body) => {
    const answer = await send(server, pathname);
    expect([answer.status, answer.body]).toEqual([status, body]);
  });

  it.each(['/', '/bundle.js', '/calculator/uvesta?tab=2'])('serves %s under the web policy', async (pathname) => {
    const { headers } = await send(server, pathname);
    expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' });
    // Turns the header into a map from directive name to its sources, so the check depends neither
    // on the order of directives nor on spacing.
    const policy = new Map(
      String(headers['content-security-policy']).split(';').map((directive) => {
        const [name = '', ...sources] = directive.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );
    // `toMatchObject` pins only these four directives; others may change without failing this
    // test.
    expect(Object.fromEntries(policy)).toMatchObject({
      'default-src': "'none'",
      'script-src': "'self'",
      'connect-src': "'self' blob:",
      'frame-ancestors': "'none'",
    });
  });

  // 31536000 seconds are 365 days. The files under `_expo/static` and `assets` get that long life,
  // while index.html and the root's bundle.js must be revalidated, so a browser picks up a new
  // build.
  it.each([
    ['/', 'no-cache'],
    ['/calculator/uvesta?tab=2', 'no-cache'],
    ['/bundle.js', 'no-cache'],
    ['/_expo/static/js/web/entry-0a1b.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.0a1b.png', 'public, max-age=31536000, immutable'],
  ])('lets browsers keep %s as "%s"', async (pathname, cacheControl) => {
    const { status, headers } = await send(server, pathname);
    expect([status, headers['cache-control']]).toEqual([200, cacheControl]);
  });

  // Brotli wins wherever it is accepted, even when listed last; gzip comes next, and `identity`
  // gets the plain file with no `Content-Encoding`.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
  ])('sends the precompressed copy for Accept-Encoding "%s"', async (accepted, encoding) => {
    const answer = await sendRaw(server, '/_expo/static/js/web/entry-0a1b.js', accepted);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
    // Expected on the plain answer too: without it a shared cache could hand a compressed copy to
    // a client that did not ask for one.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // With no encoding the lookup key is absent from the table, so the fallback returns the bytes
    // as they are.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((body: Buffer) => body);
    expect(decode(answer.body).toString('utf8')).toBe(ENTRY);
  });

  it('answers the API under a sandbox that runs and loads nothing, not the page policy', async () => {
    const { headers } = await send(server, '/api/app-config');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['content-security-policy']).toBe("sandbox; default-src 'none'; frame-ancestors 'none'");
  });
});

describe('what the server stores', () => {
  let server: DevServer;
  // 1 March 2026 in Malaysia: the sessions offered start in 2018 to 2026.
  const clock = { now: () => Date.UTC(2026, 2, 1, 2) };
  beforeAll(async () => {
    // The fixed clock keeps the year limits still: 2017 and 2027 are refused below, 2018 and 2026
    // accepted, whatever the day the tests run.
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // These builders return a complete body and spread `changes` last, so a row overrides just the
  // fields it is about. Overriding `subjects` replaces the whole list, not single courses.
  const course = (changes: Record<string, unknown> = {}) => ({ credits_attempted: 3, grade_token: 'A', ...changes });
  const actual = (changes: Record<string, unknown> = {}) => ({
    semester_year: 2025,
    semester_number: 1,
    grading_system_id: 14,
    subjects: [course()],
    ...changes,
  });
  const session = (changes: Record<string, unknown> = {}) => ({
    semester_label: 'GPA — UVESTA — 1 Mar 2026',
    gpa: 3.5,
    credits_counted: 3,
    subjects: [course()],
    ...changes,
  });
  const transfer = (changes: Record<string, unknown> = {}) => ({
    kind: 'transfer',
    course_code: 'DCS1013',
    credit_hours: 3,
    ...changes,
  });
  const profile = (changes: Record<string, unknown> = {}) => ({
    name: 'Aina Rahman',
    username: 'aina',
    instagram_username: 'aina.r',
    tiktok_username: null,
    ...changes,
  });

  // Members are included besides records and transfers, so a refused save that still awarded
  // points or changed a profile shows as a difference.
  const stored = () => {
    const { members, records } = server.state;
    return JSON.stringify([members, records.records, records.transfers]);
  };

  // Each row gives a title, method, path, body and the fields expected in `errors`, in the order
  // the server reports them: the last row sends `level` first but expects `target_cgpa` first.
  // Some rows isolate one rule. Six courses of 12 credits are each within the limit, so only their
  // total of 72 is refused; 41 courses of 1 credit are refused for their number. 1e308 is a finite
  // number, so a check for finiteness alone would let it through.
  it.each<[string, string, string, Record<string, unknown>, string[]]>([
    [
      'credits of 1e308 in a course',
      'POST',
      '/records/save-actual',
      actual({ subjects: [course({ credits_attempted: 1e308 })] }),
      ['subjects.0.credits_attempted'],
    ],
    [
      'a NUL byte in a course code',
      'POST',
      '/records/save-actual',
      actual({ subjects: [course({ course_code: 'SKIK\u00003013' })] }),
      ['subjects.0.course_code'],
    ],
    [
      'half an emoji in the label',
      'POST',
      '/records/save-actual',
      actual({ semester_label: 'Sem 1 \ud83c' }),
      ['semester_label'],
    ],
    [
      'a number where a grade goes',
      'POST',
      '/records/save-actual',
      actual({ subjects: [course({ grade_token: 4 })] }),
      ['subjects.0.grade_token'],
    ],
    [
      'a semester of 72 credits',
      'POST',
      '/records/save-actual',
      actual({ subjects: Array.from({ length: 6 }, () => course({ credits_attempted: 12 })) }),
      ['subjects'],
    ],
    [
      'a session before those offered',
      'POST',
      '/records/save-actual',
      actual({ semester_year: 2017 }),
      ['semester_year'],
    ],
    [
      'a session after those offered',
      'POST',
      '/records/save-actual',
      actual({ semester_year: 2027 }),
      ['semester_year'],
    ],
    [
      'completed credits of 1e308 and a CGPA below 0',
      'POST',
      '/records/save-actual',
      actual({ current_cgpa: -0.01, current_credits: 1e308 }),
      ['current_cgpa', 'current_credits'],
    ],
    [
      'a component over 100 % with a flag that is no boolean',
      'POST',
      '/records/save-actual',
      actual({ subjects: [course({ components: [{ name: 'Final', weight: 101, is_predicted: 'yes' }] })] }),
      ['subjects.0.components.0.weight', 'subjects.0.components.0.is_predicted'],
    ],
    [
      'a text where the components go',
      'POST',
      '/records/save-session',
      session({ subjects: [course({ components: 'Final' })] }),
      ['subjects.0.components'],
    ],
    [
      'a session of 1e308 credits above the scale',
      'POST',
      '/records/save-session',
      session({ gpa: 4.5, credits_counted: 1e308 }),
      ['gpa', 'credits_counted'],
    ],
    ['a text where the GPA goes', 'POST', '/records/save-session', session({ gpa: '3.5' }), ['gpa']],
    [
      'a session of 41 courses',
      'POST',
      '/records/save-session',
      session({ subjects: Array.from({ length: 41 }, () => course({ credits_attempted: 1 })) }),
      ['subjects'],
    ],
    ['a transfer of 1e308 credits', 'POST', '/records/transfers', transfer({ credit_hours: 1e308 }), ['credit_hours']],
    [
      'a number for the code and a NUL byte in the name of a transfer',
      'POST',
      '/records/transfers',
      transfer({ course_code: 1013, course_name: 'Intro\u0000' }),
      ['course_code', 'course_name'],
    ],
    ['instagram_username: 12', 'PATCH', '/me', profile({ instagram_username: 12 }), ['instagram_username']],
    ['a list where a handle goes', 'PATCH', '/me', profile({ tiktok_username: ['aina'] }), ['tiktok_username']],
    ['a NUL byte in the name', 'PATCH', '/me', profile({ name: 'Aina\u0000' }), ['name']],
    ['a text where a privacy flag goes', 'PATCH', '/me/privacy', { results_private: 'false' }, ['results_private']],
    ['a text where the target goes', 'PATCH', '/profile/target-cgpa', { target_cgpa: '3.5' }, ['target_cgpa']],
    [
      'a number for the level and a target above 4',
      'POST',
      '/auth/complete-profile',
      { university_code: 'uvesta', level: 12, target_cgpa: 4.5 },
      ['target_cgpa', 'level'],
    ],
  ])('refuses %s with 422 naming the field, and stores nothing', async (_, method, pathname, body, fields) => {
    const before = stored();
    const token = server.issueToken(DEMO_MEMBER_ID);
    const answer = await send(server, `/api${pathname}`, { method, token, json: body });
    const { message, errors } = JSON.parse(answer.body) as { message: string; errors: Record<string, string[]> };
    // `Object.keys` keeps insertion order, so this also fixes the order of the errors and rules
    // out extra ones.
    expect([answer.status, Object.keys(errors)]).toEqual([422, fields]);
    // The summary message repeats the first message of the first field listed.
    expect(message).toBe(errors[fields[0] ?? '']?.[0]);
    expect(stored()).toBe(before);
  });

  it('keeps the edges of every range, and answers every figure as a number', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    // Sends a request that must succeed: 201 for a new transfer, 200 otherwise. The path is
    // compared along with the status only so that a failure names the request it came from.
    const accepted = async (method: string, pathname: string, json: unknown) => {
      const answer = await send(server, `/api${pathname}`, { method, token, json });
      const created = method === 'POST' && pathname.endsWith('transfers');
      expect([pathname, answer.status]).toEqual([pathname, created ? 201 : 200]);
      return JSON.parse(answer.body) as unknown;
    };
    const full = { name: 'Final', weight: 100, mark: 0, is_predicted: true };
    // Upper edges together: CGPA 4, 1000 earlier credits, a 12-credit course, full marks and a
    // component weighing 100 %. The second course sits on the lower edge with 0 credits.
    await accepted('POST', '/records/save-actual', actual({
      semester_year: 2018,
      semester_number: 3,
      current_cgpa: 4,
      current_credits: 1000,
      subjects: [course({ credits_attempted: 12, marks: 100, components: [full] }), course({ credits_attempted: 0 })],
    }));
    // Five courses of 12 make 60 credits, accepted where 72 was refused. The whole emoji passes
    // where half of one did not.
    await accepted('POST', '/records/save-actual', actual({
      semester_year: 2026,
      subjects: Array.from({ length: 5 }, () => course({ credits_attempted: 12, course_code: 'Kursus 🌸' })),
    }));
    // Zero is a real figure here, for the GPA as for the earlier CGPA and credits, and must not be
    // taken for an absent value.
    await accepted(
      'POST',
      '/records/save-session',
      session({ gpa: 0, credits_counted: 60, current_cgpa: 0, current_credits: 0 }),
    );
    await accepted('POST', '/records/transfers', transfer({ credit_hours: 0 }));
    await accepted('POST', '/records/transfers', transfer({ credit_hours: 30 }));
    expect(await accepted('PATCH', '/profile/target-cgpa', { target_cgpa: 4 })).toEqual({ target_cgpa: 4 });

    // The app's own reader fails on a null where it needs a number.
    const overview = RecordsOverview.fromJson(await accepted('GET', '/records', undefined));
    // Only the last two are compared, as the fixtures may hold earlier records. The 2018 semester
    // earns 12 + 0 = 12 credits, and its zero-credit course leaves the GPA at 4.
    expect(overview.actual.slice(-2).map((record) => [record.semesterYear, record.gpa, record.creditsEarned])).toEqual([
      [2018, 4, 12],
      [2026, 4, 60],
    ]);
    expect(overview.transfers.slice(-2).map((entry) => entry.creditHours)).toEqual([0, 30]);
    const standing = (await accepted('GET', '/tools/cgpa-context', undefined)) as Record<string, unknown>;
    // JSON writes NaN and Infinity as null, so a sum that overflowed on the server would fail the
    // `typeof` test here.
    expect(Object.values(standing).every((figure) => typeof figure === 'number' && Number.isFinite(figure))).toBe(true);
  });
});

describe('saves sent again with the same Idempotency-Key', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
  });
  afterAll(() => server.close());
  // Both rows expect the points to start from `DEMO_START_POINTS`, so the first row's award must
  // be undone before the second runs.
  beforeEach(() => server.reset());

  const subjects = [{ credits_attempted: 3, grade_token: 'A' }];
  const semester = { semester_year: 2025, semester_number: 1, grading_system_id: 14, subjects };
  const calculation = { semester_label: 'GPA — UVESTA — 1 Mar 2026', gpa: 4, credits_counted: 3, subjects };

  // The third column is the award: 10 points for an actual semester, 5 for a saved calculation.
  it.each([
    ['/records/save-actual', semester, 10],
    ['/records/save-session', calculation, 5],
  ])('%s answers the first answer again, storing and awarding once', async (pathname, body, points) => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    // Saves as the demo member unless another token is passed, so the same key can be tried under
    // a second member.
    const save = (key: string, as = token) =>
      send(server, `/api${pathname}`, { method: 'POST', token: as, json: body, headers: { 'Idempotency-Key': key } });
    // Both helpers read the state anew on each call, because the counts and points change between
    // the checks.
    const saved = () => server.state.records.records.length;
    const demo = () => server.state.members.find((member) => member.id === DEMO_MEMBER_ID)?.points;
    const before = saved();

    // The retry can arrive while the first is still being answered.
    const [first, retry] = await Promise.all([save('tap-1'), save('tap-1')]);
    expect(first.status).toBe(200);
    expect(JSON.parse(first.body)).toEqual({ gpa: 4, pts_earned: points, points: DEMO_START_POINTS + points });
    // The bodies are compared as text, so the retry must repeat the first answer's points total,
    // not a freshly computed one.
    expect([retry.status, retry.body]).toEqual([first.status, first.body]);
    expect([saved(), demo()]).toEqual([before + 1, DEMO_START_POINTS + points]);

    // A late retry after the record was deleted brings nothing back.
    await send(server, `/api/records/${server.state.records.nextRecordId - 1}`, { method: 'DELETE', token });
    expect((await save('tap-1')).body).toBe(first.body);
    // Deleting the record lowers the count but does not take the points back.
    expect([saved(), demo()]).toEqual([before, DEMO_START_POINTS + points]);

    // Another tap is another save; another member's key is their own.
    expect((await save('tap-2')).status).toBe(200);
    expect((await save('tap-1', server.issueToken(UNVERIFIED_STUDENT_ID))).status).toBe(200);
    // The first record is gone, so the two added are the demo member's second save and the other
    // member's own.
    expect(saved()).toBe(before + 2);

    // A key of 256 characters is refused with 400 before anything is stored, so the count stays
    // where it was.
    const refused = await save('x'.repeat(256));
    expect([refused.status, saved()]).toEqual([400, before + 2]);
  });
});
