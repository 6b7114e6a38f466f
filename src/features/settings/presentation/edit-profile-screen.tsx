/*
 * Draws the profile form and saves it in one request. The screen takes the signed-in member as of
 * its first render and hands it to the editor, which copies it into local form state; from then on
 * typing changes that state alone. Device checks are worked out from the form on each render and
 * stay hidden until the first save attempt. A save that passes them goes through the auth
 * controller and ends in a toast and a closed page, or in a failure that leaves the page open with
 * the typed text intact.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { useBusy } from '@/core/use-busy';
import { VdAvatar } from '@/core/widgets/avatar';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { AppUser } from '@/data/models/user';
import { AuthException } from '@/data/repositories/auth-repository';
import { webHost } from '@/platform/app-settings';
import { showAvatarSheet } from '@/features/account';
import { authControllerProvider, AuthFormBody, AuthValidators } from '@/features/auth';

import { handleError, profileFields, profileFormOf, type ProfileForm } from '../domain/profile-form';

import { useClosePage } from './close-page';

type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** "/settings/profile": the photo, name, username and social handles, saved in one request. */
export function EditProfileScreen() {
  const vd = useVd();
  const opened = useAuthUser();
  // `useState` keeps its first value, so the editor works on one member for as long as the screen
  // is mounted, even if the session changes meanwhile. With no member at the first render, the
  // bare top bar stays.
  const [user] = useState(opened);
  return (
    <View testID="edit-profile-screen" style={[styles.screen, { backgroundColor: vd.background }]}>
      {user ? <ProfileEditor user={user} /> : <VdTopBar title="Edit profile" showBack />}
    </View>
  );
}

function ProfileEditor({ user }: { user: AppUser }) {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  const close = useClosePage();
  const { busy, run } = useBusy();
  // Filled once as the page opens: a new photo meanwhile does not refill what is typed.
  const [form, setForm] = useState<ProfileForm>(() => profileFormOf(user));
  const [checked, setChecked] = useState(false);
  const [serverErrors, setServerErrors] = useState<FieldErrors>({});
  // Read live from the session because `user` is frozen: a photo changed through the sheet reaches
  // the avatar while the form is left alone.
  const photo = useAuthUser((member) => member?.avatarUrl ?? null);
  // Merges into `current` rather than the rendered `form`, so two changes that land before the
  // next render are both kept.
  const change = (patch: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...patch }));

  // Null means the field passed. Once messages are visible they follow the typing, because this is
  // rebuilt from the form on each render.
  const errors = {
    name: AuthValidators.name(form.name),
    username: AuthValidators.username(form.username),
    instagram: handleError(form.instagram, 'instagram_username'),
    tiktok: handleError(form.tiktok, 'tiktok_username'),
  };
  const shownError = (error: string | null) => (checked ? (error ?? undefined) : undefined);
  // The server's first message wins over the device's. It stays while the username is edited,
  // since it is cleared when the next save that passes the device checks starts.
  const usernameError = serverErrors.username?.[0] ?? shownError(errors.username);

  const save = () => {
    // Set ahead of the check below, so that a refused press also reveals the messages that explain
    // it.
    setChecked(true);
    if (Object.values(errors).some((error) => error !== null)) return;
    void run(async () => {
      setServerErrors({});
      try {
        await app.read(authControllerProvider).updateProfile(profileFields(form));
        // The page may have been left during the request; a late answer must then neither toast
        // nor close anything.
        if (!shown()) return;
        showVdToast(app, 'Profile saved');
        close();
      } catch (failure) {
        if (!shown()) return;
        // An `AuthException` with `fieldErrors` of `{ username: ['Taken'] }` has one key, so it
        // goes to state and "Taken" appears under the username. With no keys its own message is
        // toasted, and any other failure gets the fixed text.
        if (!(failure instanceof AuthException)) showVdToast(app, 'Could not save. Try again.');
        else if (Object.keys(failure.fieldErrors).length > 0) setServerErrors(failure.fieldErrors);
        else showVdToast(app, failure.message);
      }
    });
  };

  // Called as a plain function, not rendered as a component: a component type created inside the
  // editor would be new on each render, and React would remount the input and drop its focus at
  // every keystroke.
  const handle = (label: string, field: 'instagram' | 'tiktok') => (
    <View style={styles.half}>
      <VdField
        label={label}
        field={
          <VdTextInput
            testID={`edit-profile-${field}`}
            accessibilityLabel={label}
            prefix="@"
            value={form[field]}
            onChangeText={(text) => change({ [field]: text })}
            autoCapitalize="none"
            autoCorrect={false}
            error={shownError(errors[field])}
          />
        }
      />
    </View>
  );

  return (
    <>
      <VdTopBar
        title="Edit profile"
        showBack
        actions={<VdButton variant="text" label="Save" onPress={busy ? undefined : save} testID="edit-profile-save-top" />}
      />
      <AuthFormBody>
        <View style={styles.photo}>
          <VdAvatar name={user.name} username={user.username} url={photo} size={88} testID="edit-profile-avatar" />
          <VdButton variant="text" label="Change photo" onPress={() => void showAvatarSheet(app, shown)} testID="edit-profile-photo" />
        </View>
        <VdField
          label="Full name"
          field={
            <VdTextInput
              testID="edit-profile-name"
              accessibilityLabel="Full name"
              value={form.name}
              onChangeText={(name) => change({ name })}
              autoCapitalize="words"
              error={shownError(errors.name)}
            />
          }
        />
        <VdField
          label="Username"
          hint={`${webHost()}/${form.username.trim()}`}
          field={
            <VdTextInput
              testID="edit-profile-username"
              accessibilityLabel="Username"
              value={form.username}
              onChangeText={(username) => change({ username })}
              autoCapitalize="none"
              autoCorrect={false}
              error={usernameError}
            />
          }
        />
        <View style={styles.pair}>
          {handle('Instagram Username', 'instagram')}
          {handle('TikTok Username', 'tiktok')}
        </View>
        <VdText variant="bodySmall" style={{ color: vd.inkMuted }}>
          Your GPA and CGPA are never shown on your profile.
        </VdText>
        <VdPrimaryButton label="Save changes" busy={busy} onPressed={save} testID="edit-profile-save" />
      </AuthFormBody>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  photo: { alignItems: 'center', gap: space.x1 },
  pair: { flexDirection: 'row', gap: space.x3 },
  half: { flex: 1 },
});
