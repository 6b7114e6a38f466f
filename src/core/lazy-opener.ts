import { ApiException } from '@/data/api/api-exception';
import type { ProviderReader } from '@/data/providers/provider';

import type { LazyCode } from './lazy-code';
import { showVdToast } from './widgets/toast';

/**
 * What a sheet's opener needs of its lazy code: the module, or null once the
 * member was told it did not arrive (in the words of a request that never
 * reached the server, which is what happened).
 */
export async function loadOrSay<T>(app: ProviderReader, code: LazyCode<T>): Promise<T | null> {
  try {
    return await code.load();
  } catch {
    showVdToast(app, ApiException.neverReached.message);
    return null;
  }
}
