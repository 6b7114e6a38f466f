import type { AuthStatus } from '@/core/session';
import type { AppUser } from '@/data/models/user';
import type { GooglePendingProfile } from '@/data/repositories/auth-repository';

export function authStatusOf(user: AppUser | null, pendingGoogle: GooglePendingProfile | null): AuthStatus {
  if (!user) return pendingGoogle ? 'needsProfile' : 'signedOut';
  // The e-mail comes first: an unverified member without a university verifies before anything else.
  if (!user.emailVerified) return 'awaitingVerification';
  return user.university ? 'signedIn' : 'needsProfile';
}
