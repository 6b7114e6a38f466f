/** The Google account chosen in an interactive sign-in. */
export interface GoogleAccount {
  /** Google's identifier of the account. */
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** The signed identity token the backend verifies; the platform may give none. */
  readonly idToken: string | null;
}

/** `cancelled`: the member closed the account choice. */
export type GoogleSignInErrorCode = 'cancelled' | 'unavailable' | 'failed';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/** The platform's Google sign-in. */
export interface GoogleSignIn {
  /** Called once, before any other operation, with the backend's server client id. */
  initialize(serverClientId: string): Promise<void>;
  /** Shows the account choice; fails with a `GoogleSignInError`. */
  authenticate(): Promise<GoogleAccount>;
  /** Forgets the chosen account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

/** The backend's server client id, a setting of the build. */
export function googleServerClientId(): string {
  return process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';
}
