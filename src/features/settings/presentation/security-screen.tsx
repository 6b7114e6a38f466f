/*
 * Lets a member change or create a password and delete the account. Both parts read from the
 * session whether the account has a password, and that decides which fields they draw and what
 * they ask for. The password card checks on the device first, then saves through a mutation and
 * sorts any failure into field messages or a toast. The deletion box opens in two steps and wants
 * a typed password or a renewed Google sign-in before its button works. Everything below the top
 * bar is mounted only while someone is signed in, so it goes away when the session ends.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { useBusy } from '@/core/use-busy';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { SectionLabel } from '@/core/widgets/lists';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import { VdPage } from '@/core/widgets/vd-page';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { executeMutation } from '@/data/providers/mutations';
import { queryClientProvider } from '@/data/providers/registry';
import { AuthException } from '@/data/repositories/auth-repository';
import { authControllerProvider, AuthValidators, GoogleButton, runAuthAction } from '@/features/auth';

import { savePasswordMutation } from '../providers/security';

/**
 * Messages from the server by its own field names, such as `current_password`; the page shows the
 * first one of a list.
 */
type FieldErrors = Readonly<Record<string, readonly string[]>>;
const GENERAL_FAILURE = 'Something went wrong. Please try again.';

/** "/settings/security": create or change the password, and delete the account. */
export function SecurityScreen() {
  const vd = useVd();
  // Reduced to a boolean because the page needs to know just whether there is a member; the parts
  // below select their own details.
  const signedIn = useAuthUser((user) => user !== null);
  return (
    <View testID="security-screen" style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Security" showBack />
      {signedIn && (
        <VdPage keyboardShouldPersistTaps="handled">
          <PasswordCard />
          <SectionLabel label="Delete account" color={vd.danger} />
          <DeletionBox />
        </VdPage>
      )}
    </View>
  );
}

/**
 * Serves both cases with one form: with a password it asks for the current one, without it that
 * field is left out and the request creates a first password. When a creation succeeds and the
 * session's member gains a password, the same mounted card turns into the change form.
 */
function PasswordCard() {
  const app = useContainer();
  const vd = useVd();
  const shown = useStillShown();
  const { busy, run } = useBusy();
  const hasPassword = useAuthUser((user) => user?.hasPassword ?? false);
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [checked, setChecked] = useState(false);
  const [serverErrors, setServerErrors] = useState<FieldErrors>({});

  // Null means passed. Without a password there is no current-password field, so its entry is
  // fixed to null; an error there could not be seen or corrected and would block each save.
  const errors = {
    current: hasPassword ? AuthValidators.loginPassword(current) : null,
    password: AuthValidators.newPassword(password),
    confirmation: AuthValidators.confirmation(() => password)(confirmation),
  };
  // A server message comes first and shows regardless of `checked`; a device message waits for the
  // first save attempt. The confirmation passes `undefined` as its server part because it is
  // compared on the device and is not sent.
  const shownError = (server: string | undefined, device: string | null) => server ?? (checked ? (device ?? undefined) : undefined);

  const save = () => {
    // Comes before the early return so that a refused press makes the messages visible.
    setChecked(true);
    if (Object.values(errors).some((error) => error !== null)) return;
    // Taken from the render in which the button was pressed. The toast after the request therefore
    // names what was asked for, even if the member has gained a password by then.
    const create = !hasPassword;
    void run(async () => {
      // Old server messages go away as a new request starts. A press stopped by the device checks
      // does not get here and leaves them standing.
      setServerErrors({});
      try {
        // A null `current` marks the creation of a first password, where there is no old one to
        // prove.
        await executeMutation(app.read(queryClientProvider), savePasswordMutation(), { current: create ? null : current, password });
        // The request may outlast the page. Once it has been left, neither the state nor the toast
        // is touched.
        if (!shown()) return;
        setCurrent('');
        setPassword('');
        setConfirmation('');
        // Needed along with emptying the fields: with `checked` still true, the blank form would
        // be judged on the next render and could show errors right after a success.
        setChecked(false);
        showVdToast(app, create ? 'Password created' : 'Password updated');
      } catch (failure) {
        if (!shown()) return;
        // A failure that is not an `AuthException` gets the general text. One without field errors
        // toasts its own message, and one such as `{ current_password: ['The password is
        // incorrect.'] }` is kept in state and shown under the field. The typed passwords stay in
        // all three cases.
        if (!(failure instanceof AuthException)) showVdToast(app, GENERAL_FAILURE);
        else if (Object.keys(failure.fieldErrors).length === 0) showVdToast(app, failure.message);
        else setServerErrors(failure.fieldErrors);
      }
    });
  };

  return (
    <>
      <SectionLabel label={hasPassword ? 'Password' : 'Create a password'} />
      <VdCard testID="security-password">
        <View style={styles.form}>
          {hasPassword ? (
            <VdField
              label="Current Password"
              field={
                <VdTextInput
                  testID="security-current"
                  accessibilityLabel="Current Password"
                  secureTextEntry
                  autoComplete="current-password"
                  value={current}
                  onChangeText={setCurrent}
                  error={shownError(serverErrors.current_password?.[0], errors.current)}
                />
              }
            />
          ) : (
            <VdText variant="bodyMedium" style={{ color: vd.inkSoft }}>
              This account signs in with Google and has no password yet. Create one to also sign in with your email.
            </VdText>
          )}
          <VdField
            label="New Password"
            hint="Min 8 characters, with uppercase, lowercase, a number, and a symbol."
            field={
              <VdTextInput
                testID="security-new"
                accessibilityLabel="New Password"
                secureTextEntry
                autoComplete="new-password"
                value={password}
                onChangeText={setPassword}
                error={shownError(serverErrors.password?.[0], errors.password)}
              />
            }
          />
          <VdField
            label="Confirm New Password"
            field={
              <VdTextInput
                testID="security-confirm"
                accessibilityLabel="Confirm New Password"
                secureTextEntry
                autoComplete="new-password"
                value={confirmation}
                onChangeText={setConfirmation}
                error={shownError(undefined, errors.confirmation)}
              />
            }
          />
          <VdPrimaryButton label={hasPassword ? 'Update Password' : 'Create Password'} busy={busy} onPressed={save} testID="security-save" />
        </View>
      </VdCard>
    </>
  );
}

/**
 * Holds the deletion from the warning to the request. The first button just opens the question;
 * what the box then asks for depends on the account: a password, a Google sign-in, or, with
 * neither, a hint to set a password first. Typed text and errors last until Cancel, while a Google
 * confirmation lasts as long as the box is mounted.
 */
function DeletionBox() {
  const app = useContainer();
  const vd = useVd();
  const shown = useStillShown();
  // Two separate flags, so that a running Google confirmation does not make the delete button look
  // busy.
  const deleting = useBusy();
  const confirmingGoogle = useBusy();
  const hasPassword = useAuthUser((user) => user?.hasPassword ?? false);
  const googleLinked = useAuthUser((user) => user?.googleLinked ?? false);
  const [confirming, setConfirming] = useState(false);
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // Kept in this component alone and not reset by `cancel`: a member who backs out and returns
  // need not sign in with Google again, but leaving the page forgets it.
  const [googleConfirmed, setGoogleConfirmed] = useState(false);
  // A password takes precedence: an account with both a password and Google is asked for the
  // password.
  const googleOnly = !hasPassword && googleLinked;
  // With a password, typing "x" gives true and an empty field gives false; whether it is the right
  // one is left to the request. Without a password only `googleConfirmed` counts, and an account
  // that has no Google link either is offered no button to set it. A deletion already running
  // makes it false for everyone, which blocks a second press.
  const canDelete = !deleting.busy && (hasPassword ? password !== '' : googleConfirmed);

  const confirmWithGoogle = () =>
    void confirmingGoogle.run(async () => {
      // Receives `shown` as well, so the helper can also tell whether the page is still there
      // while the sign-in is under way.
      const confirmed = await runAuthAction(app, () => app.read(authControllerProvider).confirmGoogleForDelete(), shown);
      if (!shown()) return;
      // Runs whatever the outcome, so messages from an earlier attempt do not remain next to the
      // new result.
      setErrors({});
      // A failed or abandoned sign-in leaves the value as it was and the Google button stays for
      // another try.
      if (confirmed) setGoogleConfirmed(true);
    });

  // Has no step for success: when the session loses its member, the screen stops drawing the page
  // body and this box goes with it.
  const remove = () =>
    void deleting.run(async () => {
      setErrors({});
      try {
        await app.read(authControllerProvider).deleteAccount(password);
      } catch (failure) {
        // If the page is gone by the time the refusal arrives, there is no field left to show it
        // under.
        if (!shown()) return;
        // An unexpected failure says nothing about the typed password, so it goes to a toast and
        // not under the field.
        if (!(failure instanceof AuthException)) showVdToast(app, GENERAL_FAILURE);
        else setErrors(Object.keys(failure.fieldErrors).length > 0 ? failure.fieldErrors : { password: [failure.message] });
      }
    });

  // Clears the password so that it does not linger in state and reopening starts with the delete
  // button disabled again. The Cancel button has no handler while a deletion runs, since the
  // request could no longer be called back.
  const cancel = () => {
    setConfirming(false);
    setPassword('');
    setErrors({});
  };

  // The warning and the cooldown notice are drawn in both steps, above the part that switches, so
  // they stay in view while the member confirms.
  return (
    <View testID="security-delete" style={[styles.deletion, { borderColor: vd.danger }]}>
      <VdText variant="bodyMedium" style={{ color: vd.inkSoft }}>
        Once deleted, all your records, sessions, and points are permanently removed. This cannot be undone.
      </VdText>
      <View style={[styles.notice, { backgroundColor: vd.dangerSoft }]}>
        <VdText variant="bodySmall" style={{ color: vd.ink }}>
          <VdText variant="bodySmall" style={[styles.bold, { color: vd.ink }]}>
            Cooldown notice:
          </VdText>
          {' After deleting your account, your email address cannot be used to register a new account for '}
          <VdText variant="bodySmall" style={[styles.bold, { color: vd.ink }]}>
            6 months
          </VdText>
          . This prevents abuse of the rewards system.
        </VdText>
      </View>
      {!confirming ? (
        <VdButton variant="outlined" icon="trash" label="Delete My Account" onPress={() => setConfirming(true)} testID="security-delete-open" />
      ) : (
        <>
          <VdText variant="bodyMedium" style={{ color: vd.ink }}>
            <VdText variant="bodyMedium" style={[styles.bold, { color: vd.ink }]}>
              Are you sure?
            </VdText>{' '}
            All your data, semester records, and settings will be permanently deleted and cannot be recovered.
          </VdText>
          {hasPassword ? (
            <VdField
              label="Enter Password to Confirm"
              field={
                <VdTextInput
                  testID="security-delete-password"
                  accessibilityLabel="Enter Password to Confirm"
                  placeholder="Your current password"
                  secureTextEntry
                  autoComplete="current-password"
                  value={password}
                  onChangeText={setPassword}
                  error={errors.password?.[0]}
                />
              }
            />
          ) : googleOnly ? (
            <View style={styles.form}>
              {googleConfirmed ? (
                <VdText variant="bodyMedium" style={{ color: vd.inkSoft }}>
                  Google sign-in confirmed. You can delete this account now.
                </VdText>
              ) : (
                <>
                  <VdText variant="bodyMedium" style={{ color: vd.inkSoft }}>
                    This account uses Google sign-in and has no password. Sign in with Google again before deleting it.
                  </VdText>
                  <GoogleButton label="Sign in with Google to Confirm" onPress={confirmWithGoogle} testID="security-google" />
                </>
              )}
              {errors.google?.[0] !== undefined && (
                <VdText variant="bodySmall" style={{ color: vd.danger }}>
                  {errors.google[0]}
                </VdText>
              )}
            </View>
          ) : (
            <VdText variant="bodyMedium" style={{ color: vd.danger }}>
              Please set a password before deleting your account.
            </VdText>
          )}
          <View style={styles.buttons}>
            <VdButton
              label="Yes, Delete"
              busy={deleting.busy}
              onPress={canDelete ? remove : undefined}
              testID="security-delete-yes"
              style={[styles.button, { backgroundColor: vd.danger }]}
            />
            <VdButton
              variant="outlined"
              label="Cancel"
              onPress={deleting.busy ? undefined : cancel}
              testID="security-delete-cancel"
              style={styles.button}
            />
          </View>
        </>
      )}
    </View>
  );
}

const DELETION_RADIUS = 16;
const DELETION_BORDER = 1.5;

/**
 * `button` gives both buttons an equal share of the row, so "Yes, Delete" and "Cancel" come out
 * the same width. `form` spaces the password card as well as the Google part of the deletion box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { gap: space.x3 },
  deletion: { borderRadius: DELETION_RADIUS, borderWidth: DELETION_BORDER, padding: space.x4, gap: space.x3 },
  notice: { borderRadius: space.x2_5, padding: space.x3 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: space.x3 },
  button: { flex: 1 },
});
