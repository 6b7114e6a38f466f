import { FakeGoogleSignIn } from '@/platform/google-sign-in.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeSecureStore } from '@/platform/secure-store.fake';
import { memberSessionProvider } from '@/core/session';
import type { AppContainer } from '@/data/providers/container';
import { apiRepositoryOverrides } from '@/data/providers/overrides';
import { overrideWith, type Override } from '@/data/providers/provider';
import {
  apiClientProvider,
  googleSignInProvider,
  preferencesProvider,
  secureStoreProvider,
  sessionPreferencesProvider,
  sessionSecureStoreProvider,
} from '@/data/providers/registry';
import { authSessionOverride } from '@/features/auth';

import type { DevServer } from '../../../devserver/server';

/**
 * The app's own wiring against the local API, with a seeded member's session
 * stored on the device: every repository and the real sign-in controller.
 */
export function devServerSession(server: DevServer, memberId: number): Override[] {
  const secure = new FakeSecureStore();
  secure.entries.set('vd_api_token', server.issueToken(memberId));
  return [
    ...apiRepositoryOverrides(server.url),
    authSessionOverride,
    overrideWith(secureStoreProvider, () => secure),
    overrideWith(sessionSecureStoreProvider, () => null),
    overrideWith(preferencesProvider, () => new FakePreferences()),
    overrideWith(sessionPreferencesProvider, () => new FakePreferences()),
    overrideWith(googleSignInProvider, () => new FakeGoogleSignIn()),
  ];
}

/** Restores the stored session, then lists every request the shared client sends from here on ("POST /freemium/checkin"). */
export async function signedInOnDevServer(app: AppContainer): Promise<string[]> {
  await app.read(memberSessionProvider).restoreSession();
  const requests: string[] = [];
  app.read(apiClientProvider).interceptors.request.use((config) => {
    requests.push(`${config.method?.toUpperCase() ?? 'GET'} ${config.url ?? ''}`);
    return config;
  });
  return requests;
}
