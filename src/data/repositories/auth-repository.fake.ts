/*
 * Sends each repository call through one private lookup, which notes the operation's name and
 * hands back the function to run. The public method then calls that function with its own
 * arguments, so a scripted answer sees what the screen passed. The lookup happens on every call,
 * so a test can swap an answer between two calls.
 */
import type { AppUser } from '@/data/models/user';

import type {
  AuthRepository,
  CodeCheck,
  GoogleAccountFields,
  GoogleAuthResult,
  GoogleProof,
  PrivacyFlags,
  ProfileCompletion,
  ProfileFields,
  RegisterFields,
  SignInOptions,
} from './auth-repository';

/**
 * Left out because it is a plain value, not a call that can be scripted or listed in `sent`.
 */
type Operations = Omit<AuthRepository, 'restoredOffline'>;
export type AuthAnswers = Partial<Operations>;

/**
 * An auth repository for screen tests: each operation does what the test
 * scripted for it (`answers`), and an operation the test did not script fails.
 * `sent` lists the operations asked for, in order.
 */
export class FakeAuthRepository implements AuthRepository {
  /**
   * Writable here, though the interface has it read-only, so a test sets it directly.
   */
  restoredOffline = false;
  readonly sent: (keyof Operations)[] = [];

  constructor(public answers: AuthAnswers = {}) {}

  private answer<K extends keyof Operations>(name: K): Operations[K] {
    // Noted before the lookup, so unscripted calls are listed too: with only `login` scripted,
    // `login` then `logout` leaves both names here, and `logout` rejects.
    this.sent.push(name);
    const scripted = this.answers[name];
    if (scripted) return scripted;
    // Rejects instead of throwing, so the failure reaches the caller through the promise, as a
    // failed request would.
    return (() => Promise.reject(new Error(`${name} is not scripted in this test`))) as Operations[K];
  }

  login(email: string, password: string, options?: SignInOptions): Promise<AppUser> {
    return this.answer('login')(email, password, options);
  }
  register(fields: RegisterFields, key: string): Promise<AppUser> {
    return this.answer('register')(fields, key);
  }
  loginWithGoogle(options?: SignInOptions): Promise<GoogleAuthResult> {
    return this.answer('loginWithGoogle')(options);
  }
  createAccountFromGoogle(fields: GoogleAccountFields, key: string): Promise<AppUser> {
    return this.answer('createAccountFromGoogle')(fields, key);
  }
  completeProfile(fields: ProfileCompletion): Promise<AppUser> {
    return this.answer('completeProfile')(fields);
  }
  createPassword(password: string, key: string): Promise<AppUser> {
    return this.answer('createPassword')(password, key);
  }
  changePassword(currentPassword: string, password: string, key: string): Promise<void> {
    return this.answer('changePassword')(currentPassword, password, key);
  }
  refreshUser(): Promise<AppUser> {
    return this.answer('refreshUser')();
  }
  sendPasswordResetLink(email: string): Promise<void> {
    return this.answer('sendPasswordResetLink')(email);
  }
  resendVerificationEmail(key: string): Promise<void> {
    return this.answer('resendVerificationEmail')(key);
  }
  updateProfile(fields: ProfileFields): Promise<AppUser> {
    return this.answer('updateProfile')(fields);
  }
  updatePrivacy(flags: PrivacyFlags): Promise<AppUser> {
    return this.answer('updatePrivacy')(flags);
  }
  checkUsername(username: string): Promise<CodeCheck> {
    return this.answer('checkUsername')(username);
  }
  logout(): Promise<void> {
    return this.answer('logout')();
  }
  forgetSession(): Promise<void> {
    return this.answer('forgetSession')();
  }
  deleteAccount(password: string): Promise<void> {
    return this.answer('deleteAccount')(password);
  }
  confirmGoogleForDelete(): Promise<void> {
    return this.answer('confirmGoogleForDelete')();
  }
  studentGoogleProof(): Promise<GoogleProof> {
    return this.answer('studentGoogleProof')();
  }
  /**
   * Leaves `restoredOffline` as it is, whatever the scripted answer; a test of an offline restore
   * sets both.
   */
  restoreSession(): Promise<AppUser | null> {
    return this.answer('restoreSession')();
  }
}
