import type { AuthStatus } from '@/core/session';

import { INITIAL_PATH } from './routes';

/** The legal pages, open to everyone. */
export const ALWAYS_OPEN: ReadonlySet<string> = new Set(['/terms', '/privacy', '/about', '/contact']);
export const SIGNED_OUT_PAGES: ReadonlySet<string> = new Set(['/login', '/register', '/forgot-password']);
const ACCOUNT_SETUP_PAGES = new Set([...SIGNED_OUT_PAGES, '/verify-email', '/complete-profile']);

/**
 * Where the sign-in status sends a member instead of `location` (a path
 * without its query), or null to stay.
 */
export function authRedirect(status: AuthStatus, location: string): string | null {
  if (ALWAYS_OPEN.has(location)) return null;
  switch (status) {
    case 'signedOut':
      return SIGNED_OUT_PAGES.has(location) ? null : '/login';
    case 'awaitingVerification':
      return location === '/verify-email' ? null : '/verify-email';
    case 'needsProfile':
      return location === '/complete-profile' ? null : '/complete-profile';
    case 'signedIn':
      return ACCOUNT_SETUP_PAGES.has(location) ? '/feed' : null;
  }
}

/**
 * Where the app goes from the page at `pathname`. "/" has no page of its own:
 * it opens the first page, or wherever the status sends the member instead.
 */
export function redirectFrom(status: AuthStatus, pathname: string): string | null {
  if (pathname === '/') return authRedirect(status, INITIAL_PATH) ?? INITIAL_PATH;
  return authRedirect(status, pathname);
}

/**
 * A page that only a signed-in member can use and that is opened from outside
 * (the student verification link): the redirect to sign in keeps it, and the
 * sign-in lands on it instead of the feed.
 */
export function isHeldAcrossSignIn(location: string): boolean {
  return /^\/verify\/[^/]+$/.test(location);
}
