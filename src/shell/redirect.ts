import type { AuthStatus } from '@/features/auth/domain/auth-status';

const ALWAYS_OPEN = new Set(['/terms', '/privacy', '/about', '/contact']);
const SIGNED_OUT_PAGES = new Set(['/login', '/register', '/forgot-password']);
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
