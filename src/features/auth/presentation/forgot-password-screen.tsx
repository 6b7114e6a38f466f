/*
 * Takes an e-mail address, checks it on the device and asks the auth controller for a reset link.
 * Two messages share the field's one error slot: checked, from the local rule, and serverError,
 * from the last failed request, with the local one first. Success leaves the member on the page
 * with a toast, and either outcome is dropped if the page is gone by then.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { GENERAL_FAILURE } from '@/data/api/api-exception';
import { AuthException } from '@/data/repositories/auth-repository';

import { useAuthController } from '../providers/auth-hooks';

import { AuthFormBody } from './auth-form';
import { AuthValidators } from './auth-validators';
import { useBusy } from '@/core/use-busy';

/** Asks the server to e-mail a password reset link; every server message shows under the field. */
export function ForgotPasswordScreen() {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const auth = useAuthController();
  const shown = useStillShown();
  const { busy, run } = useBusy();
  const [email, setEmail] = useState('');
  const [checked, setChecked] = useState<string | null>(null);
  // Cleared when the next request starts, not by typing, so a refusal stays beside an edited
  // address until it is sent again.
  const [serverError, setServerError] = useState<string | null>(null);

  function send() {
    const problem = AuthValidators.email(email);
    // Stored even when it is null, which is what removes the message of an earlier press.
    setChecked(problem);
    // Returning here leaves an older serverError in place, but it stays hidden behind the local
    // message, which the field reads first.
    if (problem !== null) return;
    void run(async () => {
      setServerError(null);
      try {
        // The validator trimmed its own copy and the state still holds the text as typed, so it is
        // trimmed again for the request.
        await auth.sendPasswordResetLink(email.trim());
        // The request may outlast the page, so shown() is asked after the await; an answer from
        // before it would be out of date.
        if (shown()) showVdToast(app, 'We have emailed your password reset link.');
      } catch (failure) {
        if (!shown()) return;
        // With { email: ['A', 'B'] } the field shows 'A'. With no e-mail entry, or an empty list,
        // it falls back to the exception's own message.
        if (failure instanceof AuthException) setServerError(failure.fieldErrors.email?.[0] ?? failure.message);
        else setServerError(GENERAL_FAILURE);
      }
    });
  }

  // A page opened directly has nothing behind it. replace then puts the login page in its place,
  // so going back does not return here.
  const backToLogin = () => (router.canGoBack() ? router.back() : router.replace('/login'));

  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Reset Password" showBack />
      <AuthFormBody>
        <VdText style={{ color: vd.inkSoft }}>
          {"Enter your registered email address and we'll send you a password reset link."}
        </VdText>
        <VdField
          label="Email"
          field={
            <VdTextInput
              testID="forgot-email"
              accessibilityLabel="Email"
              value={email}
              onChangeText={setEmail}
              error={checked ?? serverError ?? undefined}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="send"
              onSubmitEditing={send}
            />
          }
        />
        <VdPrimaryButton label="Send Reset Link" busy={busy} onPressed={send} testID="forgot-submit" />
        <View style={styles.centredRow}>
          <VdText style={{ color: vd.inkSoft }}>Remembered your password?</VdText>
          <VdButton label="Back to Login" variant="text" testID="forgot-back" onPress={backToLogin} />
        </View>
      </AuthFormBody>
    </View>
  );
}

/**
 * flexWrap lets the button drop below the question when large text or a narrow screen leaves no
 * room for both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.x0_5, flexWrap: 'wrap' },
});
