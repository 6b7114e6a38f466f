/*
 * Holds the login form and sends both ways in, password and Google, through one mutation. submit()
 * checks the fields and hands over to runSignIn(), which the Google button calls directly, so
 * Google does not depend on what was typed. The mutation cache decides whether a sign-in is
 * already running, while busy drives what the buttons show. The local check and the server can
 * each put a message under the e-mail field; other failures become a toast.
 */
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { RadialGradient, Rect, Stop } from 'react-native-svg';

import { VdLogo } from '@/core/widgets/brand';
import { VdButton, VdIconButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdCheckbox } from '@/core/widgets/checkbox';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import { GENERAL_FAILURE } from '@/data/api/api-exception';
import { isMutationRunning } from '@/data/providers/mutations';
import { AuthException } from '@/data/repositories/auth-repository';
import { useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';

import { signInMutation, type SignInWay } from '../providers/auth-mutations';

import { GoogleButton, OrDivider } from './auth-form';
import { AuthValidators } from './auth-validators';

/**
 * Results of the local check, with null for a field that passes. The server's e-mail message is
 * kept apart because typing clears that one and not these.
 */
interface FieldErrors {
  email: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null };

/**
 * Signs a member in with e-mail and password or with Google. It never moves
 * on by itself: the new member changes the sign-in status, and the redirect
 * takes the member to the next page.
 */
export function LoginScreen() {
  const vd = useVd();
  const app = useContainer();
  // This hook and signingIn() below are tied together by the mutation key alone, so both must take
  // it from signInMutation().
  const signIn = useMutation(signInMutation());
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Lets the "next" key of the e-mail field move the focus to the password.
  const passwordInput = useRef<TextInput>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Copied into the request at the tap, so changing the box during a sign-in does not affect that
  // sign-in.
  const [rememberMe, setRememberMe] = useState(true);
  const [obscurePassword, setObscurePassword] = useState(true);
  // A change of state is seen one render later, which is soon enough for the look of the buttons
  // but too late to stop a second tap in the same frame.
  const [busy, setBusy] = useState(false);
  // While this is set, submit() sends nothing. Editing the e-mail or starting a Google sign-in
  // clears it.
  const [emailServerError, setEmailServerError] = useState<string | null>(null);
  // Filled only when the member submits; typing leaves them as they are.
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);

  // Read at the tap, so a second tap in the same frame already sees the first sign-in running.
  const signingIn = () => isMutationRunning(app.queryClient, { mutationKey: signInMutation().mutationKey });

  /** The outcome reaches the screen only while it is shown. */
  function runSignIn(way: SignInWay) {
    // Tested here as well as in submit(), because the Google button comes straight to this
    // function.
    if (signingIn()) return;
    setBusy(true);
    // Cleared before the request, so a message seen afterwards belongs to this attempt.
    setEmailServerError(null);
    // The query library skips callbacks passed to mutate once the component has unmounted, unlike
    // those in the mutation's own options. Work that must happen even when the page is gone does
    // not belong here.
    signIn.mutate(way, {
      onError: (failure) => {
        if (failure instanceof AuthException) {
          // Both a missing e-mail entry and an empty list give undefined, which leads to the
          // toast; with ['A', 'B'] the field shows 'A'.
          const emailMessage = failure.fieldErrors.email?.[0];
          // A refusal filed under the password alone ends in the toast too, since nothing here
          // reads that entry.
          if (emailMessage !== undefined) setEmailServerError(emailMessage);
          else showVdToast(app, failure.message);
        } else {
          // Another kind of failure carries text that was not written for members, so the general
          // sentence stands in for it.
          showVdToast(app, GENERAL_FAILURE);
        }
      },
      // Runs after success and failure alike, so a refused sign-in gives both buttons back.
      onSettled: () => setBusy(false),
    });
  }

  function submit() {
    // runSignIn() would turn the tap away too, but only after the field messages had been
    // rewritten; returning first leaves them alone while a request runs.
    if (signingIn()) return;
    // The password only has to be present: 'abc' passes, because the length and symbol rules apply
    // to choosing a new one.
    const checked = { email: AuthValidators.email(email), password: AuthValidators.loginPassword(password) };
    // Stored before the early return so the messages are drawn; when both are null this also
    // removes those of the last try.
    setErrors(checked);
    // The server's word on the e-mail stands until the member edits the field.
    if (emailServerError !== null || checked.email !== null || checked.password !== null) return;
    runSignIn({ kind: 'password', email, password, remember: rememberMe });
  }

  // Both can be set at once: after a local message, a Google sign-in may be refused with a message
  // for the e-mail, and that newer one is shown.
  const emailError = emailServerError ?? errors.email;
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <Glow color={vd.accent} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + space.x12, paddingBottom: insets.bottom + space.x6 }]}
      >
        <View style={styles.column}>
          <View style={styles.head}>
            <VdLogo size={84} />
            <VdText variant="headlineSmall" role="heading" style={styles.centred}>
              Welcome to Vardok
            </VdText>
            <VdText style={[styles.centred, styles.lead, { color: vd.inkSoft }]}>
              Your campus community, marketplace and academic tools. Log in to continue.
            </VdText>
          </View>

          <GoogleButton
            label="Continue with Google"
            testID="login-google"
            onPress={busy ? undefined : () => runSignIn({ kind: 'google', remember: rememberMe })}
          />
          <OrDivider label="or with email" />

          <VdField
            label="Email"
            field={
              <VdTextInput
                testID="login-email"
                accessibilityLabel="Email"
                value={email}
                onChangeText={(text) => {
                  setEmail(text);
                  // The refusal was about the address that was sent, so it goes at the first edit,
                  // which also lets submit() send again. errors.email stays until the next submit.
                  setEmailServerError(null);
                }}
                error={emailError ?? undefined}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordInput.current?.focus()}
              />
            }
          />
          <VdField
            label="Password"
            field={
              <VdTextInput
                ref={passwordInput}
                testID="login-password"
                accessibilityLabel="Password"
                value={password}
                onChangeText={setPassword}
                error={errors.password ?? undefined}
                secureTextEntry={obscurePassword}
                autoComplete="current-password"
                textContentType="password"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={submit}
                trailing={
                  <VdIconButton
                    icon={obscurePassword ? 'eye' : 'eye-slash'}
                    label={obscurePassword ? 'Show password' : 'Hide password'}
                    testID="login-password-visibility"
                    onPress={() => setObscurePassword((hidden) => !hidden)}
                  />
                }
              />
            }
          />

          <View style={styles.row}>
            <VdCheckbox
              label="Remember me"
              showLabel
              checked={rememberMe}
              onChange={setRememberMe}
              testID="login-remember"
            />
            <VdButton
              label="Forgot password?"
              variant="text"
              testID="login-forgot"
              onPress={() => router.push('/forgot-password')}
            />
          </View>

          <VdPrimaryButton label="Log in" busy={busy} onPressed={submit} testID="login-submit" />

          <View style={styles.centredRow}>
            <VdText style={{ color: vd.inkSoft }}>New here?</VdText>
            <VdButton
              label="Create an account"
              variant="text"
              testID="login-register"
              onPress={() => router.push('/register')}
            />
          </View>

          <LegalFooter onOpen={(path) => router.push(path)} />
        </View>
      </ScrollView>
    </View>
  );
}

/** The soft accent light that fades out from the top centre of the page. */
function Glow({ color }: { color: string }) {
  // pointerEvents "none" lets touches pass through. The colour fades from 16 percent opacity at
  // the top centre to nothing at the rim of the ellipse. The page draws this before the scroll
  // view, which keeps it behind the form.
  return (
    <View pointerEvents="none" style={styles.glow}>
      <Svg width="100%" height="100%">
        <RadialGradient id="login-glow" cx="50%" cy="0%" rx="70%" ry="100%" fx="50%" fy="0%">
          <Stop offset="0" stopColor={color} stopOpacity={0.16} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
        <Rect width="100%" height="100%" fill="url(#login-glow)" />
      </Svg>
    </View>
  );
}

/**
 * The path type admits just these two routes, so a mistyped one does not compile. Where a link
 * leads is left to the caller.
 */
function LegalFooter({ onOpen }: { onOpen: (path: '/terms' | '/privacy') => void }) {
  const vd = useVd();
  const muted = { color: vd.inkMuted };
  // slice(1) drops the leading slash, so '/terms' gives the test id 'login-legal-terms'.
  const link = (label: string, path: '/terms' | '/privacy') => (
    <Pressable
      testID={`login-legal-${path.slice(1)}`}
      role="link"
      accessibilityLabel={label}
      onPress={() => onOpen(path)}
      style={styles.legalLink}
    >
      <VdText variant="bodySmall" style={[styles.legalLinkText, { color: vd.accent }]}>
        {label}
      </VdText>
    </Pressable>
  );
  // The sentence is laid out as separate pieces so that the row can wrap between them. The last
  // link and the full stop share a View, or the stop could land on a line by itself.
  return (
    <View style={styles.legal}>
      <VdText variant="bodySmall" style={muted}>
        By continuing you agree to the
      </VdText>
      {link('Terms', '/terms')}
      <VdText variant="bodySmall" style={muted}>
        and
      </VdText>
      <View style={styles.legalEnd}>
        {link('Privacy Policy', '/privacy')}
        <VdText variant="bodySmall" style={muted}>
          .
        </VdText>
      </View>
    </View>
  );
}

/**
 * flexGrow lets short content fill the page while long content still grows and scrolls, which
 * flex: 1 would prevent. The column stops widening at 440 and stays centred on a wide screen.
 * legalLink is 48 high to give its small text a larger area to touch, and legal uses columnGap so
 * that wrapped lines get no extra space between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: 420 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: space.x5 },
  column: { width: '100%', maxWidth: 440, gap: space.x3_5 },
  head: { alignItems: 'center', gap: space.x3, marginBottom: space.x3 },
  centred: { textAlign: 'center' },
  lead: { maxWidth: 280 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.x0_5 },
  legal: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', columnGap: space.x1 },
  legalEnd: { flexDirection: 'row', alignItems: 'center' },
  legalLink: { minHeight: 48, justifyContent: 'center' },
  legalLinkText: { fontWeight: '700' },
});
