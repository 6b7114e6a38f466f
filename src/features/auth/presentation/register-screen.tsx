/*
 * Holds the registration form's texts, checks them on submission and sends them through the
 * register mutation. Local messages and the server's are kept in separate states, and a field
 * shows the local one first. Both the form and the Google button go through one wrapper that
 * clears old server messages, runs the action and turns a failure into messages under fields or a
 * toast. The live username check runs beside this and affects only the username field's hint and
 * mark, not whether the form can be sent.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useContainer } from '@/core/container-context';
import { WebLinks } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { useVd } from '@/core/theme';
import { VdPrimaryButton } from '@/core/widgets/buttons';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { showVdToast } from '@/core/widgets/toast';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { executeMutation } from '@/data/providers/mutations';
import { GENERAL_FAILURE } from '@/data/api/api-exception';
import { AuthException } from '@/data/repositories/auth-repository';

import { useAuthController } from '../providers/auth-hooks';
import { registerMutation } from '../providers/auth-mutations';

import { AuthFormBody, AuthSteps, GoogleButton, OrDivider } from './auth-form';
import { AuthValidators, USERNAME_RULE } from './auth-validators';
import { useBusy } from '@/core/use-busy';
import { UsernameField, useUsernameCheck } from './username-field';

/** The fields the form shows; server messages for any other name are not shown under a field. */
const SHOWN_FIELDS = ['name', 'username', 'email', 'password'] as const;
/**
 * Derived from the list above, so a name added there also counts in the toast decision and is
 * accepted by errorOf.
 */
type ShownField = (typeof SHOWN_FIELDS)[number];

/**
 * The confirmation is compared on the device and not sent, so it has a local message but no server
 * one.
 */
type Checked = Partial<Record<ShownField | 'confirmation', string>>;

/** The profile address the username makes, without its scheme. */
const addressPreview = (username: string) => WebLinks.profile(username.trim() || 'yourname').replace(/^[a-z]+:\/\//i, '');

/**
 * Creates an account with name, username, e-mail and password, or starts a
 * Google sign-up. A registered member's e-mail is not verified yet, so the
 * sign-in redirect moves on to "/verify-email" by itself.
 */
export function RegisterScreen() {
  const vd = useVd();
  const app = useContainer();
  const auth = useAuthController();
  // Asked after a failed action, since the member may have left the screen while it ran.
  const shown = useStillShown();
  const { busy, run } = useBusy();
  // The hook keeps its own copy of the text, so it has to be told of every change beside
  // setUsername.
  const [check, checkUsername] = useUsernameCheck();
  // The refs let the keyboard's "next" key move the focus down the form. The name field needs
  // none, as no field leads to it.
  const usernameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  // The texts are kept and sent exactly as typed; the screen trims the username only for the
  // address preview.
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Filled only when the member submits.
  const [checked, setChecked] = useState<Checked>({});
  // Keyed by the server's field names, each with a list of messages. Names the form does not show
  // may be in it too.
  const [serverErrors, setServerErrors] = useState<Readonly<Record<string, readonly string[]>>>({});

  // Shared by the form and the Google sign-up. Success needs no step here, because the move to the
  // next screen comes from the sign-in redirect.
  const runAction = (action: () => Promise<void>) =>
    run(async () => {
      // Cleared before the action starts, so a message from the last attempt does not stand beside
      // a new one in progress.
      setServerErrors({});
      try {
        // Must be awaited: without it a rejection would escape the catch, and run would finish
        // before the action does.
        await action();
      } catch (failure) {
        // Once the screen is gone, neither a toast nor field messages are set for it.
        if (!shown()) return;
        // Anything but an AuthException carries no message meant for the member, so the general
        // text is shown and the fields stay unmarked.
        if (!(failure instanceof AuthException)) {
          showVdToast(app, GENERAL_FAILURE);
          return;
        }
        // Everything is stored, also names without a field; errorOf simply never asks for those.
        setServerErrors(failure.fieldErrors);
        // Messages only for fields the form does not show would otherwise leave the member with nothing.
        const underAField = SHOWN_FIELDS.some((field) => failure.fieldErrors[field]?.[0] !== undefined);
        // With { email: ['Taken.'] } the message stands under the e-mail and no toast appears.
        // With { referral_code: ['Unknown code.'] }, or with {}, no shown field has a first
        // message, so the toast speaks instead.
        if (!underAField) showVdToast(app, failure.message);
      }
    });

  // Runs from the button and from the keyboard's "done" key on the confirmation. The live check's
  // answer is not consulted, so a name marked as taken is still sent and the server decides.
  function submit() {
    // All five fields are checked together, so every wrong one is marked at once. The validators'
    // null becomes undefined, the value that stands for "no message" from here on.
    const results: Checked = {
      name: AuthValidators.name(name) ?? undefined,
      username: AuthValidators.username(username) ?? undefined,
      email: AuthValidators.email(email) ?? undefined,
      password: AuthValidators.newPassword(password) ?? undefined,
      confirmation: AuthValidators.confirmation(() => password)(confirmation) ?? undefined,
    };
    // Set even when everything passed, because this replaces the whole record and so removes the
    // messages of an earlier attempt.
    setChecked(results);
    // One message is enough to stop; nothing is sent and runAction is not reached.
    if (Object.values(results).some((message) => message !== undefined)) return;
    // The confirmation is left out, as it has done its work by now. The promise is dropped on
    // purpose, since runAction catches the action's failures itself.
    void runAction(() => executeMutation(app.queryClient, registerMutation(), { email, name, password, username }));
  }

  // A local message wins over the server's for the same field. Local ones change only on
  // submission, so typing does not remove a message.
  const errorOf = (field: ShownField) => checked[field] ?? serverErrors[field]?.[0];

  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Create account" showBack />
      <AuthFormBody>
        <AuthSteps step={1} total={2} label="Account" />
        <GoogleButton
          label="Sign up with Google"
          testID="register-google"
          onPress={busy ? undefined : () => void runAction(() => auth.loginWithGoogle())}
        />
        <OrDivider label="or" />
        <VdField
          label="Full name"
          field={
            <VdTextInput
              testID="register-name"
              accessibilityLabel="Full name"
              value={name}
              onChangeText={setName}
              error={errorOf('name')}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => usernameInput.current?.focus()}
            />
          }
        />
        <UsernameField
          ref={usernameInput}
          testID="register-username"
          value={username}
          onChangeText={(text) => {
            // Both calls are needed: the first redraws the input, the second restarts the wait
            // before the availability request. Without the second the mark would judge an older
            // text.
            setUsername(text);
            checkUsername(text);
          }}
          check={check}
          idleHint={`${addressPreview(username)} · ${USERNAME_RULE}`}
          error={errorOf('username')}
          onSubmitEditing={() => emailInput.current?.focus()}
        />
        <VdField
          label="Email"
          field={
            <VdTextInput
              ref={emailInput}
              testID="register-email"
              accessibilityLabel="Email"
              value={email}
              onChangeText={setEmail}
              error={errorOf('email')}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordInput.current?.focus()}
            />
          }
        />
        <VdField
          label="Password"
          hint="Min 8 characters, with uppercase, lowercase, a number, and a symbol."
          field={
            <VdTextInput
              ref={passwordInput}
              testID="register-password"
              accessibilityLabel="Password"
              value={password}
              onChangeText={setPassword}
              error={errorOf('password')}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => confirmationInput.current?.focus()}
            />
          }
        />
        <VdField
          label="Confirm password"
          field={
            <VdTextInput
              ref={confirmationInput}
              testID="register-confirmation"
              accessibilityLabel="Confirm password"
              value={confirmation}
              onChangeText={setConfirmation}
              error={checked.confirmation}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="done"
              onSubmitEditing={submit}
            />
          }
        />
        <VdPrimaryButton label="Continue" busy={busy} onPressed={submit} testID="register-submit" />
      </AuthFormBody>
    </View>
  );
}

/**
 * Lets the screen take the full height, so the theme's background reaches the bottom under a short
 * form.
 */
const styles = StyleSheet.create({ screen: { flex: 1 } });
