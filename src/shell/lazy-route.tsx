import type { ReactNode } from 'react';

import { useLazyCode, type LazyCode } from '@/core/lazy-code';
import { VdLoader } from '@/core/widgets/brand';
import { PageFailed } from '@/core/widgets/screen-boundary';

/**
 * A route's page drawn from lazy code. A route file exports that code as
 * `routeCode`, so the web's route loader fetches it with the route's chunk
 * (before a first screen, and ahead of later visits); the loader shows only
 * when it is still on its way. Code that failed to arrive shows the page's
 * load failure, which fetches it again on "Try again" and once the app is back
 * online.
 */
export function LazyRoute<T>({ code, page }: { code: LazyCode<T>; page: (module: T) => ReactNode }) {
  const value = useLazyCode(code);
  if (value.data !== undefined) return page(value.data);
  if (value.error !== null && value.error !== undefined) return <PageFailed onRetry={value.retry} />;
  return <VdLoader />;
}
