import type { AxiosInstance } from 'axios';

import { startDevServer, type DevServer } from '../../../devserver/server';

import { ApiException } from './api-exception';
import { buildApiClient, buildReachCheck } from './client';
import { Connectivity } from './connectivity';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** An address where nothing listens: the port of a server that was just closed. */
async function deadOrigin(): Promise<string> {
  const gone = await startDevServer({ webRoot: null });
  await gone.close();
  return gone.url;
}

// Each offline state runs a probe timer; ending it lets Jest exit.
const created: Connectivity[] = [];
afterEach(() => created.splice(0).forEach((connectivity) => connectivity.markOnline()));

function clientFor(origin: string, token: string | null = null) {
  const probe = jest.fn(async () => false);
  const connectivity = new Connectivity(probe);
  created.push(connectivity);
  const tokenStore = { read: jest.fn(async () => token) };
  const client: AxiosInstance = buildApiClient({ baseURL: `${origin}/api`, tokenStore, connectivity });
  return { client, connectivity, probe, tokenStore };
}

const failure = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );

describe('the shared client', () => {
  it('sends the stored token and asks for JSON', async () => {
    const token = server.issueToken(server.state.members[0]!.id);
    const { client } = clientFor(server.url, token);

    const me = await client.get('/auth/me');

    expect(me.status).toBe(200);
    expect(me.config.headers.get('Accept')).toBe('application/json');
  });

  it('sends no Authorization header without a token', async () => {
    const { client } = clientFor(server.url);
    const answer = await failure(client.get('/auth/me'));
    expect(ApiException.from(answer).statusCode).toBe(401);
  });

  it('rewrites zoned timestamps in answers to local time', async () => {
    server.force('/app-config', { status: 200, body: { until: '2025-03-01T08:30:00Z' } });
    const { client } = clientFor(server.url);
    expect((await client.get('/app-config')).data).toEqual({ until: '2025-03-01T16:30:00.000' });
  });

  it('an error answer such as 500 keeps the app online and starts no probe', async () => {
    server.force('/app-config', { status: 500, body: { message: 'Boom' } });
    const { client, connectivity, probe } = clientFor(server.url);

    await failure(client.get('/app-config'));

    expect(connectivity.appOnline.getState()).toBe(true);
    expect(probe).not.toHaveBeenCalled();
  });

  it('an unanswered request probes once; further failures while probing start no other', async () => {
    const { client, connectivity, probe } = clientFor(await deadOrigin());
    let release: (answered: boolean) => void = () => undefined;
    probe.mockImplementation(() => new Promise<boolean>((resolve) => (release = resolve)));

    await Promise.all(Array.from({ length: 11 }, () => failure(client.get('/app-config'))));
    expect(probe).toHaveBeenCalledTimes(1);

    release(false);
    await new Promise((resolve) => setImmediate(resolve));
    expect(connectivity.appOnline.getState()).toBe(false);
  });

  it('a dropped connection counts as unanswered', async () => {
    server.force('/app-config', { drop: true });
    const { client, probe } = clientFor(server.url);
    const error = await failure(client.get('/app-config'));
    expect(ApiException.from(error)).toBe(ApiException.neverReached);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('the first answered request brings the app back online', async () => {
    const { client, connectivity } = clientFor(server.url);
    connectivity.appOnline.setState(false);
    await client.get('/app-config');
    expect(connectivity.appOnline.getState()).toBe(true);
  });

  it('a cancelled request changes nothing', async () => {
    server.force('/app-config', { delayMs: 500 });
    const { client, connectivity, probe } = clientFor(server.url);
    const controller = new AbortController();

    const request = failure(client.get('/app-config', { signal: controller.signal }));
    controller.abort();
    await request;

    expect(probe).not.toHaveBeenCalled();
    expect(connectivity.appOnline.getState()).toBe(true);
  });
});

describe('the reachability probe', () => {
  it.each([
    ['an answer', { status: 200, body: {} }, true],
    ['an error answer', { status: 503, body: { message: 'Down' } }, true],
    ['a dropped connection', { drop: true }, false],
  ])('with %s yields %s', async (_, answer, reachable) => {
    server.force('/app-config', answer);
    expect(await buildReachCheck(`${server.url}/api`)()).toBe(reachable);
  });

  it('yields false when nothing listens', async () => {
    expect(await buildReachCheck(`${await deadOrigin()}/api`)()).toBe(false);
  });
});
