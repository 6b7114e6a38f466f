import { createStore } from 'zustand/vanilla';

import type { AuthStatus, AuthStatusSignal, SessionState } from '@/core/session';
import type { AppUser } from '@/data/models/user';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { authRepositoryProvider, pushControllerProvider } from '@/data/providers/registry';
import {
  AuthException,
  GOOGLE_SIGNUP_EXPIRED,
  type AuthRepository,
  type GooglePendingProfile,
  type PrivacyFlags,
  type ProfileCompletion,
  type ProfileFields,
  type RegisterFields,
  type SignInOptions,
} from '@/data/repositories/auth-repository';

import { authStatusOf } from '../domain/auth-status';

export const BACKGROUND_REFRESH_MS = 20_000;
export const BACKGROUND_REFRESH_ATTEMPTS = 30;


const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A Google account that signed in without a member yet; in memory only. */
export class PendingGoogleSignupController {
  readonly store = createStore<{ profile: GooglePendingProfile | null }>(() => ({ profile: null }));

  get profile(): GooglePendingProfile | null {
    return this.store.getState().profile;
  }

  /** Set and cleared by `AuthController` alone. */
  set(profile: GooglePendingProfile | null): void {
    this.store.setState({ profile });
  }
}

export type AuthState = SessionState;

/**
 * The signed-in member for the whole app. Every sign-in and account action
 * runs through here, so its new member record reaches every screen.
 */
/** What the member chose to finish a Google sign-up. */
export interface GoogleSignupChoices {
  readonly referralCode?: string | null;
  readonly universityCode: string;
  readonly username: string;
}

type PrivacyField = 'privacyResultsPrivate' | 'privacyShareAnonymous' | 'privacyShareGradesOnly';
type PrivacyChange = Partial<Record<PrivacyField, boolean>>;

const PRIVACY_FIELDS: Readonly<Record<keyof PrivacyFlags, PrivacyField>> = {
  resultsPrivate: 'privacyResultsPrivate',
  shareAnonymous: 'privacyShareAnonymous',
  shareGradesOnly: 'privacyShareGradesOnly',
};

function privacyFieldsOf(changes: Partial<PrivacyFlags>): PrivacyChange {
  return Object.fromEntries(
    Object.entries(changes).map(([flag, value]) => [PRIVACY_FIELDS[flag as keyof PrivacyFlags], value]),
  );
}

const privacyOf = (user: AppUser): Record<PrivacyField, boolean> => ({
  privacyResultsPrivate: user.privacyResultsPrivate,
  privacyShareAnonymous: user.privacyShareAnonymous,
  privacyShareGradesOnly: user.privacyShareGradesOnly,
});

export class AuthController {
  readonly store = createStore<AuthState>(() => ({ user: null }));
  /**
   * Counts sign-ins and sign-outs. An answer that arrives for an older session
   * (a slow refresh or profile change, after the member signed out) is dropped.
   */
  private session = 0;
  private privacyRun: Promise<void> = Promise.resolve();
  private privacyPending: PrivacyChange[] = [];
  private privacyAccepted: Record<PrivacyField, boolean> = { privacyResultsPrivate: true, privacyShareAnonymous: true, privacyShareGradesOnly: true };

  constructor(private readonly app: ProviderReader) {}

  get user(): AppUser | null {
    return this.store.getState().user;
  }

  /** Start-up waits for this before the first screen. */
  async restoreSession(): Promise<void> {
    const repository = this.repository;
    const user = await repository.restoreSession();
    this.begin(user);
    if (user && repository.restoredOffline) void this.refreshInBackground(this.session);
  }

  login(email: string, password: string, options?: SignInOptions): Promise<void> {
    return this.signIn((r) => r.login(email, password, options));
  }

  /** Through `registerMutation`, which gives the key. */
  register(fields: RegisterFields, key: string): Promise<void> {
    return this.signIn((r) => r.register(fields, key));
  }

  async loginWithGoogle(options?: SignInOptions): Promise<void> {
    const result = await this.repository.loginWithGoogle(options);
    if (result.kind === 'pendingProfile') {
      this.pendingGoogle.set(result);
      return;
    }
    this.pendingGoogle.set(null);
    this.begin(result.user);
  }

  /** Through `finishGoogleSignupMutation`, which gives the key. */
  async finishGoogleSignup(choices: GoogleSignupChoices, key: string): Promise<void> {
    const pending = this.pendingGoogle.profile;
    if (!pending) throw new AuthException(GOOGLE_SIGNUP_EXPIRED);
    const { avatarUrl, email, googleId, name } = pending;
    await this.signIn((r) => r.createAccountFromGoogle({ avatarUrl, email, googleId, name, ...choices }, key));
    // Kept until the account exists, so a failed attempt can be tried again.
    this.pendingGoogle.set(null);
  }

  completeProfile(fields: ProfileCompletion): Promise<void> {
    return this.update((r) => r.completeProfile(fields));
  }

  updateProfile(fields: ProfileFields): Promise<void> {
    return this.update((r) => r.updateProfile(fields));
  }

  /**
   * Shows the new flags at once. Changes go one at a time, in order, each
   * sending the three flags as they then stand; a refused one puts back only
   * its own switches, at the value the server last accepted, so a later
   * change (on its way or accepted) stays.
   */
  updatePrivacy(changes: Partial<PrivacyFlags>): Promise<void> {
    const before = this.user;
    if (!before) return Promise.reject(new Error('Only a signed-in member has privacy settings'));
    const change = privacyFieldsOf(changes);
    if (this.privacyPending.length === 0) this.privacyAccepted = privacyOf(before);
    this.privacyPending.push(change);
    this.store.setState({ user: before.copyWith(change) });
    const session = this.session;
    const run = this.privacyRun.then(() => this.sendPrivacy(change, session));
    this.privacyRun = run.catch(() => undefined);
    return run;
  }

  private async sendPrivacy(change: PrivacyChange, session: number): Promise<void> {
    const now = this.user;
    if (session !== this.session || !now) return;
    try {
      const answered = await this.repository.updatePrivacy({
        resultsPrivate: now.privacyResultsPrivate,
        shareAnonymous: now.privacyShareAnonymous,
        shareGradesOnly: now.privacyShareGradesOnly,
      });
      if (session !== this.session) return;
      this.privacyAccepted = privacyOf(answered);
      this.settlePrivacy(change, answered);
    } catch (failure) {
      const current = this.user;
      if (session === this.session && current) {
        const restored = Object.fromEntries(Object.keys(change).map((field) => [field, this.privacyAccepted[field as PrivacyField]]));
        this.settlePrivacy(change, current.copyWith(restored));
      }
      throw failure;
    }
  }

  /** `base` with the changes still on their way shown over it. */
  private settlePrivacy(change: PrivacyChange, base: AppUser): void {
    this.privacyPending = this.privacyPending.filter((pending) => pending !== change);
    this.store.setState({ user: this.privacyPending.reduce<AppUser>((user, pending) => user.copyWith(pending), base) });
  }

  createPassword(password: string, key: string): Promise<void> {
    return this.update((r) => r.createPassword(password, key));
  }

  changePassword(currentPassword: string, password: string, key: string): Promise<void> {
    return this.repository.changePassword(currentPassword, password, key);
  }

  sendPasswordResetLink(email: string): Promise<void> {
    return this.repository.sendPasswordResetLink(email);
  }

  /** Through `resendVerificationEmailMutation`, which gives the key. */
  resendVerificationEmail(key: string): Promise<void> {
    return this.repository.resendVerificationEmail(key);
  }

  /** Whatever spends or earns points, or changes the member, calls this afterwards. */
  refreshUser(): Promise<void> {
    return this.update((r) => r.refreshUser());
  }

  /**
   * Puts in the member record that another request answered with (an avatar
   * upload, a student verification). It is dropped when that member is no
   * longer the one signed in.
   */
  replaceUser(user: AppUser): void {
    if (this.user?.id === user.id) this.store.setState({ user });
  }

  async logout(): Promise<void> {
    await this.app.read(pushControllerProvider).forgetDevice();
    await this.repository.logout();
    this.begin(null);
  }

  async deleteAccount(password: string): Promise<void> {
    await this.repository.deleteAccount(password);
    this.begin(null);
  }

  confirmGoogleForDelete(): Promise<void> {
    return this.repository.confirmGoogleForDelete();
  }

  private get repository(): AuthRepository {
    return this.app.read(authRepositoryProvider);
  }

  private get pendingGoogle(): PendingGoogleSignupController {
    return this.app.read(pendingGoogleSignupProvider);
  }

  private async signIn(run: (repository: AuthRepository) => Promise<AppUser>): Promise<void> {
    this.begin(await run(this.repository));
  }

  /** Replaces the member of the current session, unless that session ended meanwhile. */
  private async update(run: (repository: AuthRepository) => Promise<AppUser>): Promise<void> {
    const session = this.session;
    const user = await run(this.repository);
    if (session === this.session) this.store.setState({ user });
  }

  /**
   * Starts a new session with `user` (null: signed out). What the previous
   * member left (the query cache, device data) goes through the member data's
   * clean-ups, which follow `store`, as do controllers holding a member's state.
   */
  private begin(user: AppUser | null): void {
    this.session += 1;
    this.privacyPending = [];
    this.store.setState({ user });
  }

  /** After an offline start: ask for the member again until the server answers. */
  private async refreshInBackground(session: number): Promise<void> {
    for (let failures = 0; failures < BACKGROUND_REFRESH_ATTEMPTS; failures += 1) {
      await wait(BACKGROUND_REFRESH_MS);
      // Signing out, or in as someone else, ends this session and its refresh.
      if (session !== this.session) return;
      try {
        const user = await this.repository.refreshUser();
        if (session === this.session) this.store.setState({ user });
        return;
      } catch (failure) {
        // The server refused the token: the session is over, as the start-up restore would have found.
        if (failure instanceof AuthException && failure.statusCode === 401) {
          await this.repository.forgetSession();
          if (session === this.session) this.begin(null);
          return;
        }
        // Anything else is counted; the member stays signed in with the stored record.
      }
    }
  }
}

export const authControllerProvider = provider('authController', (c) => new AuthController(c));

export const pendingGoogleSignupProvider = provider('pendingGoogleSignup', () => new PendingGoogleSignupController());

export const authStatusProvider = provider<AuthStatusSignal>('authStatus', (c) => {
  const auth = c.read(authControllerProvider);
  const pending = c.read(pendingGoogleSignupProvider);
  const status = createStore<AuthStatus>(() => authStatusOf(auth.user, pending.profile));
  const follow = () => status.setState(authStatusOf(auth.user, pending.profile));
  auth.store.subscribe(follow);
  pending.store.subscribe(follow);
  return status;
});
