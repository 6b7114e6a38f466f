/*
 * Renders the student verification screen against fake repositories and checks what the member
 * sees, what is sent and what the signed-in member becomes. Each test builds its answers with
 * setup, mounts the screen with open, then presses through it by test id. The fakes and the clock
 * stay reachable through the returned context, so a test can change an answer or move the time
 * between two presses. Timers are fake throughout, so waits pass only when a test advances them,
 * and the 300 ms steps let answers and view changes settle before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { StudentVerification } from '@/data/models/account';
import { University } from '@/data/models/university';
import type { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import {
  accountRepositoryProvider,
  authRepositoryProvider,
  clockProvider,
  universityRepositoryProvider,
} from '@/data/providers/registry';
import { AccountException } from '@/data/repositories/account-repository';
import { fakeAccountRepository, type AccountAnswers } from '@/data/repositories/account-repository.fake';
import { AuthException } from '@/data/repositories/auth-repository';
import { FakeAuthRepository } from '@/data/repositories/auth-repository.fake';
import { authControllerProvider, authSessionOverride } from '@/features/auth';
import { memberWith } from '@/shell/app-harness';

import { VerifyStudentScreen } from './verify-student-screen';

// Only useNavigation is replaced; everything else in the module stays real. The answered state has
// index 0, as for the first screen of a stack.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useNavigation: () => ({ getState: () => ({ index: 0 }) }),
}));

/**
 * The one listed university gives the option label "Universiti Vesta Malaysia (UVESTA)", while the
 * code "uvesta" is what gets sent. Any other code counts as unlisted.
 */
const DIRECTORY = [new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' })];
const NONE = StudentVerification.unverified;
const AWAITING = StudentVerification.fromJson({ status: 'awaitingLink', student_email: 'd@student.uvesta.edu.my', university_code: 'uvesta' });
const VERIFIED = StudentVerification.fromJson({ status: 'verified', student_email: 'd@student.uvesta.edu.my', university_code: 'uvesta' });

/**
 * Wires the fakes into provider overrides and hands them back beside the overrides, so that a test
 * inspects and alters the same instances the screen reads.
 */
function setup(answers: AccountAnswers) {
  const account = fakeAccountRepository(answers);
  const auth = new FakeAuthRepository({ studentGoogleProof: jest.fn(async () => ({ accessToken: null, idToken: 'id' })) });
  // The time sits inside an object because the clock override reads now.time at each call.
  // Assigning a new Date to that property therefore moves the clock for a screen that is already
  // mounted.
  const now = { time: new Date('2025-03-01T10:00:00Z') };
  const overrides = [
    authSessionOverride,
    overrideWith(accountRepositoryProvider, () => account),
    overrideWith(authRepositoryProvider, () => auth),
    overrideWith(universityRepositoryProvider, () => ({ universities: async () => DIRECTORY })),
    overrideWith(clockProvider, () => () => now.time),
  ];
  return { account, auth, now, overrides };
}

/**
 * Mounting comes first because the container that holds the auth store is only reachable through
 * the rendered view. Setting the member then changes the id the verification is looked up by, and
 * the 300 ms lets that answer arrive. Pass a member whose flag agrees with the record when a test
 * starts out verified.
 */
async function open(context: ReturnType<typeof setup>, member = memberWith({ id: 3, verified_student: false })) {
  const view = renderWidget(<VerifyStudentScreen />, { overrides: context.overrides });
  act(() => view.app.read(authControllerProvider).store.setState({ user: member }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  return view;
}

/**
 * The async act also flushes the promises the handler starts, so a fake's immediate answer has
 * reached the screen by the time this resolves.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * The first press opens the list and the second takes its only entry. The radio is found by the
 * label the form builds from name and short code, so changing that format breaks this helper.
 */
async function chooseUniversity() {
  fireEvent.press(screen.getByTestId('verify-university'));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Universiti Vesta Malaysia (UVESTA)' })));
}

beforeEach(() => {
  jest.useFakeTimers();
  // There is no native layout here to measure, so the callback gets a fixed frame at once: x 16, y
  // 300, width 358, height 48.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 300, 358, 48));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the form', () => {
  it('asks for a university before the Google account choice opens', async () => {
    const context = setup({ studentVerification: async () => NONE });
    await open(context);
    // The press ends at the missing university, before a proof is asked for, which is why the auth
    // fake has nothing recorded.
    await press('verify-google');
    expect(screen.getByText('The university id field is required.')).toBeOnTheScreen();
    expect(context.auth.sent).toEqual([]);
  });

  it("shows Google's own words when the account choice fails, and verifies at once with the account picked next", async () => {
    // The answer pairs the new record with the new member. Both halves are checked below: the
    // record by the verified view, the member by the flag in the auth controller.
    const verifyWithGoogle = jest.fn(async (): Promise<[StudentVerification, AppUser]> => [VERIFIED, memberWith({ id: 3, verified_student: true })]);
    const context = setup({ studentVerification: async () => NONE, verifyWithGoogle });
    context.auth.answers.studentGoogleProof = () => Promise.reject(new AuthException('Google sign-in was cancelled.'));
    const { app, toast } = await open(context);
    await chooseUniversity();

    await press('verify-google');
    expect(screen.getByTestId('notice-strip')).toHaveTextContent('Google sign-in was cancelled.');
    expect(verifyWithGoogle).not.toHaveBeenCalled();

    // Swapping the answer on the same fake lets the second press succeed without mounting again,
    // which also shows that a failed account choice leaves the button usable.
    context.auth.answers.studentGoogleProof = async () => ({ accessToken: null, idToken: 'picked' });
    await press('verify-google');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(verifyWithGoogle).toHaveBeenCalledWith({ accessToken: null, idToken: 'picked' }, 'uvesta');
    expect(toast()).toBe('Student verified! You can now post in the Community.');
    expect(screen.getByText("You're a verified student")).toBeOnTheScreen();
    expect(app.read(authControllerProvider).user?.verifiedStudent).toBe(true);
  });

  it('lists what is missing in order, and every field message of a refusal in the answer\'s order', async () => {
    const sendVerificationLink = jest.fn(async (): Promise<StudentVerification> => {
      // Two fields carry three messages, and the notice is expected to show all three, university
      // first, because that is the order of the keys here.
      throw new AccountException('Invalid.', { university_code: ['The university is closed.'], student_email: ['Not a student address.', 'Also taken.'] });
    });
    const context = setup({ studentVerification: async () => NONE, sendVerificationLink });
    await open(context);
    await press('verify-send');
    // The notice's lines are compared as one joined text, hence no space between the two
    // sentences.
    expect(screen.getByTestId('notice-strip')).toHaveTextContent(
      'The university id field is required.The student email field is required.',
    );

    await chooseUniversity();
    fireEvent.changeText(screen.getByTestId('verify-student-email'), ' d@student.uvesta.edu.my ');
    await press('verify-send');
    // The spaces typed around the address are gone. The third argument is a generated key, so only
    // its type is checked.
    expect(sendVerificationLink).toHaveBeenCalledWith('d@student.uvesta.edu.my', 'uvesta', expect.any(String));
    expect(screen.getByTestId('notice-strip')).toHaveTextContent('The university is closed.Not a student address.Also taken.');
  });

  it('sends the recorded university even when the directory does not list it', async () => {
    const sendVerificationLink = jest.fn(async () => AWAITING);
    // The code "u-ulk" is not in DIRECTORY, so the dropdown falls back to its placeholder while
    // the form still holds the code and sends it.
    const expired = StudentVerification.fromJson({ status: 'none', student_email: 'd@student.ulk.edu.my', university_code: 'u-ulk' });
    await open(setup({ studentVerification: async () => expired, sendVerificationLink }));
    expect(screen.getByRole('button', { name: 'University: Select your university' })).toBeOnTheScreen();
    expect(screen.getByTestId('verify-student-email')).toHaveDisplayValue('d@student.ulk.edu.my');
    await press('verify-send');
    expect(sendVerificationLink).toHaveBeenCalledWith('d@student.ulk.edu.my', 'u-ulk', expect.any(String));
    expect(await screen.findByText('Check your student inbox')).toBeOnTheScreen();
  });
});

describe('the link awaited', () => {
  it('waits out a minute after a resend, also when the screen is opened again', async () => {
    const context = setup({ studentVerification: async () => AWAITING, resendVerificationLink: async () => AWAITING });
    const first = await open(context);
    expect(screen.getByRole('button', { name: 'Resend the link' })).toBeEnabled();
    await press('verify-resend');
    expect(first.toast()).toBe('Verification link sent again.');
    expect(screen.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();

    // Left, and opened again 20 s later in the same run.
    first.rerender(<View />);
    // The clock moves 20 s by hand, and 60 − 20 leaves the 40 s expected on the button.
    context.now.time = new Date(context.now.time.getTime() + 20_000);
    first.rerender(<VerifyStudentScreen />);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('button', { name: 'Resend in 40s' })).toBeDisabled();
  });

  it('lets the first resend go at once after the link was sent from the form', async () => {
    // The lookup keeps answering NONE, so the awaited view at the end comes from the answer to
    // sending. Unlike a resend, that first send must not start the minute's wait.
    const context = setup({ studentVerification: async () => NONE, sendVerificationLink: async () => AWAITING });
    await open(context);
    await chooseUniversity();
    fireEvent.changeText(screen.getByTestId('verify-student-email'), 'd@student.uvesta.edu.my');
    await press('verify-send');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('button', { name: 'Resend the link' })).toBeEnabled();
  });

  it('switches to the verified view when a check finds the member verified', async () => {
    let verified = false;
    const context = setup({
      // Both answers read the flag when called, so flipping it once makes the record and the
      // member agree at the next check.
      studentVerification: async () => (verified ? VERIFIED : AWAITING),
      refreshVerifiedStatus: async () => memberWith({ id: 3, verified_student: verified }),
    });
    const { toast } = await open(context);
    await press('verify-check');
    expect(screen.getByText('Your email is not verified yet — check your inbox and click the link.')).toBeOnTheScreen();

    verified = true;
    await press('verify-check');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(toast()).toBe('Student verified! You can now post in the Community.');
    expect(screen.getByText("You're a verified student")).toBeOnTheScreen();
  });
});

describe('the verified view', () => {
  it('unlinks only once the member confirms', async () => {
    // The lookup would still answer VERIFIED after this, so the form expected at the end has to
    // follow from the unlink itself and not from loading the record again.
    const unlinkStudentEmail = jest.fn(async () => memberWith({ id: 3, verified_student: false }));
    const { toast } = await open(setup({ studentVerification: async () => VERIFIED, unlinkStudentEmail }), memberWith({ id: 3, verified_student: true }));
    expect(screen.getByText(/Your university's badge now shows on your profile and posts\./)).toBeOnTheScreen();

    await press('verify-unlink');
    // Cancelling comes first, so the later count of exactly one call covers both rounds of the
    // dialog.
    await press('unlink-cancel');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(unlinkStudentEmail).not.toHaveBeenCalled();

    await press('verify-unlink');
    await press('unlink-confirm');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(unlinkStudentEmail).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('Student email unlinked. You can now verify again, with Google or a different email.');
    expect(screen.getByText('Verify your student status')).toBeOnTheScreen();
  });
});
