import type { AppUser } from '@/data/models/user';
import type { GooglePendingProfile } from '@/data/repositories/auth-repository';

/** Where the sign-in redirect keeps the member. */
export type AuthStatus = 'signedOut' | 'awaitingVerification' | 'needsProfile' | 'signedIn';

export function authStatusOf(user: AppUser | null, pendingGoogle: GooglePendingProfile | null): AuthStatus {
  if (!user) return pendingGoogle ? 'needsProfile' : 'signedOut';
  // The e-mail comes first: an unverified member without a university verifies before anything else.
  if (!user.emailVerified) return 'awaitingVerification';
  return user.university ? 'signedIn' : 'needsProfile';
}
