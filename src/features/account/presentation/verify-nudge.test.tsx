/*
 * Exercises the nudge against a fake account repository: who does not see it, what each status
 * reads, where its button leads, how a resend ends and how long hiding lasts. Timers are faked,
 * and the open helper renders, signs the member in and then advances time, so the verification has
 * arrived before a test looks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { View } from 'react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { StudentVerification } from '@/data/models/account';
import { overrideWith } from '@/data/providers/provider';
import { accountRepositoryProvider } from '@/data/providers/registry';
import { AccountException } from '@/data/repositories/account-repository';
import { fakeAccountRepository, type AccountAnswers } from '@/data/repositories/account-repository.fake';
import { authControllerProvider, authSessionOverride } from '@/features/auth';
import { memberWith } from '@/shell/app-harness';

import { VerifyNudge } from './verify-nudge';

// Only the router object is replaced, so push can be watched without navigating.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn() } }));

const EMAIL = 'd@student.uvesta.edu.my';
const verification = (status: string, studentEmail: string | null = null) =>
  StudentVerification.fromJson({ status, student_email: studentEmail, university_code: 'uvesta' });

/**
 * The default member is one the nudge is meant for; a test passes another to check who is left
 * out. The async advance also lets promises run, which the repository's answer needs.
 */
async function open(answers: AccountAnswers, member = memberWith({ id: 3, verified_student: false })) {
  const account = fakeAccountRepository(answers);
  const view = renderWidget(<VerifyNudge />, {
    overrides: [authSessionOverride, overrideWith(accountRepositoryProvider, () => account)],
  });
  act(() => view.app.read(authControllerProvider).store.setState({ user: member }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  return { ...view, account };
}

/**
 * Looked up anew on each call, since the label and the enabled state change during a resend.
 */
const action = () => screen.getByTestId('verify-nudge-action');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Empties the recorded push calls, as the mocked router is shared by all tests here.
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('the verification nudge', () => {
  // The answer used here would draw the expired card for an ordinary member, so an empty screen
  // shows that the member's own flags decide.
  it.each([
    ['a partner', memberWith({ id: 3, is_partner: true })],
    ['staff', memberWith({ id: 3, is_staff: true })],
    ['a verified student whose verification still reads none', memberWith({ id: 3, verified_student: true })],
  ])('draws nothing for %s', async (_case, member) => {
    await open({ studentVerification: async () => verification('none', EMAIL) }, member);
    expect(screen.queryByTestId('verify-nudge')).toBeNull();
  });

  // The status none gives two different cards: with an address the link has expired, while null
  // and an empty address both give the invitation.
  it.each([
    ['none', null, 'Verify your student status', 'Confirm your university email to post, comment and sell.', 'Verify'],
    ['none', '', 'Verify your student status', 'Confirm your university email to post, comment and sell.', 'Verify'],
    ['awaitingLink', EMAIL, 'Check your student inbox', `We sent a link to ${EMAIL}. Look in Spam too.`, 'Open'],
    ['none', EMAIL, 'Your verification link expired', `Send a new one to ${EMAIL} to post, comment and sell.`, 'Resend'],
  ])('status %s with e-mail %p reads %p', async (status, email, title, text, label) => {
    await open({ studentVerification: async () => verification(status, email) });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(action()).toHaveAccessibleName(label);
  });

  it('opens the verification screen from the invitation', async () => {
    await open({ studentVerification: async () => verification('none') });
    fireEvent.press(action());
    expect(router.push).toHaveBeenCalledWith('/verify');
  });

  it('sends a new link from the expired card and turns to the inbox card', async () => {
    const view = await open({
      studentVerification: async () => verification('none', EMAIL),
      resendVerificationLink: async () => verification('awaitingLink', EMAIL),
    });
    await act(async () => fireEvent.press(action()));
    expect(view.toast()).toBe('New link sent. Check your student inbox and Spam.');
    // The fake's status query keeps answering none, so this card has to come from what the resend
    // returned.
    expect(screen.getByText('Check your student inbox')).toBeOnTheScreen();
  });

  it('says why a resend failed and offers it again', async () => {
    // Holding on to reject keeps the request open until the test ends it, so the sending state in
    // between can be looked at.
    let fail: (reason: unknown) => void = () => undefined;
    const view = await open({
      studentVerification: async () => verification('none', EMAIL),
      resendVerificationLink: () =>
        new Promise<StudentVerification>((_resolve, reject) => {
          fail = reject;
        }),
    });
    await act(async () => fireEvent.press(action()));
    expect(action()).toHaveAccessibleName('Sending…');
    expect(action()).toBeDisabled();
    await act(async () => fail(new AccountException('Please wait 30 seconds before asking for another link.')));
    expect(view.toast()).toBe('Please wait 30 seconds before asking for another link.');
    expect(action()).toHaveAccessibleName('Resend');
    expect(action()).toBeEnabled();
  });

  it('stays hidden for the rest of the run once hidden, and shows again in a new run', async () => {
    const answers = { studentVerification: async () => verification('none') };
    const view = await open(answers);
    fireEvent.press(screen.getByTestId('verify-nudge-hide'));
    expect(screen.queryByTestId('verify-nudge')).toBeNull();
    // Drawing something else unmounts the nudge and drops its component state, so staying hidden
    // afterwards shows that the choice is kept outside it.
    view.rerender(<View />);
    view.rerender(<VerifyNudge />);
    expect(screen.queryByTestId('verify-nudge')).toBeNull();
    view.unmount();

    // A second open renders afresh, with a new store that starts out not hidden.
    await open(answers);
    expect(screen.getByTestId('verify-nudge')).toBeOnTheScreen();
  });
});
