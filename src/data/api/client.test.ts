/*
 * Checks the shared API client, its effect on the connectivity flag and the reachability probe
 * over real HTTP connections. One dev server runs for all the tests and is reset before each;
 * forced answers play the errors, delays and dropped connections. Each client gets its own
 * connectivity with a mock probe, so a test can count probes without a second request going out.
 * Expected failures are turned into values first, then compared through `ApiException.from`.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosInstance } from 'axios';

import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';

import { ApiException } from './api-exception';
import { buildApiClient, buildReachCheck } from './client';
import { Connectivity } from './connectivity';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** An address where nothing listens: the port of a server that was just closed. */
async function deadOrigin(): Promise<string> {
  const gone = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
  await gone.close();
  return gone.url;
}

// Each offline state runs a probe timer; ending it lets Jest exit.
const created: Connectivity[] = [];
// `splice(0)` empties the list while handing over its entries, so a later test does not end the
// same ones again.
afterEach(() => created.splice(0).forEach((connectivity) => connectivity.markOnline()));

/**
 * The probe answers false unless a test replaces it, so one unanswered request is enough to take
 * this connectivity offline and start its timer.
 */
function clientFor(origin: string, token: string | null = null) {
  const probe = jest.fn(async () => false);
  const connectivity = new Connectivity(probe);
  created.push(connectivity);
  const tokenStore = { read: jest.fn(async () => token) };
  const client: AxiosInstance = buildApiClient({ baseURL: `${origin}/api`, tokenStore, connectivity });
  return { client, connectivity, probe, tokenStore };
}

/**
 * Resolves with the reason of the rejection. Both handlers sit in one `then`, so the error thrown
 * on an unexpected success is not swallowed by the second handler and fails the test.
 */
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
    // 08:30 UTC becomes 16:30 only where local time is +08:00, so this expectation depends on the
    // time zone the tests run in.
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
    // The probe stays pending until `release` is called, so all eleven failures fall within one
    // probing phase and the count of 1 tests the guard against parallel probes.
    probe.mockImplementation(() => new Promise<boolean>((resolve) => (release = resolve)));

    await Promise.all(Array.from({ length: 11 }, () => failure(client.get('/app-config'))));
    expect(probe).toHaveBeenCalledTimes(1);

    release(false);
    // The flag changes in a promise callback after the probe settles; waiting for `setImmediate`
    // lets that callback run before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(connectivity.appOnline.getState()).toBe(false);
  });

  it('a dropped connection counts as unanswered', async () => {
    server.force('/app-config', { drop: true });
    const { client, probe } = clientFor(server.url);
    const error = await failure(client.get('/app-config'));
    // `toBe` compares identity: `neverReached` is one shared instance, so callers can recognise
    // the case without reading its message.
    expect(ApiException.from(error)).toBe(ApiException.neverReached);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('the first answered request brings the app back online', async () => {
    const { client, connectivity } = clientFor(server.url);
    // Setting the flag directly starts no probe and no timer, so only the answered request can
    // turn it back to true.
    connectivity.appOnline.setState(false);
    await client.get('/app-config');
    expect(connectivity.appOnline.getState()).toBe(true);
  });

  it('a cancelled request changes nothing', async () => {
    server.force('/app-config', { delayMs: 500 });
    const { client, connectivity, probe } = clientFor(server.url);
    const controller = new AbortController();

    const request = failure(client.get('/app-config', { signal: controller.signal }));
    // The abort follows in the same turn as the call, long before the delayed answer could settle
    // it. The client must tell a cancellation from a lost connection, though neither has a
    // response.
    controller.abort();
    await request;

    expect(probe).not.toHaveBeenCalled();
    expect(connectivity.appOnline.getState()).toBe(true);
  });
});

describe('a change whose answer is missing', () => {
  /** A server whose every answer is a 200 JSON body cut short. */
  async function cutShortOrigin(): Promise<{ origin: string; close: () => Promise<void> }> {
    const cut = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The HTTP answer ends normally and only its JSON breaks off, so the failure comes from
      // parsing, not from the connection.
      response.end('{"item": {"id": 7, "title": "Lab rep');
    });
    // Port 0 lets the system pick a free port, which `address()` can give only once the server is
    // listening.
    await new Promise<void>((resolve) => cut.listen(0, '127.0.0.1', resolve));
    const { port } = cut.address() as AddressInfo;
    return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => cut.close(() => resolve())) };
  }

  // The same dropped connection has two meanings: a change may already have been done on the
  // server, while a read that got no answer has altered nothing.
  it.each([
    ['a change whose connection dropped', 'post', ApiException.unsure],
    ['a read whose connection dropped', 'get', ApiException.neverReached],
  ] as const)('%s is told as %p', async (_, method, expected) => {
    server.force('/auth/password/forgot', { drop: true });
    const { client } = clientFor(server.url);
    const error = await failure(client.request({ method, url: '/auth/password/forgot', data: method === 'post' ? {} : undefined }));
    expect(ApiException.from(error)).toBe(expected);
  });

  it('says it could not tell, since the server may have done it', () => {
    expect(ApiException.unsure.message).toBe(
      'We could not tell whether this went through. Check your connection, then try again: it will not be done twice.',
    );
  });

  it('a change whose answer came cut short is unsure; a read gets the text as it came', async () => {
    const cut = await cutShortOrigin();
    try {
      const { client } = clientFor(cut.origin);
      // For writes the client turns silent JSON parsing off, so the broken body rejects. A read
      // keeps axios's lenient default and hands over the raw text, which the time rewriting leaves
      // as it is.
      expect(ApiException.from(await failure(client.post('/planner/items', {})))).toBe(ApiException.unsure);
      expect((await client.get('/planner')).data).toBe('{"item": {"id": 7, "title": "Lab rep');
    } finally {
      await cut.close();
    }
  });

  it('a change the browser cannot send is refused before it leaves, as never reached', async () => {
    const { client, probe } = clientFor(server.url);
    // Answers the first request that arrives: the refused one must not be it.
    server.force('/auth/password/forgot', { status: 418, body: { message: 'Arrived' } });
    // The whole descriptor is kept, not just the value, because the global may be a getter or may
    // not exist at all; the `finally` block puts back either state.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      const error = await failure(client.post('/auth/password/forgot', {}));
      expect(ApiException.from(error)).toBe(ApiException.neverReached);
      // The refusal is thrown in the request hook but still passes through the response hook's
      // failure branch, which is why one probe starts although nothing was sent.
      expect(probe).toHaveBeenCalledTimes(1);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
    // The 418 was still waiting for its first request, which proves that the refused change did
    // not reach the server.
    expect(ApiException.from(await failure(client.post('/auth/password/forgot', {}))).statusCode).toBe(418);
  });
});

describe('the reachability probe', () => {
  // Reachable means that any answer came back, so a 503 counts as true; only a missing response
  // yields false.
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
