import type { AppContainer } from '@/data/providers/container';

// Phones bundle every route with the app, so there is no route code to fetch.

export function withFirstScreenCode(started: Promise<AppContainer>): Promise<AppContainer> {
  return started;
}

export function useRouteCodeAfterFirstScreen(_shown: boolean): void {}
