/*
 * Exercises the security page through the started app, with each test swapping in its own
 * repository answers before pressing. The password tests cover the device checks, changing a
 * password and creating a first one. The deletion tests cover the three kinds of account: with a
 * password, with Google alone, and with neither. Refusals are thrown as `AuthException` with field
 * errors, the shape the page sorts its messages by.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { AuthException } from '@/data/repositories/auth-repository';
import { memberWith, settle, startApp } from '@/shell/app-harness';

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The press sits in an async `act` and is followed by `settle`, so the state changes that come
 * after the stubbed request are in place before the next expectation.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/**
 * A missing accessibility state counts as enabled, since the comparison is with `true`.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('the password card', () => {
  // Several of these break more than one rule, which pins the order of the checks: "abcdefgh" also
  // lacks a number and a symbol but is told about case, and "Ab1" also lacks a symbol but is told
  // about length.
  it.each([
    ['abcdefgh', 'The password field must contain at least one uppercase and one lowercase letter.'],
    ['Ab1', 'The password field must be at least 8 characters.'],
    ['Abcdefgh', 'The password field must contain at least one number.'],
    ['Abcdefg1', 'The password field must contain at least one symbol.'],
  ])('refuses %j on the device', async (password, message) => {
    const { repository } = await startApp({ member: memberWith(), at: '/settings/security' });
    type('security-current', 'Old@pass1');
    type('security-new', password);
    // Current password and confirmation are filled in properly, so the new password is the one
    // field that can stop the save.
    type('security-confirm', password);
    await press('security-save');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(repository.sent).toEqual([]);
  });

  it('changes the password, empties the fields, and shows a wrong current password under its field', async () => {
    const { repository } = await startApp({ member: memberWith(), at: '/settings/security' });
    const asked: string[][] = [];
    repository.answers.changePassword = async (current, password) => {
      asked.push([current, password]);
      // The key `current_password` is what ties the message to its field; an exception without
      // field errors would end up in a toast.
      if (current !== 'Old@pass1') throw new AuthException('The given data was invalid.', { current_password: ['The password is incorrect.'] }, 422);
    };
    const fill = (current: string) => {
      type('security-current', current);
      type('security-new', 'New@pass1');
      type('security-confirm', 'New@pass1');
    };
    fill('wrong');
    await press('security-save');
    expect(screen.getByText('The password is incorrect.')).toBeOnTheScreen();
    // A refusal leaves the typed passwords in place, so the member can correct just the wrong one.
    expect(screen.getByTestId('security-new').props.value).toBe('New@pass1');

    fill('Old@pass1');
    await press('security-save');
    expect(asked).toEqual([['wrong', 'New@pass1'], ['Old@pass1', 'New@pass1']]);
    expect(screen.getByText('Password updated')).toBeOnTheScreen();
    // Success empties the fields, and the confirmation toast is on screen at the same time.
    expect(screen.getByTestId('security-new').props.value).toBe('');
  });

  it('offers a Google-only member to create a password, sent once as both fields', async () => {
    const { repository } = await startApp({ member: memberWith({ has_password: false, google_linked: true }), at: '/settings/security' });
    expect(screen.getByText('Create a password'.toUpperCase())).toBeOnTheScreen();
    expect(screen.queryByTestId('security-current')).toBeNull();
    const created: string[] = [];
    // Returns a member who now has a password. That updated record is what makes the
    // current-password field appear at the end of the test.
    repository.answers.createPassword = async (password) => {
      created.push(password);
      return memberWith({ has_password: true });
    };
    type('security-new', 'New@pass1');
    type('security-confirm', 'New@pass1');
    await press('security-save');
    expect(created).toEqual(['New@pass1']);
    expect(screen.getByText('Password created')).toBeOnTheScreen();
    expect(screen.getByTestId('security-current')).toBeOnTheScreen();
  });
});

describe('deleting the account', () => {
  it('with a password: "Yes, Delete" waits for one character, and a wrong password shows under the field', async () => {
    const { repository, auth } = await startApp({ member: memberWith(), at: '/settings/security' });
    const asked: string[] = [];
    repository.answers.deleteAccount = async (password) => {
      asked.push(password);
      if (password !== 'Right@1') throw new AuthException('The given data was invalid.', { password: ['The password is incorrect.'] }, 422);
    };
    await press('security-delete-open');
    // The box has just been opened and nothing is typed, so deletion is not yet allowed.
    expect(disabled('security-delete-yes')).toBe(true);
    // One character is enough to enable the button. The page does not judge the password itself:
    // "x" is sent, and the repository's refusal comes back under the field.
    type('security-delete-password', 'x');
    expect(disabled('security-delete-yes')).toBe(false);
    await press('security-delete-yes');
    expect(screen.getByText('The password is incorrect.')).toBeOnTheScreen();

    type('security-delete-password', 'Right@1');
    await press('security-delete-yes');
    expect(asked).toEqual(['x', 'Right@1']);
    // After the accepted deletion the session holds no member.
    expect(auth.user).toBeNull();
  });

  it('Google-only: a cancelled confirmation keeps it disabled; a confirmed one lasts across Cancel and allows it', async () => {
    const { repository } = await startApp({ member: memberWith({ has_password: false, google_linked: true }), at: '/settings/security' });
    // Counts the attempts so that the first confirmation fails and the second succeeds within one
    // test.
    let confirms = 0;
    repository.answers.confirmGoogleForDelete = async () => {
      confirms += 1;
      if (confirms === 1) throw new AuthException('Something went wrong. Please try again.');
    };
    repository.answers.deleteAccount = async () => undefined;
    await press('security-delete-open');
    await press('security-google');
    expect(disabled('security-delete-yes')).toBe(true);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();

    await press('security-google');
    expect(screen.getByText('Google sign-in confirmed. You can delete this account now.')).toBeOnTheScreen();
    // Cancel closes the box, yet reopening it shows the confirmed text at once, with no third
    // Google sign-in.
    await press('security-delete-cancel');
    await press('security-delete-open');
    expect(screen.getByText('Google sign-in confirmed. You can delete this account now.')).toBeOnTheScreen();
    await press('security-delete-yes');
    expect(repository.sent).toContain('deleteAccount');
  });

  it('neither a password nor Google: asks for a password and never deletes', async () => {
    await startApp({ member: memberWith({ has_password: false, google_linked: false }), at: '/settings/security' });
    await press('security-delete-open');
    expect(screen.getByText('Please set a password before deleting your account.')).toBeOnTheScreen();
    // With neither a password to type nor a Google button to press, nothing in the box can enable
    // the deletion.
    expect(disabled('security-delete-yes')).toBe(true);
  });
});
