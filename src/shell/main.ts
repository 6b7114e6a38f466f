import { AppContainer } from '@/data/providers/container';
import { apiRepositoryOverrides } from '@/data/providers/overrides';

/**
 * Start-up: build the one container of the run. The first screen waits for
 * this, so only what that screen needs belongs here.
 */
export async function main(): Promise<AppContainer> {
  return new AppContainer(apiRepositoryOverrides());
}
