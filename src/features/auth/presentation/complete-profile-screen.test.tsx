/*
 * Renders the page against a fake auth repository and a fixed list of two universities, then
 * drives it through its test ids and labels. Two routes are covered: a member who lacks just a
 * university, and a pending Google sign-up, which also needs a username and ends in a different
 * repository call. The pending profile has to be in its provider before the form is used, because
 * the page picks both its fields and its request from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { University } from '@/data/models/university';
import type { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { authRepositoryProvider, universityRepositoryProvider } from '@/data/providers/registry';
import { AuthException } from '@/data/repositories/auth-repository';
import { FakeAuthRepository, type AuthAnswers } from '@/data/repositories/auth-repository.fake';
import { memberWith } from '@/shell/app-harness';

import { authControllerProvider, pendingGoogleSignupProvider } from '../providers/auth-controller';

import { CompleteProfileScreen } from './complete-profile-screen';

// Replaces useNavigation alone and keeps the rest of the router real. An index of 0 describes the
// first page of a stack.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useNavigation: () => ({ getState: () => ({ index: 0 }) }),
}));

/**
 * The list shows shortCode and nameEn, while the request carries code: choosing 'UPT · East Coast
 * University of Malaysia' sends 'upt'.
 */
const DIRECTORY = [
  new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' }),
  new University({ code: 'upt', shortCode: 'UPT', nameEn: 'East Coast University of Malaysia' }),
];

async function renderPage(answers: AuthAnswers, { googleSignUp = false } = {}) {
  const repository = new FakeAuthRepository(answers);
  const view = renderWidget(<CompleteProfileScreen />, {
    overrides: [
      overrideWith(authRepositoryProvider, () => repository),
      overrideWith(universityRepositoryProvider, () => ({ universities: async () => DIRECTORY })),
    ],
  });
  // The profile is set after the first render, so the page must redraw with the username field;
  // act lets that update finish first.
  if (googleSignUp) {
    const profile = { kind: 'pendingProfile' as const, name: 'Mei', email: 'mei@x.my', googleId: 'g1', avatarUrl: null };
    act(() => view.app.read(pendingGoogleSignupProvider).set(profile));
  }
  // findBy retries until the field is there, so no test presses it too early.
  await screen.findByTestId('complete-university');
  return { ...view, repository };
}

// The drop-down opens where the platform measures the field; toasts and the username check run on timers.
beforeEach(() => {
  jest.useFakeTimers();
  // Answers at once with x 16, y 300, width 358 and height 48.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 300, 358, 48));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Opens the list and presses the row by its full label. The second press is awaited inside act, so
 * the update it causes is drawn before the caller goes on.
 */
async function chooseUniversity(label: string) {
  fireEvent.press(screen.getByTestId('complete-university'));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
}

/**
 * The async act also lets promise callbacks run, so the outcome of a request that answers at once
 * is on the screen when this resolves.
 */
const finish = () => act(async () => fireEvent.press(screen.getByTestId('complete-submit')));

describe('CompleteProfileScreen', () => {
  it('needs a university and sends nothing without one', async () => {
    const completeProfile = jest.fn(async () => memberWith());
    await renderPage({ completeProfile });
    expect(screen.getByText('Choose your university')).toBeOnTheScreen();
    await finish();
    // The message says "university id" because the page builds it from the key 'university_id'.
    expect(screen.getByText('The university id field is required.')).toBeOnTheScreen();
    expect(completeProfile).not.toHaveBeenCalled();
  });

  it.each([
    ['a referral code of spaces as none', '   ', null],
    ['a typed referral code trimmed', ' PUPUK10 ', 'PUPUK10'],
  ])('without a Google sign-up sends the university alone, %s', async (_, typed, referralCode) => {
    const completeProfile = jest.fn(async () => memberWith());
    await renderPage({ completeProfile });
    expect(screen.queryByTestId('complete-username')).toBeNull();
    await chooseUniversity('UPT · East Coast University of Malaysia');
    fireEvent.changeText(screen.getByTestId('complete-referral'), typed);
    await finish();
    // Three spaces trim to an empty string and become null, while ' PUPUK10 ' loses its outer
    // spaces. The whole object is compared, so a username sent along would fail the test.
    expect(completeProfile).toHaveBeenCalledWith({ universityCode: 'upt', referralCode });
  });

  it('after a Google sign-up asks for a username and finishes the sign-up with it as typed', async () => {
    const createAccountFromGoogle = jest.fn(async () => memberWith());
    // Typing a username also starts an availability check, so the fake needs an answer for that
    // call.
    const { app } = await renderPage({ createAccountFromGoogle, checkUsername: async () => ({ available: true, message: '' }) }, { googleSignUp: true });
    expect(screen.getByText(/^One more thing from Google/)).toBeOnTheScreen();
    await chooseUniversity('UVESTA · Universiti Vesta Malaysia');
    await finish();
    expect(screen.getByText('The username field is required.')).toBeOnTheScreen();

    // The capitals pass because the rule is tested on 'meilin', yet the request below carries
    // 'MeiLin'.
    fireEvent.changeText(screen.getByTestId('complete-username'), 'MeiLin');
    await finish();
    // Only the type of the second argument is pinned, as this test does not set its value.
    expect(createAccountFromGoogle).toHaveBeenCalledWith(
      {
        avatarUrl: null,
        email: 'mei@x.my',
        googleId: 'g1',
        name: 'Mei',
        referralCode: null,
        universityCode: 'uvesta',
        username: 'MeiLin',
      },
      expect.any(String),
    );
    // A finished sign-up must leave no pending profile behind, or the page would go on taking the
    // Google route.
    expect(app.read(pendingGoogleSignupProvider).profile).toBeNull();
  });

  it('toasts a refusal and keeps what was chosen', async () => {
    const completeProfile = async (): Promise<AppUser> => {
      throw new AuthException('The referral code is invalid.', { referral_code: ['The referral code is invalid.'] });
    };
    const { toast, app } = await renderPage({ completeProfile });
    await chooseUniversity('UPT · East Coast University of Malaysia');
    fireEvent.changeText(screen.getByTestId('complete-referral'), 'NOPE');
    await finish();
    expect(toast()).toBe('The referral code is invalid.');
    // The text and the chosen university live in the page's own state, which a failure does not
    // touch, so the member can correct the code and press again.
    expect(screen.getByTestId('complete-referral')).toHaveDisplayValue('NOPE');
    expect(screen.getByRole('button', { name: 'University: UPT · East Coast University of Malaysia' })).toBeOnTheScreen();
    expect(app.read(authControllerProvider).user).toBeNull();
  });
});
