/*
 * Signs members in and out over the API and keeps the session on the device. Requests mostly go
 * through `send`, which turns failures of the client into an `AuthException`; answers that carry a
 * session pass through `saveSession`, and later answers about the member through `memberOf`, which
 * checks that the session is still the same. `restoreSession` starts the app from the stored token
 * and falls back to the stored member when the server cannot answer. A Google sign-up takes two
 * calls on the same instance, joined by the identity token held between them.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { onceOnly } from './idempotency';
import { GoogleSignInError, type GoogleAccount, type GoogleSignIn } from '@/platform/google-sign-in-types';
import { JsonTypeError, isJsonObject, readObject, type JsonFields } from '@/platform/json';
import { AppUser } from '@/data/models/user';
import {
  AuthException,
  GOOGLE_SIGNUP_EXPIRED,
  type AuthRepository,
  type CodeCheck,
  type GoogleAccountFields,
  type GoogleAuthResult,
  type GoogleProof,
  type PrivacyFlags,
  type ProfileCompletion,
  type ProfileFields,
  type RegisterFields,
  type SignInOptions,
} from '@/data/repositories/auth-repository';

import { ApiException } from './api-exception';
import type { Connectivity } from './connectivity';
import type { TokenStore } from './token-store';
import { requestData, type FailureKinds } from './transport-failure';

/**
 * The longest that a start of the app waits for `/auth/me` before it turns to the stored member.
 */
export const RESTORE_LIMIT_MS = 8_000;

const GOOGLE_CANCELLED = 'Google sign-in was cancelled.';
const GOOGLE_NOT_CONFIRMED = 'Google did not confirm that account. Please try again.';

/**
 * A symbol equals nothing but itself, so no answer of the server can be mistaken for the time
 * limit.
 */
const TIMED_OUT = Symbol('timed out');
const ignore = () => undefined;

/** Every failure of the shared client, no answer included, is an `AuthException` with the server's words. */
const authFailure: FailureKinds = (failure) =>
  new AuthException(failure.message, failure.fieldErrors, failure.statusCode);

const REMEMBERED: SignInOptions = { remember: true };

/** Settles like `work`, or with TIMED_OUT after `ms`; the work itself runs on. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  // The timer is cleared whichever side settles first. A failure of `work` within the limit passes
  // through; one that comes later is swallowed by the race.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export class ApiAuthRepository implements AuthRepository {
  /**
   * Set when `restoreSession` had to use the stored member, and taken back the next time it finds
   * a token.
   */
  restoredOffline = false;
  /** The identity token of this run's last Google sign-in, kept to finish a Google sign-up. */
  private pendingGoogleIdToken: string | null = null;
  /**
   * Holds the promise and not a flag, so calls made while Google is still starting wait for the
   * same initialisation.
   */
  private googleReady: Promise<void> | null = null;

  constructor(
    private readonly client: AxiosInstance,
    private readonly tokenStore: TokenStore,
    private readonly connectivity: Connectivity,
    private readonly google: GoogleSignIn,
    private readonly googleClientId: string,
  ) {}

  login(email: string, password: string, options: SignInOptions = REMEMBERED): Promise<AppUser> {
    return this.authAndSave({ method: 'post', url: '/auth/login', data: { email, password } }, options);
  }

  /**
   * A repeat after a lost answer has to bring the same `key`, which lets the server recognise it
   * and not make a second account.
   */
  register({ email, name, password, username }: RegisterFields, key: string): Promise<AppUser> {
    return this.authAndSave({
      method: 'post',
      url: '/auth/register',
      data: { name, username, email, password, password_confirmation: password },
      headers: onceOnly(key),
    });
  }

  async loginWithGoogle(options: SignInOptions = REMEMBERED): Promise<GoogleAuthResult> {
    const account = await this.chooseGoogleAccount();
    // Kept before the request is sent, and replaced by every later sign-in, even by null when
    // Google gives no token.
    this.pendingGoogleIdToken = account.idToken;
    // A display name that is null, empty or just spaces gives way to the e-mail address; any other
    // goes out untrimmed.
    const body = readObject(
      await this.send({
        method: 'post',
        url: '/auth/google',
        data: {
          id_token: account.idToken,
          name: account.displayName?.trim() ? account.displayName : account.email,
          email: account.email,
          google_id: account.id,
          avatar_url: account.photoUrl,
        },
      }),
    );
    // Decided before a token is looked at, so a token that comes beside `pending` is never stored.
    if (!body.has('pending')) return { kind: 'signedIn', user: await this.saveSession(body, options) };
    const pending = readObject(body.raw('pending'), 'pending');
    return {
      kind: 'pendingProfile',
      name: pending.reqString('name'),
      email: pending.reqString('email'),
      googleId: pending.reqString('google_id'),
      avatarUrl: pending.optString('avatar_url'),
    };
  }

  async createAccountFromGoogle(fields: GoogleAccountFields, key: string): Promise<AppUser> {
    // The server makes the account from Google's word alone; without it there is nothing to send.
    if (this.pendingGoogleIdToken === null) throw new AuthException(GOOGLE_SIGNUP_EXPIRED);
    // The referral code is left out when empty or missing, while `avatar_url` goes out even as
    // null.
    return this.authAndSave({
      method: 'post',
      url: '/auth/google/complete',
      data: {
        id_token: this.pendingGoogleIdToken,
        name: fields.name,
        email: fields.email,
        google_id: fields.googleId,
        avatar_url: fields.avatarUrl,
        username: fields.username,
        university_code: fields.universityCode,
        ...(fields.referralCode ? { referral_code: fields.referralCode } : {}),
      },
      headers: onceOnly(key),
    });
  }

  completeProfile(fields: ProfileCompletion): Promise<AppUser> {
    // Drops null as well as undefined, unlike `clearable` below. With `level` and `targetCgpa`
    // both null, the body has `target_cgpa: null` and no `level`.
    const given = (key: string, value: string | number | null | undefined) =>
      value === null || value === undefined ? {} : { [key]: value };
    // Null goes out as null: the server empties the field.
    const clearable = (key: string, value: string | number | null | undefined) => (value === undefined ? {} : { [key]: value });
    return this.authAndSave({
      method: 'post',
      url: '/auth/complete-profile',
      data: {
        university_code: fields.universityCode,
        ...given('level', fields.level),
        ...given('academic_year', fields.academicYear),
        ...given('current_semester', fields.semester),
        ...clearable('target_cgpa', fields.targetCgpa),
        ...given('referral_code', fields.referralCode),
        ...clearable('program', fields.program),
      },
    });
  }

  createPassword(password: string, key: string): Promise<AppUser> {
    return this.authAndSave({
      method: 'post',
      url: '/auth/password/create',
      data: { password, password_confirmation: password },
      headers: onceOnly(key),
    });
  }

  async changePassword(currentPassword: string, password: string, key: string): Promise<void> {
    // The answer is not read: the session goes on with the stored token and member as they are.
    await this.send({
      method: 'put',
      url: '/me/password',
      data: { current_password: currentPassword, password, password_confirmation: password },
      headers: onceOnly(key),
    });
  }

  refreshUser(): Promise<AppUser> {
    return this.memberOf({ method: 'get', url: '/auth/me' });
  }

  async sendPasswordResetLink(email: string): Promise<void> {
    await this.send({ method: 'post', url: '/auth/password/forgot', data: { email } });
  }

  async resendVerificationEmail(key: string): Promise<void> {
    await this.send({ method: 'post', url: '/auth/email/resend', headers: onceOnly(key) });
  }

  updateProfile({ name, username, instagramUsername, tiktokUsername }: ProfileFields): Promise<AppUser> {
    // A handle that is not given goes out as null and is not left out, so a caller has to pass
    // both handles as they should be afterwards.
    return this.memberOf({
      method: 'patch',
      url: '/me',
      data: {
        name,
        username,
        instagram_username: instagramUsername ?? null,
        tiktok_username: tiktokUsername ?? null,
      },
    });
  }

  updatePrivacy({ resultsPrivate, shareAnonymous, shareGradesOnly }: PrivacyFlags): Promise<AppUser> {
    return this.memberOf({
      method: 'patch',
      url: '/me/privacy',
      data: { results_private: resultsPrivate, share_anonymous: shareAnonymous, share_grades_only: shareGradesOnly },
    });
  }

  async checkUsername(username: string): Promise<CodeCheck> {
    let data: unknown;
    try {
      // Uses the client directly and not `send`, because a failure here becomes a result and not
      // an `AuthException`.
      data = (await this.client.get<unknown>('/auth/register/check-username', { params: { username } })).data;
    } catch (failure) {
      // `failed` marks that the name was not judged at all; the empty message leaves the wording
      // to the caller.
      if (ApiException.isClientFailure(failure)) return { available: false, message: '', failed: true };
      throw failure;
    }
    // Read outside the `try`, so an answer of the wrong shape is thrown and not reported as a
    // failed check.
    const answer = readObject(data);
    return { available: answer.reqBool('available'), message: answer.optString('message') ?? '' };
  }

  async logout(): Promise<void> {
    try {
      await this.client.post('/auth/logout');
    } catch (failure) {
      // A server that fails or cannot be reached does not keep the member signed in on this
      // device.
      if (!ApiException.isClientFailure(failure)) throw failure;
    }
    // Comes after the request, which has to go out while the token is still stored.
    await this.tokenStore.clear();
  }

  forgetSession(): Promise<void> {
    return this.tokenStore.clear();
  }

  async deleteAccount(password: string): Promise<void> {
    // Without a password the body is left out; the server then relies on an earlier
    // `confirmGoogleForDelete`.
    await this.send({ method: 'delete', url: '/me', ...(password ? { data: { password } } : {}) });
    // Reached only when the deletion succeeded, since `send` throws on a refusal and the member
    // then stays signed in.
    await this.tokenStore.clear();
  }

  async confirmGoogleForDelete(): Promise<void> {
    const account = await this.chooseGoogleAccount();
    await this.send({
      method: 'post',
      url: '/auth/google/confirm-delete',
      data: { google_id: account.id, id_token: account.idToken },
    });
  }

  async studentGoogleProof(): Promise<GoogleProof> {
    let account: GoogleAccount;
    try {
      account = await this.chooseGoogleAccount();
    } catch (failure) {
      // Google's own errors are put into the app's words; anything else passes unchanged.
      if (!(failure instanceof GoogleSignInError)) throw failure;
      throw new AuthException(failure.code === 'cancelled' ? GOOGLE_CANCELLED : GOOGLE_NOT_CONFIRMED);
    }
    // The next Google operation shows the account choice again.
    this.google.signOut().catch(ignore);
    return { accessToken: null, idToken: account.idToken };
  }

  async restoreSession(): Promise<AppUser | null> {
    // The token alone decides whether there is a session, so a member stored without one is
    // ignored.
    if ((await this.tokenStore.read()) === null) return null;
    this.restoredOffline = false;

    let answer: AxiosResponse<unknown> | typeof TIMED_OUT;
    try {
      answer = await withinLimit(this.client.get<unknown>('/auth/me'), RESTORE_LIMIT_MS);
    } catch (failure) {
      if (!ApiException.isClientFailure(failure)) throw failure;
      // A 401 is the one answer that condemns the token. Any other failure, such as a 500 or no
      // connection, leaves it stored and falls back to the stored member.
      if (ApiException.from(failure).statusCode === 401) {
        await this.tokenStore.clear();
        return null;
      }
      return this.storedMember();
    }
    // Past the limit the request is not cancelled, but its answer is no longer used.
    if (answer === TIMED_OUT) return this.storedMember();
    // Stands outside the `try`, so a malformed member is thrown to the caller and does not count
    // as being offline.
    return this.saveMember(readObject(answer.data));
  }

  /** The member kept on the device, when there is one and it can still be read. */
  private async storedMember(): Promise<AppUser | null> {
    const json = await this.tokenStore.readUser();
    if (json === null) return null;
    let user: AppUser;
    try {
      user = AppUser.fromJson(json);
    } catch {
      // A stored member that cannot be read counts as none, and leaves `restoredOffline` false and
      // the connectivity unmarked.
      return null;
    }
    this.restoredOffline = true;
    this.connectivity.markOffline();
    return user;
  }

  /** Every Google operation waits for the one initialisation; a failed one is tried again next time. */
  private async chooseGoogleAccount(): Promise<GoogleAccount> {
    // The field is emptied before the error is passed on, so callers already waiting fail together
    // while the next call starts afresh.
    this.googleReady ??= this.google.initialize(this.googleClientId).catch((failure: unknown) => {
      this.googleReady = null;
      throw failure;
    });
    await this.googleReady;
    return this.google.authenticate();
  }

  private send(config: AxiosRequestConfig): Promise<unknown> {
    return requestData(this.client, config, authFailure);
  }

  /** A request whose answer carries a session: its token (when given) and its member. */
  private async authAndSave(config: AxiosRequestConfig, options: SignInOptions = REMEMBERED): Promise<AppUser> {
    return this.saveSession(readObject(await this.send(config)), options);
  }

  private async saveSession(body: JsonFields, options: SignInOptions): Promise<AppUser> {
    const token = body.raw('token');
    // The token is written first because `options` goes with it; the member write that follows has
    // no options of its own. Without a string token the stored one stays.
    if (typeof token === 'string') await this.tokenStore.write(token, options);
    return this.saveMember(body);
  }

  /**
   * A request of the signed-in member that answers with the member. The answer
   * is kept on the device only while the token it was asked with is still the
   * stored one: after a sign-out or another sign-in it belongs to nobody here.
   */
  private async memberOf(config: AxiosRequestConfig): Promise<AppUser> {
    // Read before sending, to be compared after the answer. If it was 'a' and the member has
    // signed out since, the second read gives null, and the member is returned without being
    // stored.
    const askedWith = await this.tokenStore.read();
    const body = readObject(await this.send(config));
    if ((await this.tokenStore.read()) !== askedWith) return this.readMember(body);
    return this.saveMember(body);
  }

  private saveMember(body: JsonFields): AppUser {
    const user = body.raw('user');
    // Checked before anything is written, so an answer like `{ user: 'nobody' }` cannot replace
    // the stored member.
    if (!isJsonObject(user)) throw new JsonTypeError('user', 'object', user);
    // Stores the server's own JSON and not the model, so `storedMember` can read it back with the
    // same `fromJson`.
    void this.tokenStore.writeUser({ ...user });
    return AppUser.fromJson(user, 'user');
  }

  /**
   * The counterpart of `saveMember` for an answer that outlived its session: it builds the member
   * and leaves the device untouched.
   */
  private readMember(body: JsonFields): AppUser {
    return AppUser.fromJson(body.raw('user'), 'user');
  }
}
