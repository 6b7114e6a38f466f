import { Image } from 'expo-image';

import { AppContainer } from '@/data/providers/container';
import { apiRepositoryOverrides } from '@/data/providers/overrides';
import type { Override } from '@/data/providers/provider';
import { memberDataProvider } from '@/core/member-data';
import { memberSessionProvider, realtimeMemberOverride } from '@/core/session';

/**
 * Start-up: build the one container of the run, with every repository on the
 * shared HTTP client and the features' own wiring (`features`: the member
 * session from the sign-in feature, the clean-ups of what members leave on the
 * device), then restore the stored session. The first screen waits for this, so only what that screen needs
 * belongs here; the remote configuration loads when it is first read.
 */
export async function main(features: readonly Override[]): Promise<AppContainer> {
  // Set before the first image loads. Only iOS lets the memory cache be sized;
  // elsewhere the platform keeps its own limits.
  Image.configureCache({ maxMemoryCount: 2000, maxMemoryCost: 200 * 1024 * 1024 });
  const container = new AppContainer([...apiRepositoryOverrides(), realtimeMemberOverride, ...features]);
  // Follows the member from the restore on; it starts before the restore so it hears it.
  const memberData = container.read(memberDataProvider);
  try {
    await container.read(memberSessionProvider).restoreSession();
  } catch {
    // Network failures are settled by the restore itself; anything left starts the app signed out.
  }
  // What a session that ended while the app was closed left goes now; every read of member data waits for it.
  memberData.ready().catch(() => undefined);
  return container;
}
