/*
 * Runs the Rewind repository against a real dev server over HTTP, covering the normal path,
 * resending with a key, and the ways a build or a read can fail. One server serves the whole file
 * and is reset before each test, so builds from one test don't show up in the next. Each test
 * signs in afresh through `signedIn`; failures are either forced on the server or made by altering
 * its stored data.
 */
import { DEMO_MEMBER_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { RewindException } from '../repositories/rewind-repository';

import { ApiException } from './api-exception';
import { ApiRewindRepository } from './api-rewind-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function signedIn() {
  const token = server.issueToken(DEMO_MEMBER_ID);
  const client = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  return new ApiRewindRepository(client);
}

/**
 * Turns a rejection into a plain value the test can inspect. The throw for an unexpected success
 * sits in the first handler of the same `then`, so the second handler doesn't swallow it and the
 * test fails.
 */
const rejection = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );

it('reads the status, builds and fetches the Rewind just built', async () => {
  const rewind = signedIn();
  expect((await rewind.status()).freeAvailable).toBe(true);
  const built = await rewind.build('key-1');
  const story = await rewind.rewind(built.id);
  expect(story.id).toBe(built.id);
  expect(story.payload.cgpa).toBe('3.42');
  expect(story.narration.note).not.toBeNull();
  // Asked again after the build: the free Rewind that was available at the start is now used up,
  // and the status points at the new id.
  const status = await rewind.status();
  expect([status.hasRewind, status.rewindId, status.freeAvailable]).toEqual([true, built.id, false]);
});

it('builds once for a request key sent twice', async () => {
  const rewind = signedIn();
  const first = await rewind.build('same-tap');
  const again = await rewind.build('same-tap');
  expect(again.equals(first)).toBe(true);
  // Equal answers alone could come from two identical builds, so the server's own store is counted
  // as well.
  expect(server.state.rewinds.rewinds).toHaveLength(1);
});

describe('a refused or failed build', () => {
  it.each([
    ['the error text of a 422', { error: 'Not this time.', message: 'Other words.' }, 'Not this time.'],
    ['the message of a 422 without an error text', { message: 'Only a message.' }, 'Only a message.'],
  ])('carries %s', async (_, body, message) => {
    // In the first row both texts are present and `error` wins; in the second there is no `error`,
    // so `message` is used.
    server.force('/rewind', { method: 'POST', status: 422, body });
    const failure = await rejection(signedIn().build());
    expect(failure).toBeInstanceOf(RewindException);
    expect((failure as RewindException).message).toBe(message);
  });

  it('passes a server error on as the client failure, not as a refusal', async () => {
    server.force('/rewind', { method: 'POST', status: 500, body: { message: 'Server Error.' } });
    const failure = await rejection(signedIn().build());
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(500);
  });

  it('fails to read a Rewind whose figure is a number', async () => {
    const rewind = signedIn();
    const { id } = await rewind.build();
    const stored = server.state.rewinds.rewinds[0];
    // The figure is expected as text, like '3.42' above. Storing the number 3.5 makes the read
    // throw, which shows that it isn't quietly converted.
    if (stored) stored.payload = { ...stored.payload, cgpa: 3.5 };
    expect(await rejection(rewind.rewind(id))).toBeInstanceOf(TypeError);
  });
});
