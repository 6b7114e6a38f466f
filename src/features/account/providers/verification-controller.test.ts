/*
 * Runs the verification controller in a real container where only the sign-in session and the
 * account repository are replaced. Each controller case scripts the repository's answers, performs
 * one operation, and then reads what became of the signed-in user and of the cached verification,
 * the two places an operation may write. The second suite feeds the resend cooldown fixed dates,
 * so it needs neither a container nor a clock.
 */
import { StudentVerification } from '@/data/models/account';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { accountRepositoryProvider } from '@/data/providers/registry';
import { fakeAccountRepository, type AccountAnswers } from '@/data/repositories/account-repository.fake';
import { authControllerProvider, authSessionOverride } from '@/features/auth';

import { studentVerificationProvider, verificationControllerProvider, VerifyResendAt } from './verification-controller';

/**
 * The given fields are spread last, so they win over the defaults: `id: 4` makes a second member.
 */
const memberWith = (fields: Record<string, unknown>) =>
  AppUser.fromJson({ id: 3, name: 'Daniel', username: 'danielw', email: 'd@x.my', email_verified: true, ...fields });

/**
 * Differs from both `VERIFIED` and the unverified state, so a test can tell a state that was kept
 * from one that was written.
 */
const AWAITING = StudentVerification.fromJson({ status: 'awaitingLink', student_email: 's@u.edu.my', university_code: 'uvesta' });
const VERIFIED = StudentVerification.fromJson({ status: 'verified', student_email: 's@u.edu.my', university_code: 'uvesta' });

/**
 * Signs in member 3 before handing out the controller. Each operation notes the member's id as it
 * starts, and with nobody signed in it would drop its result without writing any state.
 */
function setup(answers: AccountAnswers) {
  const repository = fakeAccountRepository(answers);
  // The override returns the very instance the test holds, so `repository.sent` lists the requests
  // the controller made.
  const app = new AppContainer([authSessionOverride, overrideWith(accountRepositoryProvider, () => repository)]);
  const auth = app.read(authControllerProvider);
  auth.store.setState({ user: memberWith({ id: 3 }) });
  // A function, so that the cache is read when asked. It starts no load: the result is undefined
  // until something has been written under member 3's key.
  const state = () => app.queryClient.getQueryData(studentVerificationProvider(3).queryKey);
  return { app, auth, repository, controller: app.read(verificationControllerProvider), state };
}

describe('VerificationController', () => {
  it('unlinks with one request and then holds no verification, whatever the server says', async () => {
    const { controller, repository, state, auth } = setup({
      unlinkStudentEmail: async () => memberWith({ id: 3, verified_student: false }),
      // Not asked by `unlink`. If it were, a second name would appear in `sent`.
      studentVerification: async () => VERIFIED,
    });
    await controller.unlink();
    expect(repository.sent).toEqual(['unlinkStudentEmail']);
    expect(state()).toEqual(StudentVerification.unverified);
    // The status and the 24 come from `StudentVerification.unverified`, the false from the member
    // that the unlink request returned.
    expect([state()?.status, state()?.linkTtlHours, auth.user?.verifiedStudent]).toEqual(['none', 24, false]);
  });

  it('checks: gives the refreshed member\'s flag, then takes the verification asked again', async () => {
    const { controller, repository, state, auth } = setup({
      refreshVerifiedStatus: async () => memberWith({ id: 3, verified_student: true }),
      studentVerification: async () => VERIFIED,
    });
    expect(await controller.check()).toBe(true);
    // The order counts: the member is replaced after the first answer, before the verification is
    // asked for.
    expect(repository.sent).toEqual(['refreshVerifiedStatus', 'studentVerification']);
    expect([state(), auth.user?.verifiedStudent]).toEqual([VERIFIED, true]);
  });

  it('keeps the new member beside the old state when the second request of a confirmation fails', async () => {
    const { app, controller, state, auth } = setup({
      confirmVerificationLink: async () => memberWith({ id: 3, verified_student: true }),
      studentVerification: async () => {
        throw new Error('unreachable');
      },
    });
    // Without this earlier state the cache would be undefined, and the test could not show that a
    // failure leaves an existing state in place.
    app.queryClient.setQueryData(studentVerificationProvider(3).queryKey, AWAITING);
    // `confirm` replaces the member between its two requests, so the error reaches the caller
    // after the flag has changed but before `setState` runs.
    await expect(controller.confirm('t0k3n')).rejects.toThrow('unreachable');
    expect([auth.user?.verifiedStudent, state()]).toEqual([true, AWAITING]);
  });

  it('changes neither the member nor the state when the Google answer cannot be read', async () => {
    const { controller, state, auth } = setup({
      verifyWithGoogle: async () => {
        throw new TypeError('verification: expected object, got nothing');
      },
    });
    const before = auth.user;
    await expect(controller.withGoogle({ accessToken: null, idToken: 'x' }, 'uvesta')).rejects.toThrow(TypeError);
    // The request fails before `replaceMember` is reached. Undefined here means that no state was
    // ever written.
    expect([auth.user, state()]).toEqual([before, undefined]);
  });

  it('drops an answer that arrives after another member signed in', async () => {
    let answer: (value: StudentVerification) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which the executor swaps for the real
    // resolver.
    const { app, controller, auth } = setup({ resendVerificationLink: () => new Promise((resolve) => (answer = resolve)) });
    // Not awaited yet: `resend` has already noted member 3 when it pauses for the answer, so the
    // switch to member 4 falls in between.
    const resending = controller.resend('resend-1');
    auth.store.setState({ user: memberWith({ id: 4 }) });
    answer(AWAITING);
    await resending;
    // `setState` finds 3 noted but 4 signed in and returns. Both keys are checked, since the late
    // answer must land under neither member.
    expect(app.queryClient.getQueryData(studentVerificationProvider(3).queryKey)).toBeUndefined();
    expect(app.queryClient.getQueryData(studentVerificationProvider(4).queryKey)).toBeUndefined();
  });
});

describe('VerifyResendAt', () => {
  const at = new Date('2025-03-01T10:00:00Z');
  // Elapsed time is rounded down to whole seconds: 20,500 ms counts as 20, which leaves 40. At
  // -30,000 ms the sum gives 90, capped at 60; after an hour it is negative and raised to 0.
  it.each([
    [null, 0, 0],
    [at, 0, 60],
    [at, 20_500, 40],
    [at, 60_000, 0],
    [at, 3_600_000, 0],
    // A clock set back does not lengthen the wait past a minute.
    [at, -30_000, 60],
  ])('after a resend at %s, %i ms later %i s are left', (sentAt, later, left) => {
    const resendAt = new VerifyResendAt();
    // The null row records nothing, so it covers the state before a first resend, where no wait
    // applies.
    if (sentAt) resendAt.record(sentAt);
    expect(resendAt.remaining(new Date(at.getTime() + later))).toBe(left);
  });
});
