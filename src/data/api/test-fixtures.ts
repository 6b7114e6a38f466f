import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';

import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

/** The app's client against the local API, signed in as the member and always online. */
export function signedInClient(server: DevServer, memberId: number) {
  const token = server.issueToken(memberId);
  return buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
}

/** What `work` failed with; a test that expected a failure fails when it succeeds. */
export async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error('Expected a failure');
    },
    (failure: unknown) => failure,
  );
}

/**
 * The local API for a suite whose code reads streams as the browser does, on
 * Node's own fetch, which Expo's runtime sets aside under Jest: the suite's
 * hooks start it, swap the fetch in and back, and reset the state per test.
 */
export function devServerOnNodeFetch(): { readonly server: DevServer; readonly nodeFetch: typeof fetch } {
  const platformFetch = globalThis.fetch;
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? platformFetch;
  let server: DevServer | null = null;
  beforeAll(async () => {
    globalThis.fetch = nodeFetch;
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
  });
  afterAll(async () => {
    globalThis.fetch = platformFetch;
    await server?.close();
  });
  beforeEach(() => server?.reset());
  return {
    get server() {
      if (server === null) throw new Error('The local API starts before the tests');
      return server;
    },
    nodeFetch,
  };
}
