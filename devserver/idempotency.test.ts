/*
 * Sends real HTTP writes to a dev server and checks that repeating one under the same
 * Idempotency-Key returns the first answer without storing twice. One server is started for the
 * whole file and reset before each test. The tests build a body, send it, and compare both the
 * answer and a count read straight from the server's state. The last group makes the server lose
 * or cut an answer after storing, then retries as a client would.
 */
import http from 'node:http';

import { DEMO_MEMBER_ID } from './fixtures/members';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ webRoot: null });
});
afterAll(() => server.close());
// The tests share the key "tap-1", so an answer kept from an earlier test would be replayed or
// refused in the next.
beforeEach(() => server.reset());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

interface Sent {
  body: Buffer;
  type: string;
}

const json = (value: unknown): Sent => ({ body: Buffer.from(JSON.stringify(value)), type: 'application/json' });

/** A multipart form of text fields and one file, in the order given. */
function form(fields: Record<string, string>, file: { name: string; filename: string; bytes: Buffer }): Sent {
  // The boundary must match the one in the content type and must not occur inside a value or the
  // file.
  const boundary = 'idempotency-test';
  // Parts stay buffers until joined, because passing the file's bytes through a string would alter
  // those that are not valid UTF-8.
  const parts = [
    ...Object.entries(fields).map(([name, value]) =>
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    ),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\n\r\n`,
    ),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ];
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/** Sends once; a connection that ends before the whole answer is a failure carrying what did arrive. */
function send(pathname: string, sent: Sent, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}/api${pathname}`,
      { method: 'POST', headers: { ...headers, 'Content-Type': sent.type } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString() }),
        );
        // The status and headers have already arrived by now, so they travel on the error with the
        // partial body for the truncation test to inspect.
        response.on('aborted', () =>
          reject(Object.assign(new Error('cut short'), { status: response.statusCode, headers: response.headers, received: Buffer.concat(chunks) })),
        );
      },
    );
    // A connection closed before any response header arrives ends up here, with no status to
    // report.
    request.on('error', reject);
    request.end(sent.body);
  });
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

interface Case {
  name: string;
  path: string;
  signedIn: boolean;
  first: Sent;
  /** The same details written otherwise (keys in another order). */
  same: Sent;
  other: Sent;
  /**
   * A function, because the cases are built before `beforeAll` assigns the server, and the count
   * has to be read afresh at each check.
   */
  stored: () => number;
}

const item = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  kind: 'reminder',
  due_at: '2026-10-20T23:59:00',
  ...extra,
});

/**
 * In each case `same` reorders keys or form fields and must count as equal. `other` must count as
 * different: the first case swaps only the order inside an array, [60, 1440] against [1440, 60].
 */
const CASES: Case[] = [
  {
    name: 'a planner item sent as JSON',
    path: '/planner/deadlines',
    signedIn: true,
    first: json(item('Essay', { reminder_offsets: [60, 1440] })),
    same: json({ reminder_offsets: [60, 1440], due_at: '2026-10-20T23:59:00', kind: 'reminder', title: 'Essay' }),
    other: json(item('Essay', { reminder_offsets: [1440, 60] })),
    stored: () => server.state.planner.deadlines.length,
  },
  {
    name: 'a planner item with a file',
    path: '/planner/deadlines',
    signedIn: true,
    first: form(item('Poster'), { name: 'attachments[]', filename: 'p.png', bytes: PNG }),
    same: form({ kind: 'reminder', title: 'Poster', due_at: '2026-10-20T23:59:00' }, { name: 'attachments[]', filename: 'p.png', bytes: PNG }),
    other: form(item('Poster'), { name: 'attachments[]', filename: 'p.png', bytes: Buffer.concat([PNG, Buffer.from([0])]) }),
    // `other` has the same fields and filename with one byte added to the file, so the content
    // itself has to be compared. Counting attachments shows whether a repeat stored the file
    // again.
    stored: () => server.state.planner.attachments.length,
  },
  {
    name: 'a registration, signed out',
    path: '/auth/register',
    signedIn: false,
    first: json({ name: 'Mei', username: 'meilin', email: 'mei@x.my', password: 'Secret#123', password_confirmation: 'Secret#123' }),
    same: json({ password_confirmation: 'Secret#123', password: 'Secret#123', email: 'mei@x.my', username: 'meilin', name: 'Mei' }),
    other: json({ name: 'Mei', username: 'meilin2', email: 'mei2@x.my', password: 'Secret#123', password_confirmation: 'Secret#123' }),
    // `other` needs a new username and email because it is later sent under a second key while the
    // first member still exists, and `Form` refuses values already taken.
    stored: () => server.state.members.length,
  },
];

describe('a write sent again with its Idempotency-Key', () => {
  it.each(CASES)('$name: the same details answer the first answer, other details 422', async (write) => {
    const headers = (key: string): Record<string, string> => ({
      'Idempotency-Key': key,
      ...(write.signedIn ? { Authorization: `Bearer ${server.issueToken(DEMO_MEMBER_ID)}` } : {}),
    });
    const before = write.stored();
    const first = await send(write.path, write.first, headers('tap-1'));
    // Checked before the comparison below, which two identical refusals would also satisfy.
    expect(first.status).toBe(201);
    const again = await send(write.path, write.same, headers('tap-1'));
    expect([again.status, again.headers['content-type'], again.body]).toEqual([
      first.status,
      first.headers['content-type'],
      first.body,
    ]);
    // Two sends so far, one stored entry.
    expect(write.stored()).toBe(before + 1);

    const other = await send(write.path, write.other, headers('tap-1'));
    expect([other.status, JSON.parse(other.body)]).toEqual([422, { message: 'This request was already sent with other details.' }]);
    expect(write.stored()).toBe(before + 1);

    // Another key is another write; a reset forgets the first answers.
    expect((await send(write.path, write.other, headers('tap-2'))).status).toBe(201);
    server.reset();
    // Counted again after the reset, which may have discarded what the earlier sends stored. The
    // key "tap-1" belonged to `first` before, so a 201 for `other` shows that the link is gone.
    const afterReset = write.stored();
    expect((await send(write.path, write.other, headers('tap-1'))).status).toBe(201);
    expect(write.stored()).toBe(afterReset + 1);
  });

  it('keeps no refusal: the same key may be sent again once the details are mended', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const headers = { 'Idempotency-Key': 'tap-1', Authorization: `Bearer ${token}` };
    // The empty title is refused. Were that answer remembered, the corrected body would differ
    // from it and get 422 under the same key.
    expect((await send('/planner/deadlines', json(item('')), headers)).status).toBe(422);
    expect((await send('/planner/deadlines', json(item('Essay')), headers)).status).toBe(201);
  });
});

describe('answers lost after the server handled the request', () => {
  // A function for the same reason as `stored`: the server does not exist yet when this block is
  // set up.
  const headers = () => ({ 'Idempotency-Key': 'tap-1', Authorization: `Bearer ${server.issueToken(DEMO_MEMBER_ID)}` });
  const body = json(item('Essay'));

  it('drops the connection after storing, and the retry gets the first answer', async () => {
    const before = server.state.planner.deadlines.length;
    // Nothing clears this setting before the retry, so the test relies on it affecting a single
    // request.
    server.force('/planner/deadlines', { dropAfter: true });
    // The wording depends on how the client notices the closed socket, so either message will do.
    await expect(send('/planner/deadlines', body, headers())).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The entry exists although the client got no answer, which is what makes a plain retry risky.
    expect(server.state.planner.deadlines.length).toBe(before + 1);

    const retry = await send('/planner/deadlines', body, headers());
    expect([retry.status, JSON.parse(retry.body)]).toEqual([201, expect.objectContaining({ title: 'Essay' })]);
    expect(server.state.planner.deadlines.length).toBe(before + 1);
  });

  it('sends the status, the headers and half the body, then closes the connection', async () => {
    const before = server.state.planner.deadlines.length;
    server.force('/planner/deadlines', { truncate: true });
    // A complete answer turns into null, so the status check below fails instead of the cut going
    // unnoticed.
    const cut = await send('/planner/deadlines', body, headers()).then(
      () => null,
      (failure: { status?: number; headers?: http.IncomingHttpHeaders; received?: Buffer }) => failure,
    );
    // The header announces the full length although half is sent; for 301 bytes, 150 would arrive.
    const whole = Number(cut?.headers?.['content-length']);
    expect(cut?.status).toBe(201);
    expect(cut?.received?.length).toBe(Math.floor(whole / 2));
    expect(server.state.planner.deadlines.length).toBe(before + 1);

    const retry = await send('/planner/deadlines', body, headers());
    // Content-Length counts bytes, not characters, hence `byteLength`.
    expect(Buffer.byteLength(retry.body)).toBe(whole);
    // The retry must continue the very text that was cut. The "-" fallback cannot begin a JSON
    // object, whereas an empty string would match anything.
    expect(retry.body.startsWith(cut?.received?.toString() ?? '-')).toBe(true);
    expect(server.state.planner.deadlines.length).toBe(before + 1);
  });
});
