/*
 * Drives the registration form by its test IDs against a fake repository whose answers each test
 * supplies. The first group steps fake timers through the username check's pause, so a request
 * goes out or stays back on an exact millisecond. The second group fills the form, presses submit
 * and looks at what was sent, which messages stand under fields and whether a toast appeared.
 * These tests render the screen alone, except the last, which starts the whole app because the
 * move to another route happens outside the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { authRepositoryProvider } from '@/data/providers/registry';
import { AuthException, type CodeCheck } from '@/data/repositories/auth-repository';
import { FakeAuthRepository, type AuthAnswers } from '@/data/repositories/auth-repository.fake';
import { memberWith, settle, startApp } from '@/shell/app-harness';

import { RegisterScreen } from './register-screen';

// Replaces one hook and keeps the rest of expo-router real, which the last test needs for its
// routing. Jest lifts this call above the imports, so the screen already loads with the
// replacement.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useNavigation: () => ({ getState: () => ({ index: 0 }) }),
}));

/**
 * The repository is handed back beside the view's helpers so that a test can read which operations
 * were sent.
 */
function renderRegister(answers: AuthAnswers = {}) {
  const repository = new FakeAuthRepository(answers);
  const view = renderWidget(<RegisterScreen />, { overrides: [overrideWith(authRepositoryProvider, () => repository)] });
  return { ...view, repository };
}

/**
 * The text given is the field's whole new value, not keys added to it: 'ain' after 'ai' makes
 * 'ain'.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Fills every field with values that pass validation, so a test names only what it changes.
 * Overriding the password alone leaves the confirmation at 'Pw#12345' and brings up the mismatch
 * as well.
 */
function fillForm(fields: Partial<Record<'name' | 'username' | 'email' | 'password' | 'confirmation', string>> = {}) {
  const values = { name: 'Aina Rahman', username: 'aina', email: 'aina@x.my', password: 'Pw#12345', confirmation: 'Pw#12345', ...fields };
  for (const [field, value] of Object.entries(values)) type(`register-${field}`, value);
}

/**
 * The async act lets pending promise callbacks run before the test looks at the screen. It does
 * not move the fake clock, so the username check's 400 ms do not pass here.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('register-submit')));
/** Lets an answer of the check reach the field. */
const answered = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the live username check', () => {
  it('asks once, 400 ms after the last keystroke of 3 or more characters, and shows the answer', async () => {
    const checkUsername = jest.fn(async (): Promise<CodeCheck> => ({ available: true, message: 'That username is available.' }));
    renderRegister({ checkUsername });

    // Two characters are under the minimum of 3, so no timer is set and even a full second brings
    // no request.
    type('register-username', 'ai');
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(checkUsername).not.toHaveBeenCalled();
    expect(screen.getByText(/\/ai · Use 3–30 characters/)).toBeOnTheScreen();

    // The third character shows the checking hint at once, although the request is still 400 ms
    // away.
    type('register-username', 'ain');
    expect(screen.getByText('Checking availability…')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(300));
    // Typed at 300 ms, this cancels the first timer and starts the wait again. Nothing is sent at
    // 699 ms, and the request leaves at 700 ms, which is 400 ms after this change.
    type('register-username', 'aina ');
    await act(async () => jest.advanceTimersByTime(399));
    expect(checkUsername).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await answered();

    // One call for both texts, and with the trailing space of 'aina ' trimmed off.
    expect(checkUsername.mock.calls).toEqual([['aina']]);
    expect(screen.getByText('That username is available.')).toBeOnTheScreen();
    expect(screen.getByTestId('register-username-available')).toBeOnTheScreen();
  });

  it('drops an answer for a text that changed since', async () => {
    // Holds the resolver of each request, so the test decides when an answer arrives and can let
    // it come late.
    const answers: ((check: CodeCheck) => void)[] = [];
    const checkUsername = jest.fn(() => new Promise<CodeCheck>((resolve) => answers.push(resolve)));
    renderRegister({ checkUsername });

    type('register-username', 'aina');
    await act(async () => jest.advanceTimersByTime(400));
    type('register-username', 'ainaz');
    // The answer for 'aina' arrives while the field already holds 'ainaz', so it must not show as
    // the verdict on the new name.
    await act(async () => answers[0]?.({ available: false, message: 'That username is already taken.' }));
    await answered();

    expect(screen.queryByText('That username is already taken.')).toBeNull();
    expect(screen.getByText('Checking availability…')).toBeOnTheScreen();
    // Only now has 'ainaz' stood for 400 ms, which sends the second request and fills answers[1].
    await act(async () => jest.advanceTimersByTime(400));
    await act(async () => answers[1]?.({ available: true, message: 'That username is available.' }));
    await answered();
    expect(screen.getByText('That username is available.')).toBeOnTheScreen();
  });

  // Each row gives the check's outcome, the hint expected and whether the cross appears. Only a
  // real "taken" answer earns the cross; a failed or rejected check falls back to the idle hint.
  it.each<[string, () => Promise<CodeCheck>, string | RegExp, boolean]>([
    ['taken', async () => ({ available: false, message: 'That username is already taken.' }), 'That username is already taken.', true],
    ['a failed check', async () => ({ available: false, message: '', failed: true }), /\/aina · Use 3–30/, false],
    [
      'an answer that could not be read',
      () => Promise.reject(new TypeError('available is not a boolean')),
      /\/aina · Use 3–30/,
      false,
    ],
  ])('after %s shows the mark it deserves', async (_, checkUsername, hint, crossed) => {
    renderRegister({ checkUsername });
    type('register-username', 'aina');
    await act(async () => jest.advanceTimersByTime(400));
    await answered();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryByTestId('register-username-taken') !== null).toBe(crossed);
  });
});

describe('submitting', () => {
  // Each row expects one message. 'abcdefgh' also lacks a digit and a symbol, yet the message
  // about letter case is the one shown. The long name is still 256 characters once its outer
  // spaces are gone, one over the limit.
  it.each([
    ['lower case only', { password: 'abcdefgh', confirmation: 'abcdefgh' }, 'The password field must contain at least one uppercase and one lowercase letter.'],
    ['no symbol', { password: 'Abcdefg1', confirmation: 'Abcdefg1' }, 'The password field must contain at least one symbol.'],
    ['four characters', { password: 'Ab1#', confirmation: 'Ab1#' }, 'The password field must be at least 8 characters.'],
    ['a confirmation with a trailing space', { confirmation: 'Pw#12345 ' }, 'The password field confirmation does not match.'],
    ['a name of 256 characters', { name: ` ${'x'.repeat(256)} ` }, 'The name field must not be greater than 255 characters.'],
  ])('with %s shows its message and sends nothing', async (_, fields, message) => {
    const { repository } = renderRegister({ checkUsername: async () => ({ available: true, message: '' }) });
    fillForm(fields);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Only 'register' is counted, so another operation, such as the username check, would not fail
    // this.
    expect(repository.sent.filter((operation) => operation === 'register')).toEqual([]);
  });

  it('sends the texts as typed and shows the server\'s messages under their fields', async () => {
    const register = jest.fn(async (): Promise<AppUser> => {
      throw new AuthException('The email has already been taken.', {
        email: ['The email has already been taken.'],
        username: ['The username has already been taken.', 'Second.'],
      });
    });
    const { toast } = renderRegister({ register, checkUsername: async () => ({ available: true, message: '' }) });
    // The capitals and the outer spaces pass the form's validators, and the expectation below
    // wants them sent unchanged.
    fillForm({ username: 'JohnDoe', email: ' aina@x.my ' });
    await submit();

    expect(register).toHaveBeenCalledWith({ email: ' aina@x.my ', name: 'Aina Rahman', password: 'Pw#12345', username: 'JohnDoe' }, expect.any(String));
    expect(screen.getByText('The email has already been taken.')).toBeOnTheScreen();
    expect(screen.getByText('The username has already been taken.')).toBeOnTheScreen();
    // Only the first message of a field's list is shown.
    expect(screen.queryByText('Second.')).toBeNull();
    // A message under a field is enough, so the toast stays away.
    expect(toast()).toBeNull();

    // Submitting again unchanged sends a new request.
    await submit();
    expect(register).toHaveBeenCalledTimes(2);
  });

  // In both rows nothing can stand under a field, so the exception's own message has to reach the
  // member as a toast.
  it.each([
    ['field errors only for fields the form does not show', { referral_code: ['Unknown code.'] }],
    ['no field errors', {}],
  ])('toasts the server\'s message for %s', async (_, fieldErrors) => {
    const register = async (): Promise<AppUser> => {
      throw new AuthException('Registration is closed.', fieldErrors);
    };
    const { toast } = renderRegister({ register, checkUsername: async () => ({ available: true, message: '' }) });
    fillForm();
    await submit();
    expect(toast()).toBe('Registration is closed.');
  });

  it('lands on "/verify-email" once registered, moved there by the redirect', async () => {
    const { router, repository } = await startApp({ at: '/register' });
    // The app is already running, so the answers are put on its repository before the form is
    // filled.
    repository.answers.checkUsername = async () => ({ available: true, message: '' });
    // The unverified e-mail is what makes "/verify-email" the expected place; the screen itself
    // calls no navigation.
    repository.answers.register = async () => memberWith({ email_verified: false, university: null });
    fillForm();
    await submit();
    await settle();
    expect(router.getPathname()).toBe('/verify-email');
  });
});
