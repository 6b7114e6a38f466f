import { ApiException } from '@/data/api/api-exception';
import type { ProviderReader } from '@/data/providers/provider';

import type { LazyCode } from './lazy-code';
import { showVdToast } from './widgets/toast';

/**
 * `code` once it is in, for what a tap opens; null when it did not arrive,
 * which the member hears as a request that never reached the server.
 */
export async function loadForTap<T>(app: ProviderReader, code: LazyCode<T>): Promise<T | null> {
  try {
    return await code.load();
  } catch {
    showVdToast(app, ApiException.neverReached.message);
    return null;
  }
}
