import { Image } from 'expo-image';

import { AppContainer } from '@/data/providers/container';
import { apiRepositoryOverrides } from '@/data/providers/overrides';
import type { Override } from '@/data/providers/provider';
import { memberSessionProvider } from '@/core/session';

/**
 * Start-up: build the one container of the run, with every repository on the
 * shared HTTP client and the features' own wiring (`features`: the member
 * session from the sign-in feature), then restore the stored session. The first screen waits for this, so only what that screen needs
 * belongs here; the remote configuration loads when it is first read.
 */
export async function main(features: readonly Override[]): Promise<AppContainer> {
  // Set before the first image loads. Only iOS lets the memory cache be sized;
  // elsewhere the platform keeps its own limits.
  Image.configureCache({ maxMemoryCount: 2000, maxMemoryCost: 200 * 1024 * 1024 });
  const container = new AppContainer([...apiRepositoryOverrides(), ...features]);
  try {
    await container.read(memberSessionProvider).restoreSession();
  } catch {
    // Network failures are settled by the restore itself; anything left starts the app signed out.
  }
  return container;
}
