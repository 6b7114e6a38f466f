import { QueryClient } from '@tanstack/react-query';

const MAX_RETRIES = 10;
const FIRST_DELAY_MS = 200;
const MAX_DELAY_MS = 6_400;

/**
 * Failed loads try again by themselves up to ten times. A reader's type error
 * means the answer has the wrong shape, and asking again would only give the
 * same answer. A query that knows more failures not worth asking again for
 * adds its own on top of this.
 */
export const retriesLoad = (failureCount: number, error: unknown): boolean =>
  !(error instanceof TypeError) && failureCount < MAX_RETRIES;

/**
 * Failed loads try again by themselves (`retriesLoad`), 200 ms doubling up to
 * 6.4 s.
 *
 * Loads and changes run whether or not the browser says it is on line. The
 * app decides that itself (a failed request, then a probe) and shows the
 * offline panel, which tries again once the server answers; a load that
 * waited for the browser instead would leave its screen on the loader.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: retriesLoad,
        retryDelay: (attempt) => Math.min(FIRST_DELAY_MS * 2 ** attempt, MAX_DELAY_MS),
        networkMode: 'always',
      },
      mutations: { networkMode: 'always' },
    },
  });
}
