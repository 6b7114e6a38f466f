import type { ExpoRoot } from 'expo-router';
import type { ComponentProps, ComponentType } from 'react';

import { lazyCode } from '@/core/lazy-code';

import { LazyRoute } from './lazy-route';

/** The router's file context: every route file by its key ("./records.tsx"). */
export type RouteFiles = ComponentProps<typeof ExpoRoot>['context'];

/** What the router draws of a route file: its default export. */
interface RouteFile {
  readonly default?: ComponentType<object>;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** The web's lazy import answers a promise that carries the module as `_result` once the chunk is in. */
function settledOf(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null || !('_result' in answer)) return answer;
  return answer._result ?? answer;
}

/**
 * The router keeps what a route file's first fetch answered for the whole run,
 * a failure too, so a page whose chunk did not arrive would open only after a
 * reload. Here a failed fetch answers the router with a page of our own in its
 * place: it shows the page's load failure and fetches the chunk again, on
 * "Try again" and once the app is back online, then draws the route's page.
 * What is in already (every route file on phones) passes through untouched.
 */
export function retryingRouteFiles(files: RouteFiles): RouteFiles {
  const read = (key: string): unknown => {
    const answer: unknown = files(key);
    const now = settledOf(answer);
    if (!isThenable(now)) return answer;
    return Promise.resolve(now).then(
      (file) => file,
      (): RouteFile => ({ default: fetchedAgain(() => Promise.resolve(files(key) as RouteFile | PromiseLike<RouteFile>)) }),
    );
  };
  return Object.assign(read, {
    keys: () => files.keys(),
    resolve: (id: string) => files.resolve(id),
    id: files.id,
  }) as RouteFiles;
}

/** The page of a route file whose chunk failed: the file fetched again, then its page with the router's props. */
function fetchedAgain(fetch: () => Promise<RouteFile>): ComponentType<object> {
  const code = lazyCode(fetch);
  return function RouteFetchedAgain(props: object) {
    return (
      <LazyRoute
        code={code}
        page={({ default: Page }) => (Page === undefined ? null : <Page {...props} />)}
      />
    );
  };
}
