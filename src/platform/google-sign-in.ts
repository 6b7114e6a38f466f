import { GoogleSignInError, type GoogleSignIn } from './google-sign-in-types';

export * from './google-sign-in-types';

const UNAVAILABLE = 'Google sign-in is not available on this build.';

/**
 * Phones need the native Google sign-in module, which this build does not
 * carry; every operation says so instead of pretending to sign in.
 */
export function createGoogleSignIn(): GoogleSignIn {
  const unavailable = async (): Promise<never> => {
    throw new GoogleSignInError('unavailable', UNAVAILABLE);
  };
  return { initialize: unavailable, authenticate: unavailable, signOut: unavailable };
}
