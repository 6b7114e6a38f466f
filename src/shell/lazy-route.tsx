import type { ReactNode } from 'react';

import { useLazyCode, type LazyCode } from '@/core/lazy-code';
import { AsyncView } from '@/core/widgets/async-view';

/**
 * A route's page drawn from lazy code. A route file exports that code as
 * `routeCode`, so the web's route loader fetches it with the route's chunk
 * (before a first screen, and ahead of later visits); the loader shows only
 * when it is still on its way.
 */
export function LazyRoute<T>({ code, page }: { code: LazyCode<T>; page: (module: T) => ReactNode }) {
  const value = useLazyCode(code);
  return <AsyncView value={value} onRetry={value.retry} data={page} />;
}
