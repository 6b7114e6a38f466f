/*
 * Drives the reset-link page against a fake repository whose single answer is the function each
 * test supplies. The tests follow one press of the button to its possible ends: a toast after
 * success, a local message with nothing sent, or a failure shown under the field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { overrideWith } from '@/data/providers/provider';
import { authRepositoryProvider } from '@/data/providers/registry';
import { AuthException } from '@/data/repositories/auth-repository';
import { FakeAuthRepository } from '@/data/repositories/auth-repository.fake';

import { ForgotPasswordScreen } from './forgot-password-screen';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useNavigation: () => ({ getState: () => ({ index: 0 }) }),
}));

/**
 * The repository is built here, so each test has its own and no answer carries over.
 */
function renderPage(sendPasswordResetLink: (email: string) => Promise<void>) {
  const repository = new FakeAuthRepository({ sendPasswordResetLink });
  return renderWidget(<ForgotPasswordScreen />, { overrides: [overrideWith(authRepositoryProvider, () => repository)] });
}

async function send(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
}

// Fake timers keep the toast from expiring by the real clock before it is read.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed e-mail and says the link was sent, staying on the page', async () => {
    const sendLink = jest.fn(async () => undefined);
    const { toast } = renderPage(sendLink);
    await send('  aina@x.my ');
    expect(sendLink).toHaveBeenCalledWith('aina@x.my');
    expect(toast()).toBe('We have emailed your password reset link.');
  });

  it('checks the e-mail before sending anything', async () => {
    const sendLink = jest.fn(async () => undefined);
    renderPage(sendLink);
    // 'aina@' is not empty, so it gets the format message and not the required one.
    await send('aina@');
    expect(screen.getByText('The email field must be a valid email address.')).toBeOnTheScreen();
    expect(sendLink).not.toHaveBeenCalled();
  });

  // The rows walk down the page's order of choice: the first message for the e-mail, then the
  // exception's own message, then the general sentence for anything that is not an AuthException.
  // In the first row 'Invalid.' is therefore passed over.
  it.each([
    ['the message for the e-mail', new AuthException('Invalid.', { email: ['We can\'t find a user with that email address.'] }), "We can't find a user with that email address."],
    ['a message without fields', new AuthException('Too many requests.'), 'Too many requests.'],
    ['any other failure', new Error('boom'), 'Something went wrong. Please try again.'],
  ])('shows %s under the field', async (_, failure, shown) => {
    const { toast } = renderPage(async () => {
      throw failure;
    });
    await send('aina@x.my');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // A failure has one place on the page; the toast is kept for success.
    expect(toast()).toBeNull();
  });
});
