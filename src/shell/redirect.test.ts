import type { AuthStatus } from '@/core/session';

import { authRedirect, redirectFrom } from './redirect';

const LEGAL = ['/terms', '/privacy', '/about', '/contact'];
const SIGN_IN = ['/login', '/register', '/forgot-password'];
const SETUP = [...SIGN_IN, '/verify-email', '/complete-profile'];
const APP = ['/feed', '/post/abc', '/settings', '/verify', '/calculator/uvesta', '/nowhere'];

type Row = [AuthStatus, string, string | null];

const rows: Row[] = [
  // The legal pages never redirect.
  ...(['signedOut', 'awaitingVerification', 'needsProfile', 'signedIn'] as const).flatMap((status) =>
    LEGAL.map((path): Row => [status, path, null]),
  ),
  // Signed out: only the sign-in pages stay.
  ...SIGN_IN.map((path): Row => ['signedOut', path, null]),
  ...['/verify-email', '/complete-profile', ...APP].map((path): Row => ['signedOut', path, '/login']),
  // An unverified e-mail goes to verification, from everywhere else.
  ['awaitingVerification', '/verify-email', null],
  ...['/complete-profile', ...SIGN_IN, ...APP].map((path): Row => ['awaitingVerification', path, '/verify-email']),
  // A missing profile goes to completion, from everywhere else.
  ['needsProfile', '/complete-profile', null],
  ...['/verify-email', ...SIGN_IN, ...APP].map((path): Row => ['needsProfile', path, '/complete-profile']),
  // Signed in: the account pages lead to the feed; every other page stays.
  ...SETUP.map((path): Row => ['signedIn', path, '/feed']),
  ...APP.map((path): Row => ['signedIn', path, null]),
];

describe('authRedirect', () => {
  it.each(rows)('%s on %s goes to %s', (status, location, target) => {
    expect(authRedirect(status, location)).toBe(target);
  });
});

describe('redirectFrom', () => {
  it.each<[AuthStatus, string | null]>([
    ['signedIn', '/feed'],
    ['signedOut', '/login'],
    ['awaitingVerification', '/verify-email'],
    ['needsProfile', '/complete-profile'],
  ])('sends "/" %s to %s', (status, target) => {
    expect(redirectFrom(status, '/')).toBe(target);
  });

  it('leaves every other path to the sign-in redirect', () => {
    expect([redirectFrom('signedOut', '/privacy'), redirectFrom('signedOut', '/feed')]).toEqual([null, '/login']);
  });
});
