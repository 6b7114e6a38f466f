/*
 * Lets an unverified member send a verification link and check on request whether the address has
 * been confirmed. A send goes through a mutation; its success lowers the attempts count and starts
 * a one-second countdown, and these two values decide whether the button can be pressed. A check
 * refreshes the member and then reads the session status. Both actions report through the same
 * notice, and after each await they ask whether the page is still shown before touching state.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container-context';
import { memberSessionProvider } from '@/core/session';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdLogo } from '@/core/widgets/brand';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdProgressRing } from '@/core/widgets/vd-progress-ring';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { GENERAL_FAILURE } from '@/data/api/api-exception';
import { executeMutation } from '@/data/providers/mutations';
import { AuthException } from '@/data/repositories/auth-repository';
import { NoticeStrip, type NoticeTone } from '@/core/widgets/notice-strip';

import { useAuthController } from '../providers/auth-hooks';
import { resendVerificationEmailMutation } from '../providers/auth-mutations';

import { AuthFormBody } from './auth-form';

/**
 * Starting value of a count held in component state, so each mount begins at 3; a refusal worded
 * as a daily limit sets it to 0 early.
 */
export const DAILY_SENDS = 3;
export const RESEND_COOLDOWN_S = 60;
/**
 * The 3 is written out here, so a change to DAILY_SENDS has to be made in this text too.
 */
const DAILY_LIMIT_TEXT = 'Daily limit reached (3 emails). Please try again tomorrow.';

interface Notice {
  readonly text: string;
  readonly tone: NoticeTone;
}

/**
 * Keeps a member whose e-mail is not verified yet until it is. The page never
 * checks by itself: "Check Verification Status" refreshes the member, and a
 * verified member's new status lets the redirect move on.
 */
export function VerifyEmailScreen() {
  const app = useContainer();
  const vd = useVd();
  const auth = useAuthController();
  const email = useAuthUser((user) => user?.email ?? null);
  // Read when the answer arrives: the refreshed member has changed it by then.
  const { status } = useProvider(memberSessionProvider);
  const shown = useStillShown();

  const [checking, setChecking] = useState(false);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [attemptsLeft, setAttemptsLeft] = useState(DAILY_SENDS);
  const [cooldown, setCooldown] = useState(0);
  const [notice, setNotice] = useState<Notice | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // Kept in a ref because the interval's callback outlives the render that made it and would go on
  // seeing that render's cooldown.
  const remaining = useRef(0);

  const stopTicker = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };
  // Hands stopTicker over as the unmount cleanup. The first render's copy is enough, as it works
  // on nothing but the ref.
  useEffect(() => stopTicker, []);

  function startCooldown() {
    // At most one interval may run; a second one would lower the same counter twice a second.
    stopTicker();
    remaining.current = RESEND_COOLDOWN_S;
    setCooldown(remaining.current);
    ticker.current = setInterval(() => {
      remaining.current -= 1;
      setCooldown(remaining.current);
      // From 60, the 60th tick brings 0, which frees the button if attempts are left and ends the
      // interval.
      if (remaining.current <= 0) stopTicker();
    }, 1000);
  }

  async function send() {
    setSending(true);
    setNotice(null);
    try {
      await executeMutation(app.queryClient, resendVerificationEmailMutation(), undefined);
      // Returning here still runs the finally block, which is why that block asks shown() again.
      if (!shown()) return;
      setSent(true);
      // Only a success uses up an attempt and starts the countdown; after an ordinary failure the
      // member may press again at once.
      setAttemptsLeft((left) => left - 1);
      setNotice({ text: 'Verification link sent! Check your inbox (and spam folder).', tone: 'ok' });
      startCooldown();
    } catch (failure) {
      if (!shown()) return;
      setNotice({ text: failure instanceof AuthException ? failure.message : GENERAL_FAILURE, tone: 'bad' });
      // The limit is told by the start of the message, not by a status code, so a reworded message
      // would leave the button active.
      if (failure instanceof AuthException && failure.message.startsWith('Daily limit')) setAttemptsLeft(0);
    } finally {
      if (shown()) setSending(false);
    }
  }

  async function checkStatus() {
    setChecking(true);
    setNotice(null);
    try {
      await auth.refreshUser();
      // With any other status the notice stays cleared, as there is nothing left to ask of the
      // member here.
      if (shown() && status.getState() === 'awaitingVerification') {
        setNotice({ text: 'Your email is not verified yet — check your inbox and click the link.', tone: 'warn' });
      }
    } catch (failure) {
      if (shown()) setNotice({ text: failure instanceof AuthException ? failure.message : GENERAL_FAILURE, tone: 'bad' });
    } finally {
      if (shown()) setChecking(false);
    }
  }

  const address = email ?? 'your email';
  // Attempts come before the countdown: the third send leaves 0 attempts and a countdown of 60,
  // and the button must then read "No attempts left today", not "Resend in 60s".
  const label =
    attemptsLeft === 0
      ? 'No attempts left today'
      : cooldown >= 1
        ? `Resend in ${cooldown}s`
        : sent
          ? 'Resend Verification Email'
          : 'Send Verification Email';
  const canSend = attemptsLeft > 0 && cooldown === 0;
  // With no attempts left the limit text takes precedence over the stored notice, even over the
  // success notice of the third send.
  const strip: Notice | null = attemptsLeft === 0 ? { text: DAILY_LIMIT_TEXT, tone: 'bad' } : notice;

  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Verify Your Email" />
      <AuthFormBody>
        <View style={styles.logo}>
          <VdLogo size={52} />
        </View>
        <View style={styles.lines}>
          <VdText style={styles.centred}>
            {sent
              ? `A verification link was sent to ${address}. Click it to activate your account.`
              : 'One more step — confirm your email to activate your account.'}
          </VdText>
          <VdText style={[styles.centred, { color: vd.inkSoft }]}>
            {sent
              ? "Can't find it? Check your spam folder — or use one of the options below."
              : 'Send a verification link to your email.'}
          </VdText>
        </View>
        {strip && <NoticeStrip lines={[strip.text]} tone={strip.tone} />}
        <VdPrimaryButton
          label={label}
          busy={sending}
          onPressed={canSend ? () => void send() : undefined}
          testID="verify-email-send"
        />
        {(attemptsLeft === 1 || attemptsLeft === 2) && (
          <VdText variant="bodySmall" style={styles.centred}>
            {`${attemptsLeft} attempt${attemptsLeft === 2 ? 's' : ''} remaining today`}
          </VdText>
        )}
        <VdButton
          label="Check Verification Status"
          variant="outlined"
          testID="verify-email-check"
          onPress={checking ? undefined : () => void checkStatus()}
          content={
            checking ? <VdProgressRing size={18} stroke={2} color={vd.inkMuted} /> : undefined
          }
        />
        <VdButton label="Log Out" variant="text" testID="verify-email-logout" onPress={() => void auth.logout()} />
      </AuthFormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  logo: { alignItems: 'center' },
  lines: { gap: space.x1_5 },
  centred: { textAlign: 'center' },
});
