/*
 * Collects the last details an account needs and sends them by one of two requests, depending on
 * whether a Google sign-up is pending. The texts and the choice live in local state; finish(),
 * reached from the button or the keyboard's done key, checks them, stores the messages for the
 * fields and then starts the request. runAuthAction receives that request as a function, together
 * with the test for whether the page is still shown.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { useVd } from '@/core/theme';
import { Lv } from '@/core/validation';
import { VdPrimaryButton } from '@/core/widgets/buttons';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { UniversityDropdown } from '@/core/widgets/university-dropdown';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { executeMutation } from '@/data/providers/mutations';

import { useAuthController, usePendingGoogleSignup } from '../providers/auth-hooks';
import { finishGoogleSignupMutation } from '../providers/auth-mutations';

import { AuthFormBody, AuthSteps } from './auth-form';
import { AuthValidators, USERNAME_RULE } from './auth-validators';
import { runAuthAction } from './run-auth-action';
import { useBusy } from '@/core/use-busy';
import { UsernameField, useUsernameCheck } from './username-field';

const LATER =
  "Your programme and target CGPA can wait — you'll be asked when you first open Academic Tools.";

/**
 * The second step of an account: the member's university (and, after a
 * Google sign-up, a username). Once the member has a university the redirect
 * moves on by itself, to the app or to e-mail verification.
 */
export function CompleteProfileScreen() {
  const vd = useVd();
  const app = useContainer();
  const auth = useAuthController();
  const pending = usePendingGoogleSignup();
  const shown = useStillShown();
  const { busy, run } = useBusy();
  // check is the result the username field draws, and checkUsername takes each new text. finish()
  // reads neither: it goes by the format rule alone.
  const [check, checkUsername] = useUsernameCheck();

  const [username, setUsername] = useState('');
  const [referral, setReferral] = useState('');
  const [universityCode, setUniversityCode] = useState<string | null>(null);
  // Messages from the last press of the button; typing leaves them standing. A missing key means
  // the field has no error.
  const [checked, setChecked] = useState<{ username?: string; university?: string }>({});

  function finish() {
    // The validator answers null for a pass while the field takes undefined, hence the ??
    // undefined. Without a pending sign-up no username field is drawn, so an empty username must
    // not hold the form back.
    const results = {
      username: pending ? (AuthValidators.username(username) ?? undefined) : undefined,
      university: universityCode === null ? Lv.required('university_id') : undefined,
    };
    setChecked(results);
    // Testing universityCode itself, and not results.university, also narrows it to a string for
    // the requests below.
    if (results.username !== undefined || universityCode === null) return;
    // A blank code goes out as null: '   ' trims to '', and || turns that into null where ?? would
    // keep it.
    const referralCode = referral.trim() || null;
    void run(async () => {
      // Read at the tap: the pending sign-up decides which request finishes the account.
      const signUp = pending;
      // Passing a function and not a promise means nothing is sent until runAuthAction calls it.
      await runAuthAction(
        app,
        () =>
          signUp
            ? executeMutation(app.queryClient, finishGoogleSignupMutation(), { referralCode, universityCode, username })
            : auth.completeProfile({ universityCode, referralCode }),
        shown,
      );
    });
  }

  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Your university" />
      <AuthFormBody>
        <AuthSteps step={2} total={2} label="Academic profile" />
        <VdText style={{ color: vd.inkSoft }}>
          {pending
            ? `One more thing from Google: pick a username, then your university. ${LATER}`
            : `This sets your calculator, calendar and campus feed. ${LATER}`}
        </VdText>
        {pending && (
          <UsernameField
            testID="complete-username"
            value={username}
            onChangeText={(text) => {
              // Both calls take the text from the event, because username holds the old value
              // until the next render.
              setUsername(text);
              checkUsername(text);
            }}
            check={check}
            idleHint={USERNAME_RULE}
            error={checked.username}
          />
        )}
        <UniversityDropdown value={universityCode} onChanged={setUniversityCode} error={checked.university} testID="complete-university" />
        <VdField
          label="Referral code (optional)"
          field={
            <VdTextInput
              testID="complete-referral"
              accessibilityLabel="Referral code (optional)"
              value={referral}
              onChangeText={setReferral}
              placeholder="e.g. PUPUK10"
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={finish}
            />
          }
        />
        <VdPrimaryButton label="Create account" busy={busy} onPressed={finish} testID="complete-submit" />
      </AuthFormBody>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
