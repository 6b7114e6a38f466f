/*
 * Drives the auth controller through start-up, sign-in, Google sign-up, privacy changes and
 * sign-out, with the HTTP client, repository and token store real and the device and network
 * faked. A test calls setup, scripts the server with answerWith, calls the controller, then checks
 * the member, the status, the request list or the stores. Timers are fake, so waits and retries
 * happen when a test moves the clock, and several tests hold a request open to settle it at a
 * chosen moment. Passing one device to two setups plays a restart of the app.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { draftFilesProvider } from '@/core/device-providers';
import { FakeDraftFiles } from '@/platform/draft-files.fake';
import { DraftPhotos, FormDraft } from '@/core/form-draft';
import { FakeGoogleSignIn } from '@/platform/google-sign-in.fake';
import { memberDataProvider } from '@/core/member-data';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeSecureStore } from '@/platform/secure-store.fake';
import { ApiAuthRepository } from '@/data/api/api-auth-repository';
import { buildApiClient } from '@/data/api/client';
import { Connectivity } from '@/data/api/connectivity';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import {
  apiClientProvider,
  authRepositoryProvider,
  connectivityProvider,
  googleSignInProvider,
  preferencesProvider,
  pushControllerProvider,
  secureStoreProvider,
  sessionPreferencesProvider,
  tokenStoreProvider,
} from '@/data/providers/registry';
import { AuthException } from '@/data/repositories/auth-repository';

import { authControllerProvider, authStatusProvider, pendingGoogleSignupProvider } from './auth-controller';
import { authSessionOverride } from './auth-session';

/**
 * One scripted reply: a status with an optional body, "unreachable" for a network error without a
 * response, or a promise that lets the test choose when the reply comes.
 */
type Answer = { status: number; body?: unknown } | 'unreachable' | Promise<{ status: number; body?: unknown }>;

/**
 * A member as the server sends one, verified and with a university, which makes the status
 * "signedIn". The fields come last so a test can override a default, such as university: null for
 * a member who still needs a profile.
 */
const member = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Member ${id}`,
  username: `m${id}`,
  email: `m${id}@x.my`,
  email_verified: true,
  university: { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta' },
  ...fields,
});

/**
 * Stands for a server that accepts the request and does not reply; the promise is never settled.
 */
const never = new Promise<never>(() => undefined);

/** What outlives a run of the app: the key store, the preferences and the draft files. */
interface Device {
  secure: FakeSecureStore;
  preferences: FakePreferences;
  files: FakeDraftFiles;
}

/**
 * Called for each setup without a device of its own, so tests share no stored state unless they
 * pass the same one twice.
 */
const newDevice = (): Device => ({ secure: new FakeSecureStore(), preferences: new FakePreferences(), files: new FakeDraftFiles() });

/**
 * The real client, repository and token store over a scripted transport:
 * `answer` decides each request, `asked` lists them as "GET /auth/me".
 */
function setup({ token, storedUser, device = newDevice() }: { token?: string; storedUser?: unknown; device?: Device } = {}) {
  const { secure, preferences, files } = device;
  // Written into the stores before the container is built, as if an earlier run of the app had
  // left them there.
  if (token) secure.entries.set('vd_api_token', token);
  if (storedUser !== undefined) preferences.entries.set('vd_last_user', JSON.stringify(storedUser));
  const connectivity = new Connectivity(async () => true);
  // The spy still runs the real method; it only counts the calls.
  const markOffline = jest.spyOn(connectivity, 'markOffline');
  const google = new FakeGoogleSignIn();
  const forgetDevice = jest.fn(async () => undefined);
  const asked: string[] = [];
  // Until a test scripts something, each request gets a 404. The adapter looks this variable up
  // per request, so it can be swapped in the middle of a test.
  let answer: (request: string, data: unknown) => Answer = () => ({ status: 404 });

  // Takes the place of the network inside axios. A custom adapter has to reject failed statuses
  // itself, which is why anything from 400 up is thrown with its response attached, leaving the
  // status and message for the repository to read.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request = `${config.method?.toUpperCase()} ${config.url}`;
    // Listed before the reply is awaited, so a request that hangs is counted too.
    asked.push(request);
    // By now axios has turned the body into a JSON string; it is parsed back so tests can compare
    // plain objects. A request without such a body gives undefined.
    const scripted = answer(request, typeof config.data === 'string' ? JSON.parse(config.data) : undefined);
    if (scripted === 'unreachable') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const { status, body = {} } = await scripted;
    const response: AxiosResponse = { data: body, status, statusText: '', headers: new AxiosHeaders(), config };
    if (status >= 400) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    return response;
  };

  const app = new AppContainer([
    authSessionOverride,
    overrideWith(secureStoreProvider, () => secure),
    overrideWith(preferencesProvider, () => preferences),
    overrideWith(sessionPreferencesProvider, () => new FakePreferences()),
    overrideWith(draftFilesProvider, () => files),
    overrideWith(connectivityProvider, () => connectivity),
    overrideWith(googleSignInProvider, () => google),
    overrideWith(pushControllerProvider, () => ({ sync: async () => undefined, forgetDevice })),
    overrideWith(apiClientProvider, (c) => {
      // The client and the repository below read the same token store from the container, so a
      // token saved at sign-in is the one the client works with.
      const client = buildApiClient({ baseURL: 'https://vardok.test/api', tokenStore: c.read(tokenStoreProvider), connectivity });
      // Only the transport is swapped, after the client is built, so the rest of what
      // buildApiClient sets up stays in use.
      client.defaults.adapter = adapter;
      return client;
    }),
    overrideWith(
      authRepositoryProvider,
      (c) => new ApiAuthRepository(c.read(apiClientProvider), c.read(tokenStoreProvider), connectivity, google, 'id'),
    ),
  ]);
  // As start-up does: what members leave on the device follows the member from the restore on.
  const memberData = app.read(memberDataProvider);
  const auth = app.read(authControllerProvider);
  const status = app.read(authStatusProvider);
  const pending = app.read(pendingGoogleSignupProvider);
  return {
    app,
    memberData,
    auth,
    status,
    pending,
    google,
    forgetDevice,
    markOffline,
    asked,
    secure,
    preferences,
    // Applies to requests made from now on; one already under way keeps the reply it was given.
    answerWith(script: (request: string, data: unknown) => Answer) {
      answer = script;
    },
  };
}

/**
 * Counts the start-up request and its retries together, so a total of 31 means one first try and
 * 30 repeats.
 */
const meCalls = (asked: string[]) => asked.filter((request) => request === 'GET /auth/me').length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('session restore at start-up', () => {
  it('starts signed out without a request when no token is stored', async () => {
    // A stored member without a token must not count as a session, so the member is put there on
    // purpose.
    const { auth, status, asked } = setup({ storedUser: member(1) });
    await auth.restoreSession();
    expect([auth.user, status.getState(), asked]).toEqual([null, 'signedOut', []]);
  });

  it('clears the token and the stored member when the server refuses the token', async () => {
    const { auth, secure, preferences, markOffline, answerWith } = setup({ token: 'old', storedUser: member(1) });
    answerWith(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    await auth.restoreSession();
    expect(auth.user).toBeNull();
    expect([secure.entries.has('vd_api_token'), preferences.entries.has('vd_last_user')]).toEqual([false, false]);
    // A 401 is a reply from a server that was reached, so it must not be taken for being offline.
    expect(markOffline).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(60_000);
  });

  it('waits 8 s for an answer, then starts with the stored member and marks the app offline', async () => {
    const { auth, status, markOffline, asked, answerWith } = setup({ token: 'tok', storedUser: member(1) });
    answerWith(() => never);
    let started = false;
    // Not awaited, because the promise cannot settle until the test itself moves the clock;
    // awaiting it here would hang.
    void auth.restoreSession().then(() => (started = true));

    await jest.advanceTimersByTimeAsync(7_999);
    expect(started).toBe(false);
    // The last millisecond of the 8 s limit; the check before it shows that the start did not give
    // up early.
    await jest.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    expect([auth.user?.id, status.getState()]).toEqual([1, 'signedIn']);
    expect(markOffline).toHaveBeenCalledTimes(1);
    expect(meCalls(asked)).toBe(1);
  });

  it('starts signed out after 8 s without a stored member, and asks no more', async () => {
    const { auth, markOffline, asked, answerWith } = setup({ token: 'tok' });
    answerWith(() => never);
    // Kept as a promise and awaited after the clock has moved, for the same reason as in the test
    // before.
    const restoring = auth.restoreSession();
    await jest.advanceTimersByTimeAsync(8_000);
    await restoring;
    expect(auth.user).toBeNull();
    expect(markOffline).not.toHaveBeenCalled();
    // 25 minutes is well past the 10 minutes that 30 retries at 20 s would take, so a retry loop
    // started by mistake would show up in the count.
    await jest.advanceTimersByTimeAsync(25 * 60_000);
    expect(meCalls(asked)).toBe(1);
  });

  it('asks "/auth/me" again every 20 s, 30 times at most, keeping the stored member', async () => {
    const { auth, asked, answerWith } = setup({ token: 'tok', storedUser: member(1) });
    answerWith(() => 'unreachable');
    await auth.restoreSession();
    expect(meCalls(asked)).toBe(1);

    await jest.advanceTimersByTimeAsync(19_999);
    expect(meCalls(asked)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(meCalls(asked)).toBe(2);
    // One request at the start, one at 20 s and 29 more here make 31, which uses up the 30
    // retries.
    await jest.advanceTimersByTimeAsync(29 * 20_000);
    expect(meCalls(asked)).toBe(31);
    // Ten more intervals add nothing, which shows that the loop has ended and is not just late.
    await jest.advanceTimersByTimeAsync(10 * 20_000);
    expect(meCalls(asked)).toBe(31);
    expect(auth.user?.id).toBe(1);
  });

  it('stops at the first answer and takes its member', async () => {
    const { auth, asked, answerWith, preferences } = setup({ token: 'tok', storedUser: member(1, { points: 5 }) });
    // A 500 does not end the session: the stored member stays with 5 points and the retries go on.
    answerWith(() => ({ status: 500 }));
    await auth.restoreSession();
    await jest.advanceTimersByTimeAsync(3 * 20_000);
    expect(auth.user?.points).toBe(5);

    answerWith(() => ({ status: 200, body: { user: member(1, { points: 80 }) } }));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(auth.user?.points).toBe(80);
    // The fresh member also replaces the stored one, so the next start without a connection begins
    // with 80 points, not 5.
    expect(JSON.parse(preferences.entries.get('vd_last_user') ?? '{}')).toMatchObject({ points: 80 });

    await jest.advanceTimersByTimeAsync(10 * 20_000);
    // Four requests met a 500, at the start and at 20, 40 and 60 s; the fifth at 80 s succeeded
    // and ended the loop.
    expect(meCalls(asked)).toBe(5);
  });

  it('ends the session when the server refuses the token, as the start-up restore does', async () => {
    const { auth, status, asked, answerWith, secure, preferences } = setup({ token: 'tok', storedUser: member(1) });
    answerWith(() => 'unreachable');
    await auth.restoreSession();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(status.getState()).toBe('signedIn');

    answerWith(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    await jest.advanceTimersByTimeAsync(20_000);
    expect([auth.user, status.getState()]).toEqual([null, 'signedOut']);
    expect([secure.entries.has('vd_api_token'), preferences.entries.has('vd_last_user')]).toEqual([false, false]);

    await jest.advanceTimersByTimeAsync(10 * 20_000);
    // The start, the unreachable retry at 20 s and the refused one at 40 s make three; the refusal
    // ends the loop as well as the session.
    expect(meCalls(asked)).toBe(3);
  });

  it('stops at sign-out', async () => {
    const { auth, asked, answerWith, status } = setup({ token: 'tok', storedUser: member(1) });
    // Only "/auth/me" is out of reach, so the sign-out request itself gets a normal reply.
    answerWith((request) => (request === 'GET /auth/me' ? 'unreachable' : { status: 200 }));
    await auth.restoreSession();
    await jest.advanceTimersByTimeAsync(2 * 20_000);
    await auth.logout();
    await jest.advanceTimersByTimeAsync(30 * 20_000);
    // One request at the start and two retries before the sign-out; the following ten minutes must
    // add none.
    expect(meCalls(asked)).toBe(3);
    expect(status.getState()).toBe('signedOut');
  });

  it('drops a refresh answer that arrives after the member signed out and another signed in', async () => {
    const { auth, answerWith } = setup({ token: 'tok', storedUser: member(1) });
    answerWith(() => 'unreachable');
    await auth.restoreSession();

    // Holds the resolver of the open "/auth/me" request, so the test can answer it after the
    // members have changed.
    let late: (answer: { status: number; body: unknown }) => void = () => undefined;
    answerWith((request) =>
      request === 'GET /auth/me' ? new Promise((resolve) => (late = resolve)) : { status: 200, body: {} },
    );
    // Moves to the first retry, which is sent for member 1 and left hanging.
    await jest.advanceTimersByTimeAsync(20_000);
    await auth.logout();
    answerWith(() => ({ status: 200, body: { token: 'new', user: member(2) } }));
    await auth.login('m2@x.my', 'pw');

    // The reply belongs to a session that has ended; if it were applied, member 1 would take the
    // place of member 2.
    late({ status: 200, body: { user: member(1) } });
    // Advancing by 0 ms moves no time but lets the waiting promises run, so a wrongly applied
    // reply would be visible below.
    await jest.advanceTimersByTimeAsync(0);
    expect(auth.user?.id).toBe(2);
  });
});

describe('sign-in status', () => {
  it('follows the member through verification and profile completion', async () => {
    const { auth, status, answerWith } = setup();
    const seen: string[] = [];
    // Subscribed before the first step, so the list holds the changes in order and would also show
    // a passing wrong status.
    status.subscribe((next) => seen.push(next));

    answerWith(() => ({ status: 201, body: { token: 't', user: member(3, { email_verified: false, university: null }) } }));
    await auth.register({ email: 'm3@x.my', name: 'M', password: 'Pw#12345', username: 'm3' }, 'register-1');
    // The address is now verified but the university is still null, which gives "needsProfile";
    // the next answer fills it in and gives "signedIn".
    answerWith(() => ({ status: 200, body: { user: member(3, { university: null }) } }));
    await auth.refreshUser();
    answerWith(() => ({ status: 200, body: { user: member(3) } }));
    await auth.completeProfile({ universityCode: 'uvesta' });

    expect(seen).toEqual(['awaitingVerification', 'needsProfile', 'signedIn']);
  });

  it('leaves the state alone when a sign-in fails', async () => {
    const { auth, status, answerWith } = setup();
    // A refused sign-in must reach the caller as an AuthException and leave neither a member nor a
    // changed status behind.
    answerWith(() => ({ status: 422, body: { message: 'Nope.', errors: { email: ['Nope.'] } } }));
    await expect(auth.login('a@x.my', 'x')).rejects.toBeInstanceOf(AuthException);
    expect([auth.user, status.getState()]).toEqual([null, 'signedOut']);
  });
});

describe('Google sign-up', () => {
  const googleAccount = { id: 'g9', email: 'g9@x.my', displayName: 'Gee', photoUrl: null, idToken: 'signed' };
  // An answer with "pending" and no token or user: the account is not made yet, and these details
  // wait for the sign-up form.
  const pendingAnswer = { status: 200, body: { pending: { name: 'Gee', email: 'g9@x.my', google_id: 'g9' } } };

  it('keeps a new account pending until the sign-up is finished', async () => {
    const { auth, status, pending, google, answerWith, asked } = setup();
    google.account = googleAccount;
    answerWith(() => pendingAnswer);
    await auth.loginWithGoogle();
    // There is no member yet, but the pending profile alone is enough to make the status
    // "needsProfile".
    expect([auth.user, status.getState(), pending.profile?.googleId]).toEqual([null, 'needsProfile', 'g9']);

    answerWith(() => ({ status: 422, body: { message: 'The username has already been taken.' } }));
    await expect(auth.finishGoogleSignup({ universityCode: 'uvesta', username: 'taken' }, 'google-1')).rejects.toThrow(
      'The username has already been taken.',
    );
    // The refusal must leave the pending profile in place, or the member could not try again with
    // another username.
    expect(pending.profile).not.toBeNull();

    let sent: unknown;
    // Captures the body of the second attempt to show that it joins the Google details with the
    // form's values.
    answerWith((_, data) => {
      sent = data;
      return { status: 201, body: { token: 't', user: member(9) } };
    });
    await auth.finishGoogleSignup({ universityCode: 'uvesta', username: 'gee', referralCode: 'PUPUK10' }, 'google-2');
    expect(sent).toEqual({
      id_token: 'signed',
      name: 'Gee',
      email: 'g9@x.my',
      google_id: 'g9',
      avatar_url: null,
      username: 'gee',
      university_code: 'uvesta',
      referral_code: 'PUPUK10',
    });
    expect([auth.user?.id, pending.profile, status.getState()]).toEqual([9, null, 'signedIn']);
    // Both attempts reached the server, the refused one and the accepted one.
    expect(asked.filter((r) => r === 'POST /auth/google/complete')).toHaveLength(2);
  });

  it('clears an older pending sign-up before setting the member of a known account', async () => {
    const { auth, status, pending, google, answerWith } = setup();
    google.account = googleAccount;
    answerWith(() => pendingAnswer);
    await auth.loginWithGoogle();

    // Subscribed after the first Google sign-in, so the list starts from "needsProfile" and holds
    // just the second sign-in's changes.
    const seen: string[] = [];
    status.subscribe((next) => seen.push(next));
    answerWith(() => ({ status: 200, body: { token: 't', user: member(1) } }));
    await auth.loginWithGoogle();
    expect(pending.profile).toBeNull();
    // The passing "signedOut" shows the order: the pending profile is cleared while there is no
    // member yet, and the member is set after that.
    expect(seen).toEqual(['signedOut', 'signedIn']);
  });

  it('fails without a pending sign-up and sends nothing', async () => {
    const { auth, asked } = setup();
    // With no pending profile the call must fail before any request is built; the empty request
    // list below proves it.
    await expect(auth.finishGoogleSignup({ universityCode: 'uvesta', username: 'gee' }, 'google-3')).rejects.toEqual(
      new AuthException('Your Google sign-in has expired. Please try signing in again.'),
    );
    expect(asked).toEqual([]);
  });
});

describe('privacy change', () => {
  it('shows the new flag at once and the old one again when the server refuses', async () => {
    const { auth, answerWith } = setup();
    answerWith(() => ({ status: 200, body: { token: 't', user: member(1) } }));
    await auth.login('m1@x.my', 'pw');

    // Starts as a function that does nothing and becomes the request's resolver once the adapter
    // has been called.
    let refuse: (answer: { status: number }) => void = () => undefined;
    answerWith(() => new Promise((resolve) => (refuse = resolve)));
    const changing = auth.updatePrivacy({ shareAnonymous: false });
    // Checked right after the call, before anything is awaited, so the change must be made in the
    // same step. The untouched flag is true although member() sends no privacy fields.
    expect([auth.user?.privacyShareAnonymous, auth.user?.privacyResultsPrivate]).toEqual([false, true]);

    // Lets the request reach the adapter; without this, refuse would still be the function that
    // does nothing and the change would not settle.
    await jest.advanceTimersByTimeAsync(0);
    refuse({ status: 500 });
    await expect(changing).rejects.toBeInstanceOf(AuthException);
    expect(auth.user?.privacyShareAnonymous).toBe(true);
  });

  it('sends changes one at a time with the flags as they then stand; a refused first one leaves the accepted second in place', async () => {
    const { auth, answerWith } = setup();
    answerWith(() => ({ status: 200, body: { token: 't', user: member(1) } }));
    await auth.login('m1@x.my', 'pw');

    const sent: unknown[] = [];
    // One resolver for each request in the order sent, so the test can answer the first and the
    // second separately.
    const answers: ((answer: { status: number; body?: unknown }) => void)[] = [];
    answerWith((_, data) => {
      sent.push(data);
      return new Promise((resolve) => answers.push(resolve));
    });
    const first = auth.updatePrivacy({ resultsPrivate: false });
    const second = auth.updatePrivacy({ shareGradesOnly: false });
    await jest.advanceTimersByTimeAsync(0);
    // Both calls have been made but one request is out. Its body carries all three flags, and
    // share_grades_only is already false because the second change took effect locally at once.
    expect(sent).toEqual([{ results_private: false, share_anonymous: true, share_grades_only: false }]);

    // Refusing the first change restores results_private to true and lets the queued second
    // request go out.
    answers[0]?.({ status: 500 });
    await expect(first).rejects.toBeInstanceOf(AuthException);
    // Only the refused switch goes back; the second change is still shown while it is on its way.
    expect([auth.user?.privacyResultsPrivate, auth.user?.privacyShareGradesOnly]).toEqual([true, false]);
    await jest.advanceTimersByTimeAsync(0);
    // The second body is built when it is sent, not when it was asked for: results_private is true
    // again, so the refused value is not sent a second time.
    expect(sent[1]).toEqual({ results_private: true, share_anonymous: true, share_grades_only: false });

    // The accepted answer brings the server's member, whose flags must agree with what was already
    // shown.
    answers[1]?.({ status: 200, body: { user: member(1, { privacy_share_grades_only: false }) } });
    await second;
    expect([auth.user?.privacyResultsPrivate, auth.user?.privacyShareGradesOnly]).toEqual([true, false]);
  });
});

describe('signing out', () => {
  it('waits for the push device to be forgotten before the server sign-out', async () => {
    const { auth, forgetDevice, asked, answerWith } = setup();
    answerWith(() => ({ status: 200, body: { token: 't', user: member(1) } }));
    await auth.login('m1@x.my', 'pw');
    // Forgetting the device now takes 5 s, long enough to look at the state while the sign-out is
    // waiting for it.
    forgetDevice.mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 5_000)));

    const signingOut = auth.logout();
    await jest.advanceTimersByTimeAsync(4_999);
    // One millisecond before the device is forgotten, the server has not been asked and the member
    // is still signed in.
    expect(asked).not.toContain('POST /auth/logout');
    expect(auth.user).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await signingOut;
    expect(asked).toContain('POST /auth/logout');
    expect(auth.user).toBeNull();
  });

  it('clears what was cached for the member before anyone else signs in', async () => {
    const { app, auth, answerWith } = setup();
    answerWith(() => ({ status: 200, body: { token: 't', user: member(1) } }));
    await auth.login('m1@x.my', 'pw');
    // Stands for any query result that belongs to member 1 and must not be seen by the next
    // member.
    app.queryClient.setQueryData(['savedRecords'], ['member 1 only']);

    await auth.logout();
    expect(app.queryClient.getQueryData(['savedRecords'])).toBeUndefined();
  });

  it('keeps the cache for a profile change of the same member', async () => {
    const { app, auth, answerWith } = setup();
    answerWith(() => ({ status: 200, body: { token: 't', user: member(1) } }));
    await auth.login('m1@x.my', 'pw');
    // The same key as in the test before, here expected to survive: the member object is replaced
    // but its id stays 1, so the cached data still belongs to it.
    app.queryClient.setQueryData(['savedRecords'], ['kept']);
    answerWith(() => ({ status: 200, body: { user: member(1, { name: 'Renamed' }) } }));
    await auth.updateProfile({ name: 'Renamed', username: 'm1' });
    expect([auth.user?.name, app.queryClient.getQueryData(['savedRecords'])]).toEqual(['Renamed', ['kept']]);
  });

  it('drops a profile answer that arrives after the sign-out', async () => {
    const { auth, answerWith } = setup();
    answerWith(() => ({ status: 200, body: { token: 't', user: member(1) } }));
    await auth.login('m1@x.my', 'pw');
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    // Holds the profile change open while other requests, the sign-out among them, are answered at
    // once.
    answerWith((request) => (request === 'PATCH /me' ? new Promise((resolve) => (answer = resolve)) : { status: 200 }));
    const changing = auth.updateProfile({ name: 'Late', username: 'm1' });
    // Makes sure the PATCH is on its way before the sign-out, so that its answer is really the
    // late one.
    await jest.advanceTimersByTimeAsync(0);
    await auth.logout();
    answer({ status: 200, body: { user: member(1, { name: 'Late' }) } });
    // The change resolves without an error even though its answer is dropped.
    await changing;
    expect(auth.user).toBeNull();
  });
});

describe('what a member leaves on the device', () => {
  // The draft as it lies in the preferences: a JSON object with the typed text under "fields".
  const DRAFT = JSON.stringify({ fields: { contact_email: 'm1@x.my' } });

  /** The partner form's draft of the member signed in, with its logo. */
  async function leaveDraft({ app, memberData }: ReturnType<typeof setup>) {
    await memberData.preferences.setString('draft_partner', DRAFT);
    // The file is kept first and what keep returns is saved with the draft, so there are two
    // things to clean up: the entry and the file.
    await DraftPhotos.save(app, 'partner', [await memberData.files.keep(new Uint8Array([1]), 'logo.png')]);
  }

  /** What the partner form finds when it opens. */
  async function found({ app, memberData }: ReturnType<typeof setup>) {
    // Starts empty like a newly opened form, so any text found afterwards was written by the
    // restore.
    const values = { contact_email: '' };
    const draft = new FormDraft(memberData.preferences, 'partner', {
      contact_email: { read: () => values.contact_email, write: (text) => (values.contact_email = text) },
    });
    await draft.restore();
    // Text and photos are stored apart, so both are reported; a draft cleared by half would not
    // equal NOTHING.
    return { typed: values.contact_email, photos: (await DraftPhotos.restore(app, 'partner')).length };
  }

  const NOTHING = { typed: '', photos: 0 };

  it('never restores one member\'s draft for the next, however soon the next signs in', async () => {
    const device = newDevice();
    const t = setup({ device });
    t.answerWith(() => ({ status: 200, body: { token: 't1', user: member(1) } }));
    await t.auth.login('m1@x.my', 'pw');
    await leaveDraft(t);

    await t.auth.logout();
    // The next sign-in follows with no time in between, so a clean-up still running after the
    // sign-out would be caught here.
    t.answerWith(() => ({ status: 200, body: { token: 't2', user: member(2) } }));
    await t.auth.login('m2@x.my', 'pw');
    expect(await found(t)).toEqual(NOTHING);
    // The photo file itself must be gone, not just the entry that pointed to it.
    expect(device.files.files.size).toBe(0);
    // Looks at the raw keys, so a draft that is hidden from the next member but still stored would
    // fail too.
    expect([...device.preferences.entries.keys()].filter((key) => key.startsWith('draft_'))).toEqual([]);
  });

  // Each row gives the remember choice at sign-in, the server's reply at the next start and what
  // the form should then find.
  it.each([
    ['a remembered session is restored', true, { status: 200, body: { user: member(1) } }, { typed: 'm1@x.my', photos: 1 }],
    ['the server refuses the remembered token (expired)', true, { status: 401, body: { message: 'Unauthenticated.' } }, NOTHING],
    ['the session was not remembered and the app closed', false, { status: 500 }, NOTHING],
  ])('at the next start, when %s, the member\'s draft is there only for them', async (_, remember, me, expected) => {
    const device = newDevice();
    const first = setup({ device });
    first.answerWith(() => ({ status: 200, body: { token: 't1', user: member(1) } }));
    await first.auth.login('m1@x.my', 'pw', { remember });
    await leaveDraft(first);

    // A second setup over the same device: the key store, preferences and files carry over, while
    // the container, the session preferences and what was in memory start afresh.
    const next = setup({ device });
    next.answerWith(() => me);
    await next.auth.restoreSession();
    // Waits for the member data to settle after the restore; looking earlier could find a draft
    // that is about to be cleared.
    await next.memberData.ready();
    expect(await found(next)).toEqual(expected);
    // The file count must match the photos found: 1 when the draft is kept, 0 when it is dropped,
    // so no file stays behind without its draft.
    expect(device.files.files.size).toBe(expected.photos);
  });
});
