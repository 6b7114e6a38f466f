/*
 * Starts the dev server for real, sends it HTTP requests and compares the answers, and in places
 * the server's own state, with what the API promises. Requests go through `call`, which builds the
 * body, adds the bearer token and resolves to an `Answer` whatever the status. The first group
 * shares one server that is reset before every test, so a check may change a password or use up a
 * limit without spoiling the next. Checks that need other start options start a server of their
 * own and close it afterwards. Tokens come from a real sign-in or straight from
 * `server.issueToken`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { demoGoogleAccounts, DEMO_EMAIL, DEMO_MEMBER_ID, DEMO_PASSWORD } from './fixtures/members';
import { signGoogleIdToken } from './routes/auth';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from './server';
import { pngHeader, TINY_PDF, TINY_PNG } from './test-fixtures';
import { EMPTY_FILE, PICTURE_TOO_LARGE } from './uploads';

const CLIENT_ID = 'vardok-test';
const MEI = demoGoogleAccounts.find((account) => account.id === 'g-demo-mei');
// `find` may come back empty. Throwing here stops the file before a test is registered, and lets
// the Google check use `MEI` without testing it again.
if (!MEI) throw new Error('The demo offers Mei’s Google account.');

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /**
   * An empty object when the answer is not JSON, so reading `json.token` from an HTML page gives
   * undefined instead of throwing.
   */
  json: Record<string, unknown>;
}

/**
 * A string is sent as a text field. An object is sent as a file part, with a filename, which is
 * what makes `MultipartForm` treat it as a file.
 */
type Part = string | { filename: string; type: string; bytes: Buffer };

interface Init {
  /**
   * When unset, a request with a body is a POST and one without is a GET. A POST without a body,
   * such as the resend of the confirmation mail, has to name its method.
   */
  method?: string;
  token?: string;
  /**
   * Wins over `form` when both are given.
   */
  json?: unknown;
  form?: Record<string, Part>;
  headers?: Record<string, string>;
}

/**
 * Writes the form by hand so that names, declared types and bytes reach the server just as a check
 * gives them, even when they contradict each other. An empty file still makes a well-formed part:
 * the blank line after its headers is followed directly by CRLF and the next delimiter, which
 * `parseMultipart` reads as zero bytes of data. Names are not escaped, so one with a double quote
 * would be cut short.
 */
function multipart(parts: Record<string, Part>) {
  // Must not turn up inside a part: CRLF, two dashes and this text would end that part early.
  const boundary = 'promises-boundary';
  const chunks = Object.entries(parts).flatMap(([name, part]) =>
    typeof part === 'string'
      ? [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${part}\r\n`)]
      : [
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`,
          ),
          part.bytes,
          Buffer.from('\r\n'),
        ],
  );
  // The two dashes after the last delimiter close the form. Without them `parseMultipart` returns
  // null and the whole body is refused.
  return { body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

/** `path` is an API path, or a whole address (a link the server built). */
function call(server: DevServer, path: string, init: Init = {}): Promise<Answer> {
  // A copy, because checks pass one headers object to several calls: a Content-Type or
  // Authorization added for one request must not leak into the next.
  const headers: Record<string, string> = { ...init.headers };
  let body: Buffer | undefined;
  if (init.json !== undefined) {
    body = Buffer.from(JSON.stringify(init.json));
    headers['Content-Type'] = 'application/json';
  } else if (init.form) {
    const form = multipart(init.form);
    body = form.body;
    headers['Content-Type'] = form.type;
  }
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const url = path.startsWith('http') ? path : `${server.url}/api${path}`;
  return new Promise((resolve, reject) => {
    // `http.request` connects to the address in the URL but sends a Host header given in `headers`
    // as it is, which the checks on foreign names rely on. It follows no redirects either, so a
    // 3xx would show up as the answer itself.
    const request = http.request(url, { method: init.method ?? (body ? 'POST' : 'GET'), headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Joined before decoding, since a character of several bytes may be split between two
        // chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        const isJson = String(response.headers['content-type']).includes('json');
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text, json: isJson ? JSON.parse(text) : {} });
      });
    });
    // Only a failed exchange rejects. A 4xx or 5xx resolves like any other answer, so checks have
    // to look at `status`.
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * A refused sign-in does not throw here: the missing token becomes the text "undefined", and the
 * failure shows in the next call that uses it.
 */
const signIn = async (server: DevServer, email = DEMO_EMAIL, password = DEMO_PASSWORD) =>
  String((await call(server, '/auth/login', { json: { email, password } })).json.token);

/**
 * `n` goes into both the username and the address, so a run of sign-ups is not turned down for
 * repeating one of them.
 */
const registration = (n: number) => ({
  name: 'Someone',
  username: `someone${n}`,
  email: `someone${n}@x.my`,
  password: 'Secret#123',
  password_confirmation: 'Secret#123',
});

/** What an item's file downloads as, by the name it was uploaded under. */
async function downloaded(server: DevServer, fileName: string) {
  const token = server.issueToken(DEMO_MEMBER_ID);
  const form = { file: { filename: fileName, type: 'application/pdf', bytes: TINY_PDF } };
  const added = await call(server, '/planner/deadlines/1/attachments', { token, form });
  const link = await call(server, `/planner/attachments/${String(added.json.id)}/download`, { token });
  // The address comes whole from the server and is fetched without the member's token.
  return call(server, String(link.json.url));
}

/** Milliseconds `run` takes. */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/**
 * Used instead of a mean so that one slow request does not decide a timing check. Five values give
 * the third smallest; an even count gives the upper of the middle two, and an empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

let server: DevServer;
beforeAll(async () => {
  // `CLIENT_ID` has to be the one the Google tokens below are signed for, and `devRoutes` serves
  // the mailbox that the Google check reads its mailed link from.
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, googleClientId: CLIENT_ID, devRoutes: true });
});
afterAll(() => server.close());
// The checks lean on this: the sign-up check ends with the client being refused, yet the Google
// check after it has to register with a 201.
beforeEach(() => server.reset());

describe('what the server promises', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a password change signs out every other session and keeps the current one',
      async () => {
        // Two sign-ins by the same member have to give two separate sessions, or the 401 and the
        // 200 below could not both hold.
        const [current, other] = [await signIn(server), await signIn(server)];
        const changed = await call(server, '/me/password', {
          method: 'PUT',
          token: current,
          json: { current_password: DEMO_PASSWORD, password: 'Newer#2026', password_confirmation: 'Newer#2026' },
        });
        expect(changed.status).toBe(200);
        expect([(await call(server, '/auth/me', { token: other })).status, (await call(server, '/auth/me', { token: current })).status]).toEqual([401, 200]);
        expect((await call(server, '/auth/login', { json: { email: DEMO_EMAIL, password: 'Newer#2026' } })).status).toBe(200);
      },
    ],
    ...(
      [
        // name, the plain-ASCII name, the UTF-8 name as sent
        ['報告.pdf', '__.pdf', '%E5%A0%B1%E5%91%8A.pdf'],
        ['🎓 notes.pdf', '__ notes.pdf', '%F0%9F%8E%93%20notes.pdf'],
        ['bell\u0007 (1)*.pdf', 'bell_ (1)*.pdf', 'bell%07%20%281%29%2A.pdf'],
      ] as const
    ).map(([name, fallback, encoded]): [string, () => Promise<void>] => [
      `a file named ${JSON.stringify(name)} downloads under its own name`,
      async () => {
        const file = await downloaded(server, name);
        // The fallback has one underscore per UTF-16 unit that is not printable ASCII: two for 報告,
        // two for the single 🎓 (a surrogate pair), one for the bell. The encoded name also escapes
        // parentheses and the asterisk, which `encodeURIComponent` would leave alone.
        expect([file.status, file.headers['content-disposition']]).toEqual([
          200,
          `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`,
        ]);
        // Checks the table row itself: a typo in the encoded name would otherwise pass for a
        // server error.
        expect(decodeURIComponent(encoded)).toBe(name);
        expect(file.headers['content-security-policy']).toContain('sandbox');
      },
    ]),
    [
      'an HTML page named .pdf, or passed off as a picture, is refused with the route’s type words',
      async () => {
        const token = server.issueToken(DEMO_MEMBER_ID);
        // Name and declared type both claim a PDF or a picture below; only the bytes say
        // otherwise.
        const page = Buffer.from('<!doctype html><script>alert(1)</script>');
        const file = await call(server, '/planner/deadlines/1/attachments', {
          token,
          form: { file: { filename: 'x.pdf', type: 'application/pdf', bytes: page } },
        });
        expect([file.status, file.json.errors]).toEqual([422, { file: ['The file field must be a file of type: pdf, jpg, jpeg, png, webp, heic.'] }]);
        const photo = await call(server, '/profile/avatar', { token, form: { photo: { filename: 'me.png', type: 'image/png', bytes: page } } });
        expect([photo.status, photo.json.errors]).toEqual([422, { photo: ['The photo field must be a file of type: jpg, jpeg, png, webp.'] }]);
      },
    ],
    [
      'an empty file is refused',
      async () => {
        const token = server.issueToken(DEMO_MEMBER_ID);
        const empty = Buffer.alloc(0);
        const answers = [
          await call(server, '/planner/deadlines/1/attachments', { token, form: { file: { filename: 'x.pdf', type: 'application/pdf', bytes: empty } } }),
          await call(server, '/profile/avatar', { token, form: { photo: { filename: 'me.png', type: 'image/png', bytes: empty } } }),
          await call(server, '/calculator/ocr-scan', { token, form: { mode: 'gpa', image: { filename: 'slip.png', type: 'image/png', bytes: empty } } }),
        ];
        // The field names differ (`file`, `photo`, `image`), so only the messages are compared.
        // Each field holds a list of messages, hence the nesting, and an answer without `errors`
        // gives an empty list that fails the comparison instead of throwing.
        expect(answers.map((answer) => [answer.status, Object.values(answer.json.errors ?? {})])).toEqual([
          [422, [[EMPTY_FILE]]],
          [422, [[EMPTY_FILE]]],
          [422, [[EMPTY_FILE]]],
        ]);
      },
    ],
    [
      'a 20,000 × 20,000 picture is refused from its header, before anything decodes it',
      async () => {
        const token = server.issueToken(DEMO_MEMBER_ID);
        // 400 million pixels: at four bytes each, decoding them would take about 1.6 GB.
        const bytes = pngHeader(20_000, 20_000);
        const photo = await call(server, '/profile/avatar', { token, form: { photo: { filename: 'me.png', type: 'image/png', bytes } } });
        const scan = await call(server, '/calculator/ocr-scan', { token, form: { mode: 'gpa', image: { filename: 'slip.png', type: 'image/png', bytes } } });
        const item = await call(server, '/planner/deadlines/1/attachments', { token, form: { file: { filename: 'big.png', type: 'image/png', bytes } } });
        expect([photo, scan, item].map((answer) => [answer.status, Object.values(answer.json.errors ?? {})])).toEqual([
          [422, [[PICTURE_TOO_LARGE]]],
          [422, [[PICTURE_TOO_LARGE]]],
          [422, [[PICTURE_TOO_LARGE]]],
        ]);
        // The refusal has to come before anything is stored, on all three routes.
        expect(server.state.account.files.size).toBe(0);
      },
    ],
    [
      'a request under another site’s name gets 421, on the API and on the web build',
      async () => {
        const webRoot = mkdtempSync(path.join(tmpdir(), 'vardok-web-'));
        writeFileSync(path.join(webRoot, 'index.html'), '<p>app</p>');
        const web = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot });
        try {
          const foreign = { Host: 'evil.example' };
          const login = await call(web, '/auth/login', { json: { email: DEMO_EMAIL, password: DEMO_PASSWORD }, headers: foreign });
          const page = await call(web, `${web.url}/`, { headers: foreign });
          // The right host name with the wrong port: the port is part of the name the server goes
          // by.
          const store = await call(web, `${web.url}/store`, { headers: { Host: `localhost:${web.port + 1}` } });
          expect([login.status, login.json.token, page.status, store.status]).toEqual([421, undefined, 421, 421]);
          expect((await call(web, `${web.url}/`, { headers: { Host: `localhost:${web.port}` } })).text).toBe('<p>app</p>');
        } finally {
          // Closed before its web root is deleted, and in `finally`, so a failed expectation
          // leaves neither a listening server nor a temporary folder behind.
          await web.close();
          rmSync(webRoot, { recursive: true });
        }
      },
    ],
    [
      'one client trying sign-up after sign-up, with any addresses, is made to wait',
      async () => {
        const statuses: number[] = [];
        for (let n = 0; n < 10; n += 1) statuses.push((await call(server, '/auth/register', { json: registration(n) })).status);
        const refused = await call(server, '/auth/register', { json: registration(10) });
        expect(statuses.every((status) => status === 201)).toBe(true);
        // Ten sign-ups pass and the eleventh waits 3600 seconds, an hour. The header carries the
        // number as text, the JSON body as a number.
        expect([refused.status, refused.headers['retry-after'], refused.json.retry_after]).toEqual([429, '3600', 3600]);
        expect(server.state.members.some((member) => member.username === 'someone10')).toBe(false);
      },
    ],
    [
      'one client trying many addresses with a guessed password is made to wait',
      async () => {
        const statuses: number[] = [];
        // The address differs each time, so a count kept per address would stay at one; the 429 on
        // the 21st try has to come from a count kept for the client.
        for (let n = 0; n < 21; n += 1) {
          statuses.push((await call(server, '/auth/login', { json: { email: `guess${n}@x.my`, password: 'Password1!' } })).status);
        }
        expect(statuses.slice(0, 20).every((status) => status === 422)).toBe(true);
        expect(statuses[20]).toBe(429);
        // The limit holds the right password too, as the per-address one does.
        expect((await call(server, '/auth/login', { json: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })).status).toBe(429);
      },
    ],
    [
      'a create sent twice with one key stores once and answers alike; with other details it is refused',
      async () => {
        const token = server.issueToken(DEMO_MEMBER_ID);
        const headers = { 'Idempotency-Key': 'tap-1' };
        const semester = { semester_year: 2025, semester_number: 1, grading_system_id: 14, subjects: [{ credits_attempted: 3, grade_token: 'A' }] };
        const before = server.state.records.records.length;
        const first = await call(server, '/records/save-actual', { token, headers, json: semester });
        const again = await call(server, '/records/save-actual', { token, headers, json: semester });
        // Same key, but `semester_number` goes from 1 to 2. The body is part of what
        // `fingerprintOf` hashes, so the kept fingerprint no longer matches and the answer is 422.
        const other = await call(server, '/records/save-actual', { token, headers, json: { ...semester, semester_number: 2 } });
        expect([again.status, again.text]).toEqual([first.status, first.text]);
        expect([other.status, other.json]).toEqual([422, { message: 'This request was already sent with other details.' }]);
        // One more record after three requests: neither the replay nor the refused request reached
        // the store.
        expect(server.state.records.records.length).toBe(before + 1);
      },
    ],
    [
      'Google sign-in by the owner of a never-confirmed account leaves nothing of whoever registered it',
      async () => {
        // Registered with capitals, while Google gives the address in lower case: the two have to
        // be recognised as one address.
        const squatter = await call(server, '/auth/register', {
          json: { name: 'Not Mei', username: 'notmei', email: 'Mei.Lin.Demo@gmail.com', password: 'Squat#2025', password_confirmation: 'Squat#2025' },
        });
        const token = String(squatter.json.token);
        const squatterId = (squatter.json.user as { id: number }).id;
        const made = [
          await call(server, '/planner/deadlines', { token, json: { title: 'Mine', kind: 'reminder', due_at: '2026-10-20T10:00:00' } }),
          await call(server, '/records/save-actual', {
            token,
            json: { semester_year: 2025, semester_number: 1, grading_system_id: 14, subjects: [{ credits_attempted: 3, grade_token: 'A' }] },
          }),
          await call(server, '/partner/apply', {
            token,
            json: { organization_name: 'Kelab', university_code: 'uvesta', description: 'Ours.', contact_email: 'k@x.my' },
          }),
          await call(server, '/auth/email/resend', { token, method: 'POST' }),
        ];
        // Makes sure there was something to leave behind; otherwise the empty lists at the end
        // would prove nothing.
        expect(made.map((answer) => answer.status)).toEqual([201, 200, 201, 200]);
        // Both links are fetched while the first account still exists, so that the 410s below show
        // they stopped working and not that they never existed.
        const webLink = String((await call(server, '/me/web-link', { token, json: { to: '/store' } })).json.url);
        const mailed = String((await call(server, '/dev/mail?to=mei.lin.demo%40gmail.com')).json.url);

        const google = await call(server, '/auth/google', { json: { id_token: signGoogleIdToken(server.state, MEI, CLIENT_ID) } });
        // `toEqual` allows no other key beside `pending`, so no token is handed out before the
        // sign-up is completed.
        expect(google.json).toEqual({ pending: expect.objectContaining({ email: 'mei.lin.demo@gmail.com', google_id: 'g-demo-mei' }) });
        expect((await call(server, '/auth/me', { token })).status).toBe(401);
        expect([(await call(server, webLink)).status, (await call(server, mailed)).status]).toEqual([410, 410]);
        expect((await call(server, '/auth/login', { json: { email: 'mei.lin.demo@gmail.com', password: 'Squat#2025' } })).status).toBe(422);

        // Asks for the username the first account had taken, which therefore has to be free again.
        const signedUp = await call(server, '/auth/google/complete', {
          json: { id_token: signGoogleIdToken(server.state, MEI, CLIENT_ID), username: 'notmei', university_code: 'uvesta' },
        });
        const owner = String(signedUp.json.token);
        expect([signedUp.status, (signedUp.json.user as { id: number }).id === squatterId]).toEqual([201, false]);
        expect(signedUp.json.user).toMatchObject({ name: 'Mei Lin Tan', email_verified: true, has_password: false });
        const records = await call(server, '/records', { token: owner });
        const planner = await call(server, '/planner', { token: owner });
        const application = await call(server, '/me/partner-application', { token: owner });
        expect([records.json.actual, planner.json.deadlines, application.text]).toEqual([[], [], 'null']);
        // The comma closes the number, so an id of 12 is not found inside 120.
        expect(JSON.stringify(server.state)).not.toContain(`"member_id":${squatterId},`);
      },
    ],
  ])('%s', async (_, check) => {
    await check();
  });
});

describe('sign-in at a production cost of hashing', () => {
  let slow: DevServer;
  beforeAll(async () => {
    // About 60 ms a hash here: long enough that a hash on the event loop would show.
    slow = await startDevServer({ webRoot: null, scryptCost: 2 ** 14 });
  });
  afterAll(() => slow.close());

  it('takes as long for an address without an account as for one with', async () => {
    const known: number[] = [];
    const unknown: number[] = [];
    // The two kinds take turns, so a machine that slows down midway affects both medians alike.
    for (let round = 0; round < 5; round += 1) {
      known.push(await timed(() => call(slow, '/auth/login', { json: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })));
      unknown.push(await timed(() => call(slow, '/auth/login', { json: { email: `nobody${round}@x.my`, password: DEMO_PASSWORD } })));
    }
    // Near 1 when both do a hash: 66 ms against 60 ms gives 1.1. Skipping the hash for an unknown
    // address, say 3 ms against 60 ms, would give 0.05 and fail.
    const ratio = median(unknown) / median(known);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });

  it('answers other requests at once while 20 sign-ins are being checked', async () => {
    let signingIn = true;
    // Started but not awaited, so the reads below run while the hashes are being worked out.
    const signIns = Promise.all(
      Array.from({ length: 20 }, () => call(slow, '/auth/login', { json: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })),
    ).finally(() => {
      // Set in `finally`, so the loop below also ends when a sign-in fails.
      signingIn = false;
    });
    const reads: number[] = [];
    while (signingIn) reads.push(await timed(() => call(slow, '/app-config')));
    const answers = await signIns;
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // Timed one after another all through the sign-ins: on a busy machine one may wait its turn for a core.
    expect(reads.length).toBeGreaterThan(3);
    // Less than the roughly 60 ms of one hash: if hashing held the event loop, a typical read
    // would wait for at least one and go over.
    expect(median(reads)).toBeLessThan(50);
  });
});

describe('the test-only routes', () => {
  it('are not served unless asked for, and never on a host other machines reach', async () => {
    const plain = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
    try {
      expect((await call(plain, '/dev/mail?to=x%40x.my')).status).toBe(404);
      expect((await call(plain, '/dev/google/accounts?client_id=x&origin=http%3A%2F%2Flocalhost')).status).toBe(404);
    } finally {
      await plain.close();
    }
    // The start itself is refused, so there is no server to close here.
    await expect(startDevServer({ webRoot: null, host: '0.0.0.0', devRoutes: true })).rejects.toThrow(/loopback/);
  });
});

describe('links the server builds', () => {
  it('lead to the configured origin, whatever name the request used', async () => {
    // Nothing needs to listen here: the links are only compared as text, not followed.
    const origin = 'http://127.0.0.1:39999';
    const named = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, origin });
    try {
      const token = named.issueToken(DEMO_MEMBER_ID);
      // A name the server does answer to, but different from `origin`, so a link built from the
      // request's Host would show.
      const headers = { Host: `localhost:${named.port}` };
      const link = await call(named, '/me/web-link', { token, headers, json: { to: '/store' } });
      const photo = await call(named, '/profile/avatar', { token, headers, form: { photo: { filename: 'me.png', type: 'image/png', bytes: TINY_PNG } } });
      expect(String(link.json.url).startsWith(`${origin}/api/web-link/`)).toBe(true);
      expect(String((photo.json.user as { avatar_url: string }).avatar_url).startsWith(`${origin}/api/media/`)).toBe(true);
    } finally {
      await named.close();
    }
  });
});
