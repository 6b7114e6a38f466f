import { mutationOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import type { RegisterFields } from '@/data/repositories/auth-repository';

import { authControllerProvider, type GoogleSignupChoices } from './auth-controller';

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

/**
 * Makes the account and signs in. Sent again after a lost answer it is the
 * same account, not "this e-mail is taken"; the password is no part of the
 * action's name, so it is never kept beside the key.
 */
export const registerMutation = () =>
  writeMutation({
    mutationKey: ['registerMutation'],
    action: ({ email, name, username }: RegisterFields) => ({ email, name, username }),
    write: (app, fields: RegisterFields, key) => app.read(authControllerProvider).register(fields, key),
  });

/** Makes the account a Google sign-up asked for, once however often it is sent. */
export const finishGoogleSignupMutation = () =>
  writeMutation({
    mutationKey: ['finishGoogleSignupMutation'],
    write: (app, choices: GoogleSignupChoices, key) => app.read(authControllerProvider).finishGoogleSignup(choices, key),
  });

/** Mails the e-mail verification link again: sent again after a lost answer, it mails once and counts once. */
export const resendVerificationEmailMutation = () =>
  writeMutation({
    mutationKey: ['resendVerificationEmailMutation'],
    write: (app, _: void, key) => app.read(authControllerProvider).resendVerificationEmail(key),
  });
