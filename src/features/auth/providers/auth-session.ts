/*
 * Presents the sign-in controller as the member session, handing over its store and the derived
 * status as they are.
 */
import { memberSessionProvider, type MemberSession } from '@/core/session';
import { overrideWith } from '@/data/providers/provider';

import { authControllerProvider, authStatusProvider } from './auth-controller';

/** Makes the sign-in controller the app's member session; start-up installs it. */
export const authSessionOverride = overrideWith(memberSessionProvider, (c): MemberSession => {
  const auth = c.read(authControllerProvider);
  return {
    store: auth.store,
    status: c.read(authStatusProvider),
    // Wrapped in an arrow so that `this` stays the controller.
    restoreSession: () => auth.restoreSession(),
    refreshUser: () => auth.refreshUser(),
  };
});
