import { AppContainer } from '@/data/providers/container';
import { apiRepositoryOverrides } from '@/data/providers/overrides';
import { authControllerProvider } from '@/features/auth/providers/auth-controller';

/**
 * Start-up: build the one container of the run, then restore the stored
 * session. The first screen waits for this, so only what that screen needs
 * belongs here; the remote configuration loads when it is first read.
 */
export async function main(): Promise<AppContainer> {
  const container = new AppContainer(apiRepositoryOverrides());
  try {
    await container.read(authControllerProvider).restoreSession();
  } catch {
    // Network failures are settled by the restore itself; anything left starts the app signed out.
  }
  return container;
}
