import { mutationOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';

import { authControllerProvider } from './auth-controller';

/** How the member signs in; `remember` false keeps the session for this run only. */
export type SignInWay =
  | { readonly kind: 'password'; readonly email: string; readonly password: string; readonly remember: boolean }
  | { readonly kind: 'google'; readonly remember: boolean };

/**
 * Signs in through the controller, which holds the new member; the sign-in
 * status then moves the member on, so nothing here is invalidated.
 */
export const signInMutation = () =>
  mutationOptions({
    mutationKey: ['signInMutation'] as const,
    mutationFn: (way: SignInWay, { client }): Promise<void> => {
      const auth = containerOf(client).read(authControllerProvider);
      const options = { remember: way.remember };
      return way.kind === 'google' ? auth.loginWithGoogle(options) : auth.login(way.email, way.password, options);
    },
  });
