import type { StillShown } from '@/core/links';
import { showVdToast } from '@/core/widgets/toast';
import { GENERAL_FAILURE } from '@/data/api/api-exception';
import type { ProviderReader } from '@/data/providers/provider';
import { AuthException } from '@/data/repositories/auth-repository';

/**
 * Runs an account action the standard way: true when it succeeded; on a
 * failure a toast (the server's message, else the general one) while the
 * screen is still shown, and false.
 */
export async function runAuthAction(
  app: ProviderReader,
  action: () => Promise<unknown>,
  shown: StillShown = () => true,
): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (failure) {
    if (shown()) showVdToast(app, failure instanceof AuthException ? failure.message : GENERAL_FAILURE);
    return false;
  }
}
