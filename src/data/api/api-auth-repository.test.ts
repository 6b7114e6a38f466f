/*
 * Tests the auth repository end to end: real HTTP requests to a development server, with fakes for
 * Google and for the device's storage. `setup()` builds a fresh repository per test and returns
 * its parts, so a test can look at the answer, at what was sent and at what stayed on the device.
 * The server is shared and reset before each test, and its clock is set back too, because some
 * tests move it. `server.force` replaces or loses the answer of one path to reach the failure
 * cases.
 */
import { demoGoogleAccounts, DEMO_EMAIL, DEMO_PASSWORD, UNVERIFIED_EMAIL } from '../../../devserver/fixtures/members';
import { signGoogleIdToken } from '../../../devserver/routes/auth';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';

import { FakeGoogleSignIn } from '@/platform/google-sign-in.fake';
import { GoogleSignInError, type GoogleAccount } from '@/platform/google-sign-in-types';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeSecureStore } from '@/platform/secure-store.fake';
import { AuthException } from '@/data/repositories/auth-repository';

import { ApiAuthRepository } from './api-auth-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';
import { TokenStore } from './token-store';

let server: DevServer;
// The server's time, moved by the tests that wait out its limits.
const clock = { time: Date.now(), now: () => clock.time };
// The server, the repository in `setup()` and the signed identity tokens all use the same client
// id.
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, googleClientId: 'vardok-test', clock });
});
afterAll(() => server.close());
// The clock goes back to the present as well, or the minutes one test added would carry over into
// the next.
beforeEach(() => {
  server.reset();
  clock.time = Date.now();
});

/**
 * A request as the repository handed it to axios, with the body still an object and not yet JSON
 * text.
 */
interface Sent {
  method: string | undefined;
  url: string | undefined;
  data: unknown;
}

/**
 * Builds a repository as it would start on a device with the given leftovers. Without arguments
 * the device is empty; `token` and `storedUser` are put straight under the keys that `TokenStore`
 * reads, as if an earlier run had left them there.
 */
function setup({ token = null, storedUser }: { token?: string | null; storedUser?: unknown } = {}) {
  const secure = new FakeSecureStore();
  const preferences = new FakePreferences();
  if (token) secure.entries.set('vd_api_token', token);
  // Any value but undefined is stored, so a test can also plant a member that cannot be read.
  if (storedUser !== undefined) preferences.entries.set('vd_last_user', JSON.stringify(storedUser));
  const tokenStore = new TokenStore(secure, preferences);
  // The probe answers, so no 15 s probing outlives a test.
  const connectivity = new Connectivity(async () => true);
  // The spy only watches; the real `markOffline` still runs.
  const markOffline = jest.spyOn(connectivity, 'markOffline');
  const client = buildApiClient({ baseURL: `${server.url}/api`, tokenStore, connectivity });
  const sent: Sent[] = [];
  // Request interceptors run before axios serialises the body, which is why the tests can compare
  // `data` with plain objects.
  client.interceptors.request.use((config) => {
    sent.push({ method: config.method, url: config.url, data: config.data });
    return config;
  });
  const google = new FakeGoogleSignIn();
  const repository = new ApiAuthRepository(client, tokenStore, connectivity, google, 'vardok-test');
  // Gives undefined both when no member is stored and when the stored one has no e-mail.
  const storedUser$ = async () => (await tokenStore.readUser())?.email;
  return { repository, client, tokenStore, secure, preferences, markOffline, google, sent, storedEmail: storedUser$ };
}

/**
 * Returns the reason of a rejection for the test to examine. Both handlers go to one `then`, so
 * the error thrown on an unexpected success is not caught by the second handler and fails the
 * test.
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

/** A demo Google account with an identity token the devserver signed. */
function googleAccount(index: number, changes: Partial<GoogleAccount> = {}): GoogleAccount {
  // The token is signed for the unchanged demo account. `changes` therefore alter what is sent
  // beside the token, unless they replace `idToken` itself.
  const account = demoGoogleAccounts[index]!;
  return {
    id: account.id,
    email: account.email,
    displayName: account.name,
    photoUrl: account.photo_url,
    idToken: signGoogleIdToken(server.state, account, 'vardok-test'),
    ...changes,
  };
}

describe('e-mail sign-in and registration', () => {
  it('signs in, keeping the token and the member on the device', async () => {
    const { repository, tokenStore, storedEmail, secure } = setup();
    const user = await repository.login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(user).toMatchObject({ email: DEMO_EMAIL, emailVerified: true, hasPassword: true, googleLinked: true });
    expect(user.university?.code).toBe('uvesta');
    expect(await tokenStore.read()).toEqual(expect.any(String));
    // The secure store is checked as well because `read` can also answer for a session that was
    // never stored, as the test of `remember: false` shows.
    expect(secure.entries.get('vd_api_token')).toBe(await tokenStore.read());
    expect(await storedEmail()).toBe(DEMO_EMAIL);
  });

  it('turns a refused sign-in into an AuthException with the field messages', async () => {
    const { repository, tokenStore } = setup();
    const error = await failure(repository.login(DEMO_EMAIL, 'wrong'));
    expect(error).toBeInstanceOf(AuthException);
    expect(error).toMatchObject({
      message: 'These credentials do not match our records.',
      fieldErrors: { email: ['These credentials do not match our records.'] },
    });
    // The text form carries the class name and the server's message, without the field errors.
    expect(String(error)).toBe('AuthException: These credentials do not match our records.');
    expect(await tokenStore.read()).toBeNull();
  });

  it('registers an unverified member without a university, sending the password twice', async () => {
    const { repository, sent } = setup();
    const user = await repository.register({ email: 'new@x.my', name: 'New One', password: 'Secret#123', username: 'NewOne' }, 'register-1');
    // The name goes out as typed, 'NewOne', and the server answers with 'newone'; the repository
    // does not change the case itself.
    expect(user).toMatchObject({ username: 'newone', emailVerified: false, university: null });
    expect(sent[0]?.data).toEqual({
      name: 'New One',
      username: 'NewOne',
      email: 'new@x.my',
      password: 'Secret#123',
      password_confirmation: 'Secret#123',
    });
    // Signing in with the same password must lead to the same account, so the registration really
    // was kept by the server.
    expect((await repository.login('new@x.my', 'Secret#123')).id).toBe(user.id);
  });

  it('makes one account of a registration whose answer was lost and that is sent again with its key', async () => {
    const { repository, tokenStore } = setup();
    const fields = { email: 'again@x.my', name: 'Again', password: 'Secret#123', username: 'again' };
    // With `dropAfter` the server does the work and then loses the answer: the account exists, but
    // the caller sees a failure.
    server.force('/auth/register', { dropAfter: true });
    expect(await failure(repository.register(fields, 'register-3'))).toMatchObject({
      message: expect.stringMatching(/^We could not tell whether this went through/),
    });
    // The same key 'register-3' makes the second send a repeat of the first. It gets the member
    // and a token instead of a complaint that the username is taken.
    const user = await repository.register(fields, 'register-3');
    expect(user.username).toBe('again');
    expect(await tokenStore.read()).toEqual(expect.any(String));
    expect(server.state.members.filter((member) => member.email === 'again@x.my')).toHaveLength(1);
  });

  it('reports every refused field of a registration', async () => {
    const { repository } = setup();
    // Each of the four fields is wrong in its own way: an e-mail already in use, a blank name, a
    // short password and a taken username. The keys are sorted so that the server's order does not
    // matter.
    const error = await failure(
      repository.register({ email: UNVERIFIED_EMAIL, name: ' ', password: 'short', username: 'aina' }, 'register-2'),
    );
    expect(error).toBeInstanceOf(AuthException);
    expect(Object.keys((error as AuthException).fieldErrors).sort()).toEqual(['email', 'name', 'password', 'username']);
    expect((error as AuthException).fieldErrors.username).toEqual(['The username has already been taken.']);
  });

  it('keeps the stored token when a sign-in answer carries none', async () => {
    const { repository, tokenStore } = setup({ token: 'kept' });
    // The answer has a member but no `token` field, so the member is read while the token already
    // on the device stays.
    server.force('/auth/login', { status: 200, body: { user: { id: 9, name: 'N', username: 'n', email: 'n@x.my' } } });
    expect((await repository.login('n@x.my', 'x')).id).toBe(9);
    expect(await tokenStore.read()).toBe('kept');
  });

  it('passes an answer of the wrong shape on as it is', async () => {
    const { repository } = setup();
    // The request itself succeeds here. The error comes from reading a member that has nothing but
    // an id, after the point where failures are turned into an `AuthException`.
    server.force('/auth/login', { status: 200, body: { token: 't', user: { id: 1 } } });
    const error = await failure(repository.login('a@x.my', 'x'));
    expect(error).not.toBeInstanceOf(AuthException);
    expect(error).toBeInstanceOf(TypeError);
  });

  it('says a change whose answer was lost may have been done, in the shared words', async () => {
    const { repository } = setup();
    // With `drop` no answer arrives, so there are no field messages to show and `fieldErrors` is
    // empty.
    server.force('/auth/password/forgot', { drop: true });
    const error = await failure(repository.sendPasswordResetLink(DEMO_EMAIL));
    expect(error).toMatchObject({ message: expect.stringMatching(/^We could not tell whether this went through/), fieldErrors: {} });
  });
});

describe('Google sign-in', () => {
  it('signs in an account the server knows, initialising Google once', async () => {
    const { repository, google, tokenStore, sent } = setup();
    google.account = googleAccount(0);
    const result = await repository.loginWithGoogle();
    // The second sign-in goes through the same repository, so the call list below holds one
    // 'initialize' for two 'authenticate'.
    await repository.loginWithGoogle();

    expect(result).toMatchObject({ kind: 'signedIn', user: { email: DEMO_EMAIL } });
    expect(await tokenStore.read()).toEqual(expect.any(String));
    expect(google.calls).toEqual(['initialize', 'authenticate', 'authenticate']);
    expect(google.initializedWith).toBe('vardok-test');
    expect(sent[0]?.data).toEqual({
      id_token: google.account.idToken,
      name: 'Aina Rahman',
      email: DEMO_EMAIL,
      google_id: 'g-demo-aina',
      avatar_url: null,
    });
  });

  it('sends the e-mail as the name of an account without a display name', async () => {
    const { repository, google, sent } = setup();
    // The account keeps its e-mail and loses just the display name, so the address has to appear
    // as `name`.
    google.account = googleAccount(1, { displayName: null });
    await repository.loginWithGoogle();
    expect(sent[0]?.data).toMatchObject({ name: 'mei.lin.demo@gmail.com' });
  });

  it('finishes the sign-up of a new account with the kept identity token', async () => {
    const { repository, google, tokenStore } = setup();
    google.account = googleAccount(1);
    const pending = await repository.loginWithGoogle();
    expect(pending).toEqual({
      kind: 'pendingProfile',
      name: 'Mei Lin Tan',
      email: 'mei.lin.demo@gmail.com',
      googleId: 'g-demo-mei',
      avatarUrl: null,
    });
    // A pending profile is not a session yet, so nothing may have been stored at this point.
    expect(await tokenStore.read()).toBeNull();
    // Besides failing early, the check narrows the type, so that `pending` can be spread into the
    // account fields below.
    if (pending.kind !== 'pendingProfile') throw new Error('expected a pending profile');

    // This has to be the repository that ran `loginWithGoogle`, since the identity token is held
    // in it and is not part of `pending`.
    const user = await repository.createAccountFromGoogle({ ...pending, universityCode: 'uvesta', username: 'meilin' }, 'google-1');
    expect(user).toMatchObject({ username: 'meilin', emailVerified: true, hasPassword: false, googleLinked: true });
    expect(user.university?.code).toBe('uvesta');
    expect(await tokenStore.read()).toEqual(expect.any(String));
  });

  it('stores no token for a pending profile, even when the answer carries one', async () => {
    const { repository, google, tokenStore } = setup();
    google.account = googleAccount(0);
    // The forced answer holds both a token and a pending profile, and the pending profile must
    // win.
    server.force('/auth/google', {
      status: 200,
      body: { token: 'stray', pending: { name: 'A', email: 'a@x.my', google_id: 'g1' } },
    });
    expect(await repository.loginWithGoogle()).toMatchObject({ kind: 'pendingProfile', googleId: 'g1' });
    expect(await tokenStore.read()).toBeNull();
  });

  it.each([
    ['a forged identity token', { idToken: 'eyJzdWIiOiJnLWRlbW8tYWluYSJ9.forged' }],
    ['no identity token', { idToken: null }],
  ])('is refused with %s, whatever e-mail and id come beside it', async (_, changes) => {
    const { repository, google, tokenStore } = setup();
    // E-mail and id belong to an account the server knows, so the refusal can come only from the
    // identity token.
    google.account = googleAccount(0, changes);
    expect(await failure(repository.loginWithGoogle())).toBeInstanceOf(AuthException);
    expect(await tokenStore.read()).toBeNull();
  });

  // A fresh repository holds no identity token, as after a restart of the app between the two
  // steps of a Google sign-up.
  it('sends nothing to finish a sign-up when no Google sign-in ran in this run', async () => {
    const { repository, sent } = setup();
    const error = await failure(
      repository.createAccountFromGoogle({
        avatarUrl: null,
        email: 'mei.lin.demo@gmail.com',
        googleId: 'g-demo-mei',
        name: 'Mei',
        universityCode: 'uvesta',
        username: 'meilin',
      }, 'google-2'),
    );
    expect(error).toEqual(new AuthException('Your Google sign-in has expired. Please try signing in again.'));
    expect(sent).toEqual([]);
  });

  it('keeps a session not remembered for this run only, storing no member', async () => {
    const { repository, tokenStore, secure, storedEmail } = setup();
    await repository.login(DEMO_EMAIL, DEMO_PASSWORD, { remember: false });
    expect(await tokenStore.read()).toEqual(expect.any(String));
    // Refreshing takes the path that normally stores the member, so this shows that a later member
    // answer leaves nothing on the device either.
    await repository.refreshUser();
    expect([secure.entries.has('vd_api_token'), await storedEmail()]).toEqual([false, undefined]);
  });

  it('passes a cancelled account choice through as Google\'s own error', async () => {
    const { repository, google, sent } = setup();
    google.failure = new GoogleSignInError('cancelled', 'Cancelled.');
    // `toBe` asks for the very same error object: signing in does not wrap Google's errors, while
    // the student proof below does.
    expect(await failure(repository.loginWithGoogle())).toBe(google.failure);
    expect(sent).toEqual([]);
  });

  it.each([
    ['cancelled', 'Google sign-in was cancelled.'],
    ['failed', 'Google did not confirm that account. Please try again.'],
  ] as const)('turns a %s student proof into an AuthException', async (code, message) => {
    const { repository, google } = setup();
    // The words of the Google error differ from the expected message on purpose: the message
    // follows from `code` alone.
    google.failure = new GoogleSignInError(code, 'native words');
    expect(await failure(repository.studentGoogleProof())).toEqual(new AuthException(message));
  });

  it('proves a Google account with its identity token and signs out of Google after', async () => {
    const { repository, google } = setup();
    google.account = googleAccount(0);
    expect(await repository.studentGoogleProof()).toEqual({ accessToken: null, idToken: google.account.idToken });
    // The sign-out comes last in the list, once the account has been chosen.
    expect(google.calls).toEqual(['initialize', 'authenticate', 'signOut']);
  });
});

describe('account settings', () => {
  // Gives a context with a signed-in member and an empty `sent`, so that `sent[0]` is the first
  // request of the test itself.
  async function signedIn(email = DEMO_EMAIL) {
    const context = setup();
    await context.repository.login(email, DEMO_PASSWORD);
    // Setting the length empties the same array the interceptor pushes to; a new array would no
    // longer receive the requests.
    context.sent.length = 0;
    return context;
  }

  it('completes a profile, sending only the given fields', async () => {
    const { repository, sent } = await signedIn(UNVERIFIED_EMAIL);
    // Three fields are given and three go out; level, academic year, semester and program are
    // missing from the body.
    const user = await repository.completeProfile({ universityCode: 'uvesta', referralCode: 'PUPUK10', targetCgpa: 3.5 });
    expect(sent[0]?.data).toEqual({ university_code: 'uvesta', target_cgpa: 3.5, referral_code: 'PUPUK10' });
    expect(user).toMatchObject({ targetCgpa: 3.5, university: { code: 'uvesta' } });
  });

  it('changes the profile, sending missing handles as null', async () => {
    const { repository, sent, storedEmail } = await signedIn();
    const user = await repository.updateProfile({ name: 'Aina R.', username: 'aina.r' });
    // Both handles were left out of the call and still appear in the body, as null.
    expect(sent[0]?.data).toEqual({ name: 'Aina R.', username: 'aina.r', instagram_username: null, tiktok_username: null });
    expect(user).toMatchObject({ name: 'Aina R.', username: 'aina.r' });
    expect(await storedEmail()).toBe(DEMO_EMAIL);
  });

  it('changes the privacy flags', async () => {
    const { repository } = await signedIn();
    const user = await repository.updatePrivacy({ resultsPrivate: false, shareAnonymous: true, shareGradesOnly: false });
    expect([user.privacyResultsPrivate, user.privacyShareAnonymous, user.privacyShareGradesOnly]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('changes the password only with the current one', async () => {
    const { repository } = await signedIn();
    // The server's complaint keeps its own field name, `current_password`, in the field errors.
    expect(await failure(repository.changePassword('wrong', 'Newer#456', 'password-1'))).toMatchObject({
      fieldErrors: { current_password: ['The password is incorrect.'] },
    });
    // The first send changes the password on the server although its answer is lost, so
    // DEMO_PASSWORD is no longer the current one when 'password-2' is sent again.
    server.force('/me/password', { dropAfter: true });
    await failure(repository.changePassword(DEMO_PASSWORD, 'Newer#456', 'password-2'));
    // Sent again after its answer was lost, the change is the one already made, not a wrong current password.
    await repository.changePassword(DEMO_PASSWORD, 'Newer#456', 'password-2');
    expect((await repository.login(DEMO_EMAIL, 'Newer#456')).email).toBe(DEMO_EMAIL);
  });

  it('allows three verification e-mails a day, a minute apart', async () => {
    // Midday, so the minutes the test moves on never cross into the next day's allowance.
    clock.time = Date.parse(`${new Date().toISOString().slice(0, 10)}T12:00:00Z`);
    const { repository } = await signedIn(UNVERIFIED_EMAIL);
    await repository.resendVerificationEmail('mail-1');
    // The same send again, after an answer that was lost, mails nothing more.
    await repository.resendVerificationEmail('mail-1');
    // The clock still stands at 12:00:00, so a new key asks for a second e-mail within the same
    // minute and has the full 60 seconds left to wait.
    expect(await failure(repository.resendVerificationEmail('mail-2'))).toMatchObject({
      message: 'Please wait 60 seconds before asking for another email.',
      statusCode: 429,
    });
    // Sends 'mail-3' at 12:01 and 'mail-4' at 12:02. With 'mail-1' that makes three; the repeat
    // and the refused 'mail-2' did not count.
    for (let i = 0; i < 2; i += 1) {
      clock.time += 60_000;
      await repository.resendVerificationEmail(`mail-${i + 3}`);
    }
    // At 12:03 the minute has passed again, so the refusal of 'mail-5' can come only from the
    // daily limit.
    clock.time += 60_000;
    expect(await failure(repository.resendVerificationEmail('mail-5'))).toMatchObject({
      message: expect.stringMatching(/^Daily limit/),
    });
  });

  it('answers a username check, and reads an unreachable server as unavailable', async () => {
    const { repository } = setup();
    expect(await repository.checkUsername('aina')).toEqual({ available: false, message: expect.any(String) });
    expect((await repository.checkUsername('free.name')).available).toBe(true);
    server.force('/auth/register/check-username', { drop: true });
    // `failed` tells this case apart from a name that is taken, which also reads as not available
    // but brings a message.
    expect(await repository.checkUsername('free.name')).toEqual({ available: false, message: '', failed: true });
  });

  it('signs out on the server and forgets the session even when the server fails', async () => {
    const { repository, tokenStore, storedEmail } = await signedIn();
    // Read before signing out, because the store no longer has the token afterwards and the
    // server's list is searched for it.
    const token = await tokenStore.read();
    server.force('/auth/logout', { status: 500 });
    await repository.logout();
    expect([await tokenStore.read(), await storedEmail()]).toEqual([null, undefined]);
    // The server never handled the sign-out, so it still knows the token; the session was ended on
    // the device alone.
    expect(server.state.tokens.has(token ?? '')).toBe(true);

    // The forced failure is used up, so this sign-out reaches the server and the second token is
    // gone there too.
    await repository.login(DEMO_EMAIL, DEMO_PASSWORD);
    const second = await tokenStore.read();
    await repository.logout();
    expect(server.state.tokens.has(second ?? '')).toBe(false);
  });

  it('deletes a password account only with its password', async () => {
    const { repository, tokenStore, sent } = await signedIn();
    expect(await failure(repository.deleteAccount(''))).toBeInstanceOf(AuthException);
    // An empty password is not sent as an empty string; the request has no body at all.
    expect(sent[0]?.data).toBeUndefined();
    // A refused deletion leaves the member signed in.
    expect(await tokenStore.read()).not.toBeNull();

    await repository.deleteAccount(DEMO_PASSWORD);
    expect(await tokenStore.read()).toBeNull();
    expect(server.state.members.some((m) => m.email === DEMO_EMAIL)).toBe(false);
  });

  it('deletes a Google account without a password after Google confirms it', async () => {
    const { repository, google, tokenStore } = setup();
    google.account = googleAccount(1);
    const pending = await repository.loginWithGoogle();
    if (pending.kind !== 'pendingProfile') throw new Error('expected a pending profile');
    await repository.createAccountFromGoogle({ ...pending, universityCode: 'uvesta', username: 'meilin' }, 'google-1');

    // This account was made through Google and has no password, so the server wants a confirmation
    // by Google first.
    expect(await failure(repository.deleteAccount(''))).toMatchObject({
      message: 'Confirm with Google before deleting your account.',
    });
    await repository.confirmGoogleForDelete();
    // The same call as the refused one now succeeds, because the confirmation was sent in between.
    await repository.deleteAccount('');
    expect(await tokenStore.read()).toBeNull();
  });

  it('keeps a member answer that arrives after a sign-out off the device', async () => {
    const { repository, client, tokenStore, storedEmail } = await signedIn();
    await tokenStore.writeUser({ marker: true });
    // The answer is held on its way back until the member has signed out.
    let arrived: () => void = () => undefined;
    // A promise runs its executor at once, so `arrived` is already the real resolver when the
    // interceptor calls it.
    const answered = new Promise<void>((resolve) => (arrived = resolve));
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Reports that the answer has come and then holds it, which fixes the order of events without
    // relying on timing.
    client.interceptors.response.use(async (response) => {
      arrived();
      await released;
      return response;
    });
    // Not awaited: the request has to be under way while the member signs out.
    const late = repository.refreshUser();
    // Once the answer has arrived, the repository has surely read the token it asked with, so the
    // clearing that follows falls between its two reads.
    await answered;
    await tokenStore.clear();
    release();
    // The caller still gets the member it asked for; what must not happen is that it is written
    // back to the cleared device.
    expect((await late).email).toBe(DEMO_EMAIL);
    expect(await storedEmail()).toBeUndefined();
  });
});

describe('session restore', () => {
  // Written with the server's field names, since the device keeps the member in the form in which
  // it arrived.
  const storedUser = { id: 1, name: 'Aina Rahman', username: 'aina', email: DEMO_EMAIL, email_verified: true };

  it('sends nothing without a stored token', async () => {
    // A stored member without a token is not a session, so even the server is not asked.
    const { repository, sent } = setup({ storedUser });
    expect(await repository.restoreSession()).toBeNull();
    expect(sent).toEqual([]);
  });

  it('signs in with the server\'s member and stores it', async () => {
    // The stored member has another e-mail than the server's, so the result shows which of the two
    // was used and that the stored one was replaced.
    const { repository, storedEmail } = setup({ token: server.issueToken(1), storedUser: { ...storedUser, email: 'old@x.my' } });
    expect((await repository.restoreSession())?.email).toBe(DEMO_EMAIL);
    expect(repository.restoredOffline).toBe(false);
    expect(await storedEmail()).toBe(DEMO_EMAIL);
  });

  it('forgets a token the server refuses, with the stored member', async () => {
    // The server never issued this token and refuses it. That is a clear answer and not an outage,
    // so the stored member must not be used and the app is not marked offline.
    const { repository, tokenStore, storedEmail, markOffline } = setup({ token: 'revoked', storedUser });
    expect(await repository.restoreSession()).toBeNull();
    expect([await tokenStore.read(), await storedEmail()]).toEqual([null, undefined]);
    expect(markOffline).not.toHaveBeenCalled();
  });

  it.each([
    ['an error answer', { status: 500 }],
    ['no answer', { drop: true }],
  ])('starts from the stored member after %s and marks the app offline', async (_, answer) => {
    const { repository, tokenStore, markOffline } = setup({ token: 'tok', storedUser });
    server.force('/auth/me', answer);
    expect((await repository.restoreSession())?.email).toBe(DEMO_EMAIL);
    expect(repository.restoredOffline).toBe(true);
    expect(markOffline).toHaveBeenCalled();
    // The token stays on the device, because a failing server says nothing about whether it is
    // still good.
    expect(await tokenStore.read()).toBe('tok');
  });

  // In both cases there is nothing to show the member from, so the app must not claim a session
  // restored offline.
  it.each([
    ['no stored member', undefined],
    ['a stored member that cannot be read', { id: 1, name: 'No e-mail' }],
  ])('starts signed out with %s', async (_, stored) => {
    const { repository, markOffline } = setup({ token: 'tok', storedUser: stored });
    server.force('/auth/me', { status: 503 });
    expect(await repository.restoreSession()).toBeNull();
    expect(repository.restoredOffline).toBe(false);
    expect(markOffline).not.toHaveBeenCalled();
  });

  it('fails on an answer that is no member, for start-up to begin signed out', async () => {
    const { repository } = setup({ token: 'tok', storedUser });
    // The answer succeeds but its `user` is a string. It counts neither as a refused token nor as
    // an outage, so the error reaches the caller in spite of the readable stored member.
    server.force('/auth/me', { status: 200, body: { user: 'nobody' } });
    await expect(repository.restoreSession()).rejects.toThrow(TypeError);
  });
});
