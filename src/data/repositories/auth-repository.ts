import type { AppUser } from '@/data/models/user';

/** The failure of a sign-in or account-settings request. */
export class AuthException extends Error {
  constructor(
    message: string,
    /** Request field name to its messages; empty when the failure was not a validation failure. */
    readonly fieldErrors: Readonly<Record<string, readonly string[]>> = {},
    /** The answer's status; 0 when no answer arrived or the failure was found on the device. */
    readonly statusCode = 0,
  ) {
    super(message);
    this.name = 'AuthException';
  }

  override toString(): string {
    return `AuthException: ${this.message}`;
  }
}

export const GOOGLE_SIGNUP_EXPIRED = 'Your Google sign-in has expired. Please try signing in again.';

/** How a sign-in keeps its session: `remember` false keeps it for this run only. */
export interface SignInOptions {
  readonly remember: boolean;
}

/** The answer of an availability check (usernames, referral codes). */
export interface CodeCheck {
  readonly available: boolean;
  /** The server's words about the name; may be empty. */
  readonly message: string;
  /** True when the check itself failed (no answer, an error status): nothing is known of the name. */
  readonly failed?: boolean;
}

/** A Google sign-in whose account has a member. */
export interface GoogleSignedIn {
  readonly kind: 'signedIn';
  readonly user: AppUser;
}

/** A Google account the server has no member for yet. */
export interface GooglePendingProfile {
  readonly kind: 'pendingProfile';
  readonly name: string;
  readonly email: string;
  readonly googleId: string;
  readonly avatarUrl: string | null;
}

export type GoogleAuthResult = GoogleSignedIn | GooglePendingProfile;

/** Proof that the member holds a (university) Google account. */
export interface GoogleProof {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

export interface RegisterFields {
  readonly email: string;
  readonly name: string;
  readonly password: string;
  readonly username: string;
}

export interface GoogleAccountFields {
  readonly avatarUrl: string | null;
  readonly email: string;
  readonly googleId: string;
  readonly name: string;
  readonly referralCode?: string | null;
  readonly universityCode: string;
  readonly username: string;
}

/** What completing the profile sends: a value left out (or null) is left as it is, except as said. */
export interface ProfileCompletion {
  readonly universityCode: string;
  readonly academicYear?: string | null;
  readonly level?: string | null;
  /** Null empties the member's programme. */
  readonly program?: string | null;
  readonly referralCode?: string | null;
  readonly semester?: string | null;
  /** Null empties the member's target. */
  readonly targetCgpa?: number | null;
}

export interface ProfileFields {
  readonly name: string;
  readonly username: string;
  readonly instagramUsername?: string | null;
  readonly tiktokUsername?: string | null;
}

export interface PrivacyFlags {
  readonly resultsPrivate: boolean;
  readonly shareAnonymous: boolean;
  readonly shareGradesOnly: boolean;
}

/**
 * Every sign-in and account-settings request. Requests fail with
 * `AuthException`; Google sign-in failures pass through as they are.
 */
export interface AuthRepository {
  /** True when the last session restore fell back to the member stored on the device. */
  readonly restoredOffline: boolean;

  login(email: string, password: string, options?: SignInOptions): Promise<AppUser>;
  /** `key` is the idempotency key: sent again after a lost answer, it makes one account. */
  register(fields: RegisterFields, key: string): Promise<AppUser>;
  loginWithGoogle(options?: SignInOptions): Promise<GoogleAuthResult>;
  /**
   * Finishes a Google sign-up with the identity token of this run's last Google
   * sign-in; without one it fails with `GOOGLE_SIGNUP_EXPIRED` and sends nothing.
   */
  createAccountFromGoogle(fields: GoogleAccountFields, key: string): Promise<AppUser>;
  completeProfile(fields: ProfileCompletion): Promise<AppUser>;
  /** `key`: a change sent again after a lost answer is done once (the first answer comes back). */
  createPassword(password: string, key: string): Promise<AppUser>;
  changePassword(currentPassword: string, password: string, key: string): Promise<void>;
  refreshUser(): Promise<AppUser>;
  sendPasswordResetLink(email: string): Promise<void>;
  resendVerificationEmail(key: string): Promise<void>;
  updateProfile(fields: ProfileFields): Promise<AppUser>;
  updatePrivacy(flags: PrivacyFlags): Promise<AppUser>;
  /** Never fails on the HTTP layer: a failed check reads as unavailable. */
  checkUsername(username: string): Promise<CodeCheck>;
  /** Signs out on the server (errors ignored) and always forgets the token and the stored member. */
  logout(): Promise<void>;
  /** Forgets the token and the stored member without asking the server: it already refused the token. */
  forgetSession(): Promise<void>;
  /** An empty password sends no body (accounts without a password confirm with Google first). */
  deleteAccount(password: string): Promise<void>;
  confirmGoogleForDelete(): Promise<void>;
  studentGoogleProof(): Promise<GoogleProof>;
  /** The member of the stored session, or null; never fails for network reasons. */
  restoreSession(): Promise<AppUser | null>;
}
