/*
 * Runs the push outbox end to end against a dev server on real HTTP. A bearer token registers a
 * device, pushes are sent to its member, and a reader opens the stream of that device token to
 * take them in order. The two helpers split the work: one holds a stream open and queues what it
 * reads, the other makes plain API calls. State is reset before each test, so a device registered
 * in one is gone in the next.
 */
import http from 'node:http';

import { DEMO_MEMBER_ID } from './fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from './server';

/** Opens the outbox stream of a token and answers its status, then each push it reads. */
function readOutbox(server: DevServer, token: string): { status: Promise<number>; next: () => Promise<unknown>; close: () => void } {
  const pushes: unknown[] = [];
  // Resolvers of `next()` calls made before their push arrived, oldest first. An arriving push
  // goes to the first of them and is queued only when nobody waits, so the two arrays are not
  // filled at the same time.
  const waiting: ((push: unknown) => void)[] = [];
  let request: http.ClientRequest | null = null;
  const status = new Promise<number>((resolve, reject) => {
    request = http.get(`${server.url}/api/dev/push/stream?token=${encodeURIComponent(token)}`, (response) => {
      // The status settles as soon as the headers arrive, so a test can await it while the stream
      // stays open. An error after that point changes nothing, since the promise is already
      // resolved.
      resolve(response.statusCode ?? 0);
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        for (const line of chunk.split('\n')) {
          // An event is a data line followed by a blank one; the blank one is skipped here, and
          // `slice(6)` cuts the six characters of the prefix.
          if (!line.startsWith('data: ')) continue;
          const push: unknown = JSON.parse(line.slice(6));
          const take = waiting.shift();
          if (take) take(push);
          else pushes.push(push);
        }
      });
    });
    request.on('error', reject);
  });
  return {
    status,
    next: () => (pushes.length > 0 ? Promise.resolve(pushes.shift()) : new Promise((resolve) => waiting.push(resolve))),
    close: () => request?.destroy(),
  };
}

/** Sends one API request with the member's bearer token and answers the decoded body. */
function call(server: DevServer, path: string, token: string, method: string, json?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    const body = json === undefined ? undefined : JSON.stringify(json);
    // The length is counted in bytes, not characters: an "é" is one character but two bytes in
    // UTF-8.
    if (body !== undefined) Object.assign(headers, { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)) });
    const request = http.request(`${server.url}/api${path}`, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        // A refused call rejects, so a failed setup step stops the test at its own await.
        if ((response.statusCode ?? 0) >= 300) reject(new Error(`${response.statusCode} ${text}`));
        else resolve(text === '' ? null : JSON.parse(text));
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

describe('the push outbox', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, devRoutes: true });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('hands a registered device the test push and the pushes sent to its member, waiting ones first', async () => {
    const bearer = server.issueToken(DEMO_MEMBER_ID);
    await call(server, '/circle/push/device', bearer, 'POST', { token: 'web-a', platform: 'web' });
    // No stream is open yet, so this push has to be held until the reader below connects.
    expect(await call(server, '/circle/push/test', bearer, 'POST')).toMatchObject({ ok: true, code: null });
    const outbox = readOutbox(server, 'web-a');
    expect(await outbox.status).toBe(200);
    expect(await outbox.next()).toMatchObject({ title: 'Vardok', route: '/notifications' });
    // The reader is connected by now, so this push takes the direct path instead of the held one.
    server.push(DEMO_MEMBER_ID, { title: 'Sale', body: 'New listings', route: '/market', push_id: '12' });
    expect(await outbox.next()).toEqual({ title: 'Sale', body: 'New listings', route: '/market', push_id: '12' });
    outbox.close();
  });

  it('reads nothing for a token no member registered, or one unregistered', async () => {
    const bearer = server.issueToken(DEMO_MEMBER_ID);
    expect(await readOutbox(server, 'web-unknown').status).toBe(404);
    await call(server, '/circle/push/device', bearer, 'POST', { token: 'web-b', platform: 'web' });
    await call(server, '/circle/push/device', bearer, 'DELETE', { token: 'web-b' });
    expect(await readOutbox(server, 'web-b').status).toBe(404);
  });
});
