import { QueryClient, type FetchQueryOptions, type QueryKey } from '@tanstack/react-query';

const MAX_RETRIES = 10;
const FIRST_DELAY_MS = 200;
const MAX_DELAY_MS = 6_400;

/** Whether a failed load tries again by itself: up to ten times, never for an answer of the wrong shape. */
const retryLoad = (failureCount: number, error: unknown) => !(error instanceof TypeError) && failureCount < MAX_RETRIES;

/**
 * The same, except for failures that are the server's last word on the
 * thing asked (it is gone, or closed for now): asking again at once would
 * only bring the same answer, and the page says so without waiting.
 */
export const retryUnless =
  (final: (error: unknown) => boolean) =>
  (failureCount: number, error: unknown): boolean =>
    !final(error) && retryLoad(failureCount, error);

/**
 * Failed loads try again by themselves up to ten times, 200 ms doubling up to
 * 6.4 s. A reader's type error means the answer has the wrong shape, and
 * asking again would only give the same answer.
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
        retry: retryLoad,
        retryDelay: (attempt) => Math.min(FIRST_DELAY_MS * 2 ** attempt, MAX_DELAY_MS),
        networkMode: 'always',
      },
      mutations: { networkMode: 'always' },
    },
  });
}

/**
 * Asks again now, once: a fetch still trying by itself is called off first,
 * so a retry or a pull never waits for its next try. What is shown stays when
 * this fails, and the failure is the caller's.
 */
export async function askAgain<T, TKey extends QueryKey>(client: QueryClient, options: FetchQueryOptions<T, Error, T, TKey>): Promise<T> {
  // Silently: the fetch called off neither shows a failure nor takes back what it showed.
  await client.cancelQueries({ queryKey: options.queryKey }, { silent: true });
  return client.fetchQuery({ ...options, staleTime: 0, retry: false });
}
