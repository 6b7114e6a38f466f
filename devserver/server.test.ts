import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from './server';

interface Answer {
  status: number;
  contentType: string | undefined;
  body: string;
}

function send(server: DevServer, pathname: string, init: { method?: string; token?: string } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = init.token ? { Authorization: `Bearer ${init.token}` } : {};
    const request = http.request(`${server.url}${pathname}`, { method: init.method ?? 'GET', headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, contentType: response.headers['content-type'], body }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

const json = (answer: Answer): unknown => JSON.parse(answer.body);

describe('devserver API', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer({ webRoot: null });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('answers a forced status and body for its path and method, then normally again', async () => {
    server.force('/app-config', { method: 'post', status: 500 });
    server.force('/app-config', { status: 503, body: { reason: 'maintenance' }, times: 2 });

    const forced = [await send(server, '/api/app-config?lang=ms'), await send(server, '/api/app-config')];
    expect(forced.map((answer) => [answer.status, json(answer)])).toEqual([
      [503, { reason: 'maintenance' }],
      [503, { reason: 'maintenance' }],
    ]);
    expect(forced[0]?.contentType).toMatch(/^application\/json/);

    const normal = await send(server, '/api/app-config');
    expect([normal.status, json(normal)]).toEqual([200, {}]);
    expect((await send(server, '/api/app-config', { method: 'POST' })).status).toBe(500);
  });

  it('delays an answer', async () => {
    server.force('/app-config', { delayMs: 300 });
    const started = Date.now();
    const answer = await send(server, '/api/app-config');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect([answer.status, json(answer)]).toEqual([200, {}]);
  });

  it('drops the connection without an answer', async () => {
    server.force('/app-config', { drop: true });
    await expect(send(server, '/api/app-config')).rejects.toThrow(/socket hang up|ECONNRESET/);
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
    expect(json(me)).toEqual({
      user: expect.objectContaining({
        id: 1,
        verified_student: true,
        is_partner: false,
        is_staff: false,
        points: 0,
        university: expect.objectContaining({ code: expect.any(String), short_code: expect.any(String) }),
      }),
    });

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

describe('devserver web build', () => {
  let server: DevServer;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'vardok-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<p>app</p>');
    writeFileSync(path.join(webRoot, 'bundle.js'), 'run()');
    server = await startDevServer({ webRoot });
  });
  afterAll(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true });
  });

  it.each([
    ['/', 200, '<p>app</p>'],
    ['/bundle.js', 200, 'run()'],
    ['/calculator/uvesta?tab=2', 200, '<p>app</p>'],
    ['/api/unknown', 404, '{"message":"Not found."}'],
  ])('GET %s answers %i', async (pathname, status, body) => {
    const answer = await send(server, pathname);
    expect([answer.status, answer.body]).toEqual([status, body]);
  });
});
