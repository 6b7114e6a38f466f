import { memberSessionProvider, type MemberSession } from '@/core/session';
import { overrideWith } from '@/data/providers/provider';

import { authControllerProvider, authStatusProvider } from './providers/auth-controller';

/** Makes the sign-in controller the app's member session; start-up installs it. */
export const authSessionOverride = overrideWith(memberSessionProvider, (c): MemberSession => {
  const auth = c.read(authControllerProvider);
  return {
    store: auth.store,
    status: c.read(authStatusProvider),
    restoreSession: () => auth.restoreSession(),
    refreshUser: () => auth.refreshUser(),
  };
});

export { authControllerProvider } from './providers/auth-controller';
export { GoogleButton, OrDivider } from './presentation/auth-form';
export { runAuthAction } from './presentation/run-auth-action';
export { StateSwitcher } from './presentation/state-switcher';
