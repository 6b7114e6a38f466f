import http from 'node:http';

import { DEMO_PASSWORD } from '../fixtures/members';
import { startDevServer, type DevServer } from '../server';

function get(server: DevServer, pathname: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; type: string | undefined; body: string }>((resolve, reject) => {
    http
      .get(`${server.url}${pathname}`, { headers }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body }));
      })
      .on('error', reject);
  });
}

function post(server: DevServer, pathname: string, json: unknown) {
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const request = http.request(
      `${server.url}${pathname}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(body) }));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(json));
  });
}

const picker = (origin: string) =>
  `/api/dev/google/accounts?client_id=web&origin=${encodeURIComponent(origin)}`;

describe('the demo Google account choice', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ webRoot: null });
  });
  afterAll(() => server.close());

  it('offers accounts whose identity tokens the server accepts', async () => {
    const page = await get(server, picker('http://localhost:8081'));
    expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
    const tokens = [...page.body.matchAll(/"id_token":"([^"]+)"/g)].map((match) => match[1]);
    expect(tokens).toHaveLength(2);

    const known = await post(server, '/api/auth/google', { id_token: tokens[0] });
    expect(known.body).toMatchObject({ token: expect.any(String), user: { username: 'aina' } });
    const unknown = await post(server, '/api/auth/google', { id_token: tokens[1], email: 'aina@student.uvesta.edu.my' });
    expect(unknown.body).toEqual({
      pending: { name: 'Mei Lin Tan', email: 'mei.lin.demo@gmail.com', google_id: 'g-demo-mei', avatar_url: null },
    });
  });

  it('refuses a token whose claims were changed', async () => {
    const page = await get(server, picker('http://localhost:8081'));
    const token = /"id_token":"([^"]+)"/.exec(page.body)?.[1] ?? '';
    const [payload = '', signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    const forged = `${Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url')}.${signature}`;
    expect((await post(server, '/api/auth/google', { id_token: forged })).status).toBe(401);
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['a page address rather than an origin', 'http://localhost:8081/path'],
    ['a script address', 'javascript:alert(1)'],
  ])('answers no identity token to %s', async (_, origin) => {
    const page = await get(server, picker(origin));
    expect(page.status).toBe(400);
    expect(page.body).not.toContain('id_token');
  });

  it('answers its own origin', async () => {
    expect((await get(server, picker(server.url))).status).toBe(200);
  });
});

describe('member passwords', () => {
  it('are kept only as salted hashes', async () => {
    const server = await startDevServer({ webRoot: null });
    try {
      const hashes = server.state.members.map((member) => member.password_hash ?? '');
      expect(JSON.stringify(server.state.members)).not.toContain(DEMO_PASSWORD);
      expect(hashes[0]).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
      const me = await post(server, '/api/auth/login', { email: 'aina@student.uvesta.edu.my', password: DEMO_PASSWORD });
      expect(JSON.stringify(me.body)).not.toMatch(/password_hash|google_id/);
    } finally {
      await server.close();
    }
  });
});
