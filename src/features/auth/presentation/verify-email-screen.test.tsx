/*
 * Checks the page through what a member sees: button labels, notices and the attempts count. Each
 * test scripts the repository's answers, renders the page with an unverified member already in the
 * auth controller, presses buttons and moves a fake clock. The fake timers must be in place before
 * a send starts the countdown, since the interval runs on whichever clock is installed then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { overrideWith } from '@/data/providers/provider';
import { authRepositoryProvider } from '@/data/providers/registry';
import { AuthException } from '@/data/repositories/auth-repository';
import { FakeAuthRepository, type AuthAnswers } from '@/data/repositories/auth-repository.fake';
import { authSessionOverride } from '@/features/auth';
import { memberWith } from '@/shell/app-harness';

import { authControllerProvider } from '../providers/auth-controller';

import { VerifyEmailScreen } from './verify-email-screen';

// The page is rendered without a navigator, so it gets a navigation object whose state sits at
// index 0, the first route; the rest of the router stays real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useNavigation: () => ({ getState: () => ({ index: 0 }) }),
}));

const UNVERIFIED = memberWith({ email: 'hafiz@x.my', email_verified: false, university: null });

function renderPage(answers: AuthAnswers) {
  const repository = new FakeAuthRepository(answers);
  const view = renderWidget(<VerifyEmailScreen />, {
    overrides: [authSessionOverride, overrideWith(authRepositoryProvider, () => repository)],
  });
  // The member is written straight into the controller's store, so no sign-in has to be scripted;
  // act lets the page re-render with the address.
  act(() => view.app.read(authControllerProvider).store.setState({ user: UNVERIFIED }));
  return { ...view, repository };
}

const sendButton = () => screen.getByTestId('verify-email-send');
/**
 * The async act also waits for the promises the press sets off, so the answer's state changes are
 * in before the next assertion.
 */
const send = () => act(async () => fireEvent.press(sendButton()));
const seconds = (count: number) => act(async () => jest.advanceTimersByTime(count * 1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VerifyEmailScreen', () => {
  it('counts 60 s down after a send, once a second, then offers to send again', async () => {
    const { repository } = renderPage({ resendVerificationEmail: async () => undefined });
    expect(screen.getByRole('button', { name: 'Send Verification Email' })).toBeEnabled();
    expect(screen.queryByText(/remaining today/)).toBeNull();

    await send();
    expect(screen.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    expect(screen.getByText('A verification link was sent to hafiz@x.my. Click it to activate your account.')).toBeOnTheScreen();
    expect(screen.getByText('Verification link sent! Check your inbox (and spam folder).')).toBeOnTheScreen();
    expect(screen.getByText('2 attempts remaining today')).toBeOnTheScreen();
    await seconds(1);
    expect(screen.getByRole('button', { name: 'Resend in 59s' })).toBeOnTheScreen();
    // 59 of the 60 seconds have passed after this step, so the label must stand at 1 and the
    // button must still be off.
    await seconds(58);
    expect(screen.getByRole('button', { name: 'Resend in 1s' })).toBeDisabled();
    await seconds(1);
    expect(screen.getByRole('button', { name: 'Resend Verification Email' })).toBeEnabled();

    // A tap while counting down sends nothing.
    await send();
    await send();
    expect(screen.getByText('1 attempt remaining today')).toBeOnTheScreen();
    // Three presses, two requests: the second send restarted the countdown, and the press after it
    // met a button without a handler.
    expect(repository.sent.filter((operation) => operation === 'resendVerificationEmail')).toHaveLength(2);
  });

  it('has no attempts left after three sends', async () => {
    renderPage({ resendVerificationEmail: async () => undefined });
    // Without the full 60 s between presses, the next one would fall into the countdown and send
    // nothing.
    for (let sent = 0; sent < 3; sent += 1) {
      await send();
      await seconds(60);
    }
    expect(screen.getByRole('button', { name: 'No attempts left today' })).toBeDisabled();
    expect(screen.getByText('Daily limit reached (3 emails). Please try again tomorrow.')).toBeOnTheScreen();
    expect(screen.queryByText(/remaining today/)).toBeNull();
  });

  it('takes the server\'s daily limit as no attempts left, in its own words', async () => {
    renderPage({
      resendVerificationEmail: async () => {
        // The page goes by the words "Daily limit" at the start of the message, not by the 429;
        // its own fixed text then stands in place of this message.
        throw new AuthException('Daily limit reached for this account.', {}, 429);
      },
    });
    await send();
    expect(screen.getByRole('button', { name: 'No attempts left today' })).toBeDisabled();
    expect(screen.getByText('Daily limit reached (3 emails). Please try again tomorrow.')).toBeOnTheScreen();
  });

  it('says so when the e-mail is still not verified, and nothing once it is', async () => {
    // Read on each refresh, so flipping it changes the second answer without rendering again.
    let verified = false;
    const { app } = renderPage({ refreshUser: async () => memberWith({ email: 'hafiz@x.my', email_verified: verified, university: null }) });
    const check = () => act(async () => fireEvent.press(screen.getByTestId('verify-email-check')));

    await check();
    expect(screen.getByText('Your email is not verified yet — check your inbox and click the link.')).toBeOnTheScreen();

    verified = true;
    await check();
    expect(screen.queryByTestId('notice-strip')).toBeNull();
    expect(app.read(authControllerProvider).user?.emailVerified).toBe(true);
  });
});
