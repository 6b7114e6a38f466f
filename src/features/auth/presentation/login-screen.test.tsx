/*
 * Exercises the login page with a fake repository that answers as each test tells it and records
 * the calls made to it. Most tests fill the fields, press a button inside act and then look at the
 * field messages, the toast, the signed-in user or the list of calls. Requests held open on
 * purpose show the page in the middle of a sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { authRepositoryProvider } from '@/data/providers/registry';
import { AuthException } from '@/data/repositories/auth-repository';
import { FakeAuthRepository, type AuthAnswers } from '@/data/repositories/auth-repository.fake';

import { authControllerProvider } from '../providers/auth-controller';

import { LoginScreen } from './login-screen';

/**
 * A single shared instance, so a test can compare auth.user with it by identity.
 */
const member = AppUser.fromJson({
  id: 1,
  name: 'Aina Rahman',
  username: 'aina',
  email: 'aina@uvesta.edu.my',
  email_verified: true,
  university: { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta' },
});

const NOT_MATCHING = 'These credentials do not match our records.';

/**
 * The controller is read from the same container the page uses, so auth shows what a sign-in did
 * to the session. Without answers the page still renders, which suits the tests that expect no
 * request.
 */
function renderLogin(answers: AuthAnswers = {}) {
  const repository = new FakeAuthRepository(answers);
  const view = renderWidget(<LoginScreen />, { overrides: [overrideWith(authRepositoryProvider, () => repository)] });
  return { ...view, repository, auth: view.app.read(authControllerProvider) };
}

/**
 * Looked up at each use, so the element comes from the page rendered by the current test.
 */
const email = () => screen.getByTestId('login-email');
const password = () => screen.getByTestId('login-password');

/**
 * Filling the e-mail field also clears a server message under it. Tests about a message that
 * stands therefore press the button directly for the second try.
 */
async function logIn(typedEmail: string, typedPassword: string) {
  fireEvent.changeText(email(), typedEmail);
  fireEvent.changeText(password(), typedPassword);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log in' })));
}

/** A request that answers only when the test says. */
function held<T>() {
  // The Promise constructor runs its callback at once, so settle is filled before this function
  // returns; the compiler cannot see that, hence the undefined in its type and the ?. below.
  let settle: { resolve: (value: T) => void; reject: (failure: unknown) => void } | undefined;
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, reject: (failure: unknown) => settle?.reject(failure) };
}

// The busy ring and the toast run on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoginScreen', () => {
  it('with empty fields shows the required texts under each field and sends nothing', async () => {
    const { repository } = renderLogin();

    await logIn('', '');

    expect(screen.getByText('The email field is required.')).toBeOnTheScreen();
    expect(screen.getByText('The password field is required.')).toBeOnTheScreen();
    // sent lists the repository calls by name, so an empty list proves both messages came from the
    // local check.
    expect(repository.sent).toEqual([]);
  });

  it('checks the e-mail shape only when the member submits', async () => {
    const { repository } = renderLogin();
    // 'aina@uvesta' has no dot after the at sign and would fail the check, yet typing it must show
    // nothing.
    fireEvent.changeText(email(), 'aina@uvesta');
    expect(screen.queryByText('The email field must be a valid email address.')).toBeNull();

    await logIn('aina@uvesta', 'secret');

    expect(screen.getByText('The email field must be a valid email address.')).toBeOnTheScreen();
    expect(repository.sent).toEqual([]);
  });

  it('signs in with the texts as typed and does not move on by itself', async () => {
    const login = jest.fn(async () => member);
    const { auth, toast } = renderLogin({ login });

    await logIn(' aina@uvesta.edu.my ', ' pass word ');

    // The e-mail passes because the check trims a copy, while the request gets the raw text.
    // Spaces in a password may belong to it, so they are kept too. remember is true because the
    // box starts ticked.
    expect(login).toHaveBeenCalledWith(' aina@uvesta.edu.my ', ' pass word ', { remember: true });
    expect(auth.user).toBe(member);
    expect(toast()).toBeNull();
  });

  it('keeps the session for this run only when "Remember me" is unticked, for either way in', async () => {
    const login = jest.fn(async () => member);
    const loginWithGoogle = jest.fn(async () => ({ kind: 'signedIn' as const, user: member }));
    renderLogin({ login, loginWithGoogle });
    // The box starts ticked, so one press unticks it.
    fireEvent.press(screen.getByTestId('login-remember'));

    await logIn('aina@uvesta.edu.my', 'secret');
    // The password sign-in has ended by the time logIn resolves; otherwise this press would be
    // ignored as a second sign-in.
    await act(async () => fireEvent.press(screen.getByTestId('login-google')));

    expect(login).toHaveBeenCalledWith('aina@uvesta.edu.my', 'secret', { remember: false });
    expect(loginWithGoogle).toHaveBeenCalledWith({ remember: false });
  });

  it('shows the first server message for the e-mail under it until the field is edited', async () => {
    const login = jest.fn(async (): Promise<AppUser> => {
      // Two messages for one field, to show that the second is left out.
      throw new AuthException(NOT_MATCHING, { email: [NOT_MATCHING, 'A second message.'] });
    });
    const { toast } = renderLogin({ login });

    await logIn('aina@uvesta.edu.my', 'wrong');
    expect(screen.getByText(NOT_MATCHING)).toBeOnTheScreen();
    expect(screen.queryByText('A second message.')).toBeNull();
    expect(toast()).toBeNull();

    // Submitting again unchanged sends nothing: the message stands.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log in' })));
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.getByText(NOT_MATCHING)).toBeOnTheScreen();

    // Any edit drops the message, whatever the new text is. The address with the added dot still
    // passes the local check, so the next press does reach the repository.
    fireEvent.changeText(email(), 'aina@uvesta.edu.my.');
    expect(screen.queryByText(NOT_MATCHING)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log in' })));
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('lets Google run after a server message for the e-mail, clearing it', async () => {
    const { repository } = renderLogin({
      login: async () => {
        throw new AuthException(NOT_MATCHING, { email: [NOT_MATCHING] });
      },
      loginWithGoogle: async () => ({ kind: 'signedIn', user: member }),
    });
    await logIn('aina@uvesta.edu.my', 'wrong');

    // A Google sign-in does not read the e-mail field, so the message that holds back "Log in"
    // must not hold this back.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })));

    expect(repository.sent).toEqual(['login', 'loginWithGoogle']);
    expect(screen.queryByText(NOT_MATCHING)).toBeNull();
  });

  // The rows cover what ends in a toast. An AuthException without an e-mail entry shows its own
  // message; any other thrown value, such as a TypeError, shows the general sentence.
  it.each<[string, 'Log in' | 'Continue with Google', unknown, string]>([
    [
      'a validation failure on the password only',
      'Log in',
      new AuthException('The password is too weak.', { password: ['The password is too weak.'] }),
      'The password is too weak.',
    ],
    [
      'a request that never reached the server',
      'Log in',
      new AuthException(ApiException.neverReached.message),
      ApiException.neverReached.message,
    ],
    ['a failure that is not a sign-in failure', 'Log in', new TypeError('bad member'), 'Something went wrong. Please try again.'],
    ['a cancelled Google account choice', 'Continue with Google', new Error('cancelled'), 'Something went wrong. Please try again.'],
  ])('on %s toasts the message, keeps the fields and allows another try', async (_, button, failure, message) => {
    // One failing function serves both calls, and the row's button decides which is reached.
    // Promise<never> fits the return type of either.
    const fail = async (): Promise<never> => {
      throw failure;
    };
    const { toast } = renderLogin({ login: fail, loginWithGoogle: fail });
    // Filled by hand and not through logIn, which would press "Log in" in the Google row as well.
    fireEvent.changeText(email(), 'aina@uvesta.edu.my');
    fireEvent.changeText(password(), 'wrong');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));

    expect(toast()).toBe(message);
    // The message must not appear under a field in addition to the toast.
    expect(screen.queryByText(message)).toBeNull();
    expect(email()).toHaveDisplayValue('aina@uvesta.edu.my');
    expect(password()).toHaveDisplayValue('wrong');
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  it('while signing in disables both buttons and spins in "Log in"', async () => {
    // Left open, so the page can be inspected while the sign-in is still running.
    const request = held<AppUser>();
    renderLogin({ login: () => request.promise });

    await logIn('aina@uvesta.edu.my', 'secret');

    // Found by test id, so the lookup does not depend on what the button draws while busy.
    const logInButton = screen.getByTestId('login-submit');
    expect(logInButton).toBeDisabled();
    expect(logInButton).toBeBusy();
    expect(screen.getByTestId('vd-progress-ring')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();

    // A refusal ends the busy state just as a success would, and it leaves no request open behind
    // the test.
    await act(async () => request.reject(new AuthException(NOT_MATCHING, { email: [NOT_MATCHING] })));
    expect(logInButton).toBeEnabled();
  });

  it('ignores further taps, on either button, while a sign-in runs', async () => {
    const request = held<AppUser>();
    const { repository } = renderLogin({
      login: () => request.promise,
      loginWithGoogle: async () => ({ kind: 'signedIn', user: member }),
    });
    fireEvent.changeText(email(), 'aina@uvesta.edu.my');
    fireEvent.changeText(password(), 'secret');

    // All three land before the buttons can draw themselves disabled.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
      fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    });

    // The first press is already listed as running when the other two arrive, so they are turned
    // away. The busy state could not do this, as all three presses meet the same render.
    expect(repository.sent).toEqual(['login']);
    // Ends the held request before the test closes.
    await act(async () => request.reject(new AuthException(NOT_MATCHING)));
  });

  it('shows and hides the password with the eye button', () => {
    renderLogin();
    expect(password()).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The label names what the next press will do, so the button has to be looked up under its new
    // name after each press.
    expect(password()).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password()).toHaveProp('secureTextEntry', true);
  });
});
