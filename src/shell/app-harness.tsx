import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { appConfigProvider, appResumeProvider } from '@/core/app-config';
import { memberDataProvider } from '@/core/member-data';
import { FakePreferences } from '@/platform/preferences.fake';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith, type Override } from '@/data/providers/provider';
import {
  appConfigRepositoryProvider,
  authRepositoryProvider,
  preferencesProvider,
  pushControllerProvider,
  realtimeProvider,
} from '@/data/providers/registry';
import { FakeAuthRepository } from '@/data/repositories/auth-repository.fake';
import { FakeRealtimeService } from '@/data/repositories/realtime-service.fake';
import { authSessionOverride } from '@/features/auth';
import { authControllerProvider } from '@/features/auth/providers/auth-controller';

import { ContainerProvider } from '@/core/container-context';
import { VardokApp } from './vardok-app';

const UNIVERSITY = { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta' };

export const memberWith = (fields: Record<string, unknown> = {}) =>
  AppUser.fromJson({
    id: 1,
    name: 'Aina Rahman',
    username: 'aina',
    email: 'aina@uvesta.edu.my',
    email_verified: true,
    university: UNIVERSITY,
    ...fields,
  });

export interface StartOptions {
  member?: AppUser | null;
  at: string;
  /** Route files to stand in for the app's own. */
  routes?: Record<string, () => ReactElement | null>;
  /** The raw configuration each fetch answers with. */
  config?: () => Record<string, unknown>;
  /** Kept across starts to show what one run leaves for the next. */
  preferences?: FakePreferences;
  overrides?: readonly Override[];
}

/**
 * The app's own route files under a root layout that uses a test container,
 * its member already restored (as start-up leaves it) when given, and its
 * first configuration known.
 */
export async function startApp({
  member = null,
  at,
  routes = {},
  config = () => ({}),
  preferences = new FakePreferences(),
  overrides = [],
}: StartOptions) {
  const sync = jest.fn(async () => undefined);
  const repository = new FakeAuthRepository({
    login: async () => memberWith(),
    logout: async () => undefined,
  });
  const fetchConfig = jest.fn(async () => config());
  const app = new AppContainer([
    authSessionOverride,
    overrideWith(authRepositoryProvider, () => repository),
    overrideWith(pushControllerProvider, () => ({ sync, forgetDevice: async () => undefined })),
    overrideWith(appConfigRepositoryProvider, () => ({ fetch: fetchConfig })),
    overrideWith(appResumeProvider, () => () => () => undefined),
    overrideWith(preferencesProvider, () => preferences),
    // The live counts connect to nothing unless a test sends them messages.
    overrideWith(realtimeProvider, () => new FakeRealtimeService()),
    ...overrides,
  ]);
  const { store } = app.read(appConfigProvider);
  await new Promise<void>((resolve) => {
    if (store.getState().config) resolve();
    const unsubscribe = store.subscribe(() => {
      unsubscribe();
      resolve();
    });
  });
  // As start-up does: what members leave follows the member from the restore on.
  app.read(memberDataProvider);
  const auth = app.read(authControllerProvider);
  auth.store.setState({ user: member });
  const router = renderRouter(
    {
      appDir: 'src/app',
      overrides: {
        ...routes,
        _layout: () => (
          <ContainerProvider container={app}>
            <VardokApp />
          </ContainerProvider>
        ),
      },
    },
    { initialUrl: at },
  );
  // What the start reads on promises (stored preferences) answers inside act.
  await act(async () => undefined);
  return { router, auth, sync, repository, app, preferences, fetchConfig };
}

/** Lets the configuration load, the preferences answer and a frame pass. */
export async function settle(): Promise<void> {
  // The router's test setup runs on fake timers; promises and frames take turns.
  for (let turn = 0; turn < 4; turn += 1) await act(async () => jest.advanceTimersByTime(20));
}
