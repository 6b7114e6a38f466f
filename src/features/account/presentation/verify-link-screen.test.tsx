/*
 * Tests the link screen with a fake account repository and a signed-in member. The open helper
 * renders the screen, puts the member into the auth store and lets the confirmation settle, so the
 * tests start from the outcome rather than the skeleton. One test covers success and a redraw, the
 * table the two kinds of failure.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { StudentVerification } from '@/data/models/account';
import type { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { accountRepositoryProvider } from '@/data/providers/registry';
import { AccountException } from '@/data/repositories/account-repository';
import { fakeAccountRepository } from '@/data/repositories/account-repository.fake';
import { authControllerProvider, authSessionOverride } from '@/features/auth';
import { memberWith } from '@/shell/app-harness';

import { VerifyLinkScreen } from './verify-link-screen';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The hook answers with a fixed state at index 0, the first route; everything else in
  // expo-router stays real.
  useNavigation: () => ({ getState: () => ({ index: 0 }) }),
}));

async function open(confirm: (token: string) => Promise<AppUser>) {
  const confirmVerificationLink = jest.fn(confirm);
  const account = fakeAccountRepository({
    confirmVerificationLink,
    studentVerification: async () => StudentVerification.fromJson({ status: 'verified' }),
  });
  const view = renderWidget(<VerifyLinkScreen token="t0k3n" />, {
    overrides: [authSessionOverride, overrideWith(accountRepositoryProvider, () => account)],
  });
  act(() => view.app.read(authControllerProvider).store.setState({ user: memberWith({ id: 3 }) }));
  // An empty async act lets pending promises run, so the confirmation has settled and its outcome
  // is drawn before a test looks.
  await act(async () => undefined);
  return { ...view, confirmVerificationLink };
}

describe('VerifyLinkScreen', () => {
  it('confirms the link once per opening and shows the success', async () => {
    const { confirmVerificationLink, rerender, app } = await open(async () => memberWith({ id: 3, verified_student: true }));
    expect(screen.getByText('Student verified!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go to Feed' })).toBeOnTheScreen();
    rerender(<VerifyLinkScreen token="t0k3n" />);
    // Compares the whole list of calls: a single entry means the redraw asked nothing more, and
    // its content shows the token went through unchanged.
    expect(confirmVerificationLink.mock.calls).toEqual([['t0k3n']]);
    expect(app.read(authControllerProvider).user?.verifiedStudent).toBe(true);
  });

  // The plain Error's own message must not appear, so its row expects the fixed sentence; the
  // AccountException's message is kept and extended.
  it.each([
    [
      'a refusal, in the server\'s words and the added sentence',
      new AccountException('This verification link has expired.'),
      'This verification link has expired. Send yourself a new link and try again.',
    ],
    ['any other failure, in fixed words', new Error('That is not a verification link.'), 'We could not confirm that link. Send yourself a new one and try again.'],
  ])('shows the expired page for %s', async (_, failure, line) => {
    await open(async () => {
      throw failure;
    });
    expect(screen.getByText('This link has expired')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Get a new link' })).toBeOnTheScreen();
  });
});
