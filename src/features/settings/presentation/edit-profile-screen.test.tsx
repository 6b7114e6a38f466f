/*
 * Drives the edit-profile page inside the started app, from typing to the outcome of a save.
 * `openEditor` replaces the repository's `updateProfile` with one that records what it was sent,
 * and the failure tests then put a throwing one in its place. Between them the tests separate the
 * ways a save can end: refused on the device, saved and closed, refused by the server with or
 * without field messages, and failed for another reason.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { ProfileFields } from '@/data/repositories/auth-repository';
import { AuthException } from '@/data/repositories/auth-repository';
import { memberWith, settle, startApp } from '@/shell/app-harness';

/**
 * The member starts with an Instagram handle, so a filled field can be checked as well. The fake's
 * answer carries over the name and username but not the handles, so a test should read those from
 * `sent`.
 */
async function openEditor() {
  const started = await startApp({ member: memberWith({ instagram_username: 'aina' }), at: '/settings/profile' });
  const sent: ProfileFields[] = [];
  started.repository.answers.updateProfile = async (fields) => {
    sent.push(fields);
    return memberWith({ name: fields.name, username: fields.username });
  };
  return { ...started, sent };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Waits for the whole save, so a test can look at the messages or the path straight after it.
 */
const save = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('edit-profile-save')));
  await settle();
};

describe('editing the profile', () => {
  // The two lengths are one past their limits of 60 and 255. The blanks show that a name is not
  // accepted for its spaces alone.
  it.each([
    ['a handle of 61 characters', 'edit-profile-instagram', 'a'.repeat(61), 'The instagram username field format is invalid.'],
    ['a name of 256 characters', 'edit-profile-name', 'n'.repeat(256), 'The name field must not be greater than 255 characters.'],
    ['a name of blanks', 'edit-profile-name', '   ', 'The name field is required.'],
  ])('refuses %s on the device and sends nothing', async (_, field, text, message) => {
    const { sent } = await openEditor();
    type(field, text);
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The message alone would not prove that the check ran on the device; the empty record does.
    expect(sent).toEqual([]);
  });

  it('sends the texts as typed, a leading "@" and capitals included, then says so and closes', async () => {
    const { sent, router, auth } = await openEditor();
    expect(screen.getByTestId('edit-profile-instagram').props.value).toBe('aina');
    type('edit-profile-username', 'Aina.R');
    // The page shows the username at the end of a path while it is being typed, before any save.
    expect(screen.getByText(/\/Aina\.R$/)).toBeOnTheScreen();
    type('edit-profile-instagram', '@name');
    type('edit-profile-tiktok', 'b'.repeat(60));
    await save();
    // The untouched name is sent too, because a save carries all four texts. The 60 letters are
    // the longest handle the form accepts.
    expect(sent).toEqual([{ name: 'Aina Rahman', username: 'Aina.R', instagramUsername: '@name', tiktokUsername: 'b'.repeat(60) }]);
    expect(screen.getByText('Profile saved')).toBeOnTheScreen();
    // The signed-in member has to carry the new username as well, not just the form.
    expect(auth.user?.username).toBe('Aina.R');
    expect(router.getPathname()).not.toBe('/settings/profile');
  });

  it('shows the server\'s username message under the field and no toast; a refusal without fields is a toast', async () => {
    const { repository } = await openEditor();
    repository.answers.updateProfile = async () => {
      throw new AuthException('The given data was invalid.', { username: ['The username has already been taken.'] }, 422);
    };
    await save();
    expect(screen.getByText('The username has already been taken.')).toBeOnTheScreen();
    // With a message under the field, the general one would only say the same thing twice.
    expect(screen.queryByText('The given data was invalid.')).toBeNull();

    repository.answers.updateProfile = async () => {
      throw new AuthException('Too many changes today.', {}, 429);
    };
    // The second save is refused with an empty field map, so its message becomes a toast and the
    // username message left by the first save must be gone.
    await save();
    expect(screen.getByText('Too many changes today.')).toBeOnTheScreen();
    expect(screen.queryByText('The username has already been taken.')).toBeNull();
  });

  // A plain `Error` stands for whatever is not an `AuthException`; its own text is not shown to
  // the member.
  it('any other failure keeps the edits and says "Could not save. Try again."', async () => {
    const { repository } = await openEditor();
    repository.answers.updateProfile = async () => {
      throw new Error('connection reset');
    };
    type('edit-profile-name', 'Aina R');
    await save();
    expect(screen.getByText('Could not save. Try again.')).toBeOnTheScreen();
    // The page is still open with the typed name, so the member can save again without retyping.
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Aina R');
  });

  it('"Change photo" opens the display-picture sheet', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('edit-profile-photo'));
    await settle();
    // The sheet is recognised by its heading, as the button that opens it has a different text.
    expect(screen.getByRole('heading', { name: 'Display picture' })).toBeOnTheScreen();
  });
});
