import { showVdConfirm } from '@/core/widgets/confirm';
import type { ProviderReader } from '@/data/providers/provider';
import { authControllerProvider } from '@/features/auth';

/**
 * Asks before signing out; only "Log out" signs the member out, and this waits
 * for it. The signed-out state then leads the router to "/login".
 */
export async function confirmLogout(app: ProviderReader): Promise<void> {
  const yes = await showVdConfirm(app, {
    title: 'Log out?',
    message: 'You will need to log in again to use Vardok.',
    confirmLabel: 'Log out',
  });
  if (yes) await app.read(authControllerProvider).logout();
}
