/*
 * Draws two stages of student verification: waiting for the mailed link, and being verified. The
 * first view runs the check through the controller and the resend as a mutation, and keeps a
 * one-second countdown that locks the resend button. Both of its async handlers raise a busy flag
 * and clear the old error, then ask whether the view is still shown before they touch state again,
 * since the member may leave during the request. The second view holds no state of its own and
 * passes the same question on to the unlinking.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container-context';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, useVdTheme, withAlpha } from '@/core/theme';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { NoticeStrip } from '@/core/widgets/notice-strip';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdProgressRing } from '@/core/widgets/vd-progress-ring';
import { VdText } from '@/core/widgets/vd-text';
import { VerifiedBadgeIcon } from '@/core/widgets/verified-badge';
import { GENERAL_FAILURE } from '@/data/api/api-exception';
import type { StudentVerification } from '@/data/models/account';
import { studentBadge } from '@/data/models/user';
import { executeMutation } from '@/data/providers/mutations';
import { clockProvider } from '@/data/providers/registry';
import { AccountException } from '@/data/repositories/account-repository';
import { goToFeed } from '@/shell/navigation';

import { ttlText } from '../domain/ttl-text';
import { resendVerificationLinkMutation, verificationControllerProvider, verifyResendAtProvider } from '../providers/verification-controller';

import { StatusHero } from './account-components';
import { confirmUnlinkStudentEmail } from './unlink-student-email';

export const STUDENT_VERIFIED = 'Student verified! You can now post in the Community.';
export const NOT_VERIFIED_YET = 'Your email is not verified yet — check your inbox and click the link.';

/**
 * An AccountException's message is shown as it is; anything else thrown falls back to the general
 * text.
 */
const messageOf = (failure: unknown) => (failure instanceof AccountException ? failure.message : GENERAL_FAILURE);

export interface SentViewProps {
  verification: StudentVerification;
  /** The member wants to send the link to another address. */
  onChangeAddress: () => void;
}

/** While a mailed link is awaited: where it went, how long it works, a check, and a resend once a minute. */
export function SentView({ verification, onChangeAddress }: SentViewProps) {
  const vd = useVd();
  const { buttonText } = useVdTheme();
  const app = useContainer();
  const controller = useProvider(verificationControllerProvider);
  const resendAt = useProvider(verifyResendAtProvider);
  const clock = useProvider(clockProvider);
  const shown = useStillShown();
  // Worked out once, from the last resend: the count is not read from the clock again while the view stays.
  const [cooldown, setCooldown] = useState(() => resendAt.remaining(clock()));
  const [resending, setResending] = useState(false);
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The running timer, or null when there is none. It sits in a ref because changing it needs no
  // redraw, and the closures of every render must see the same one.
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // The count the timer works on. The interval's callback keeps the cooldown of the render that
  // created it, so subtracting from the state there would give the same number each second; the
  // ref holds the latest.
  const left = useRef(cooldown);

  // Does nothing when no timer runs, so the unmount cleanup, a restart and the end of the count
  // can all call it.
  const stop = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };
  // Ends a running timer first, so there is at most one and the count cannot drop by two a second.
  // From 60 the label reads 59s after the first second; at 0 the timer stops itself and the button
  // can be pressed again.
  const tick = () => {
    stop();
    ticker.current = setInterval(() => {
      left.current -= 1;
      setCooldown(left.current);
      if (left.current <= 0) stop();
    }, 1000);
  };

  // The ticker of the count worked out on opening; closing the view ends it.
  useEffect(() => {
    // A count of 0 needs no timer. The empty dependency list is enough because tick and stop reach
    // only refs and a state setter, which stay the same across renders.
    if (left.current > 0) tick();
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function resend() {
    // Repeats the button's own lock: nothing is sent during the countdown or while an earlier
    // resend is under way.
    if (cooldown >= 1 || resending) return;
    setResending(true);
    setError(null);
    try {
      await executeMutation(app.queryClient, resendVerificationLinkMutation(), undefined);
      // Recorded before asking whether the view is shown, so a link sent just as the member leaves
      // still counts when the view opens again and works out its cooldown. A failed resend skips
      // this line and starts no countdown.
      resendAt.record(clock());
      if (shown()) {
        left.current = 60;
        setCooldown(60);
        tick();
        showVdToast(app, 'Verification link sent again.');
      }
    } catch (failure) {
      if (shown()) setError(messageOf(failure));
    } finally {
      if (shown()) setResending(false);
    }
  }

  async function check() {
    setChecking(true);
    setError(null);
    try {
      const verified = await controller.check();
      // Returning here still runs the finally block, which is why that block asks again before
      // clearing the flag.
      if (!shown()) return;
      // A check that finds no verification is an answer, not an exception: it gets the inbox hint,
      // while thrown failures go through messageOf.
      if (verified) showVdToast(app, STUDENT_VERIFIED);
      else setError(NOT_VERIFIED_YET);
    } catch (failure) {
      if (shown()) setError(messageOf(failure));
    } finally {
      if (shown()) setChecking(false);
    }
  }

  return (
    <View style={styles.column}>
      <StatusHero icon="envelope" title="Check your student inbox">
        <VdText style={[styles.centred, { color: vd.inkSoft }]}>We sent a verification link to</VdText>
        <VdText style={[styles.centred, styles.bold]}>{verification.studentEmail ?? ''}</VdText>
      </StatusHero>
      <VdCard>
        <View style={styles.cardLines}>
          <VdText>
            {`Open the link from any device while signed in to Vardok. It stays valid for ${ttlText(verification.linkTtlHours)}.`}
          </VdText>
          <VdText variant="bodySmall">
            University mail servers often hold new messages for a while before releasing them, so it may take up to
            an hour to arrive. Check your spam or junk folder too.
          </VdText>
        </View>
      </VdCard>
      {error !== null && <NoticeStrip lines={[error]} tone="warn" />}
      <VdPrimaryButton
        label="Check verification status"
        busy={checking}
        onPressed={() => void check()}
        testID="verify-check"
      />
      <VdButton
        label={cooldown < 1 ? 'Resend the link' : `Resend in ${cooldown}s`}
        variant="outlined"
        icon="arrow-path"
        busy={resending}
        onPress={cooldown > 0 ? undefined : () => void resend()}
        testID="verify-resend"
        content={
          resending ? (
            <>
              <VdProgressRing size={16} stroke={2} color={vd.inkMuted} />
              <VdText style={[buttonText, { color: vd.ink }]}>Resend the link</VdText>
            </>
          ) : undefined
        }
      />
      <VdButton
        label="Used the wrong address? Enter a different one"
        variant="text"
        testID="verify-change-address"
        onPress={onChangeAddress}
      />
    </View>
  );
}

/** A verified student: the badge, where it shows, the way to the feed and the unlinking. */
export function VerifiedView({ verification }: { verification: StudentVerification }) {
  const vd = useVd();
  const app = useContainer();
  const { buttonText } = useVdTheme();
  const shown = useStillShown();
  const university = useAuthUser((user) => user?.university ?? null);
  // Without a known university there is no badge to draw, so the view falls back to a check mark
  // and a sentence about the verified badge in general.
  const badge = university ? studentBadge(university) : null;
  return (
    <View style={styles.column}>
      <StatusHero
        tint={vd.okSoft}
        title="You're a verified student"
        customIcon={
          badge ? (
            <VerifiedBadgeIcon badge={badge} size={28} />
          ) : (
            <VdIcon icon="check-badge" filled size={32} tone={vd.ok} />
          )
        }
      >
        <VdText style={[styles.centred, { color: vd.inkSoft }]}>
          {'Verified with '}
          <VdText style={[styles.bold, { color: vd.ink }]}>{verification.studentEmail ?? ''}</VdText>
          {badge
            ? ". Your university's badge now shows on your profile and posts."
            : '. The verified badge now shows on your profile and posts.'}
        </VdText>
      </StatusHero>
      <VdPrimaryButton label="Go to Feed" onPressed={goToFeed} testID="verify-go-feed" />
      <VdButton
        label="Unlink student email"
        variant="outlined"
        testID="verify-unlink"
        onPress={() => void confirmUnlinkStudentEmail(app, shown)}
        style={[styles.unlink, { borderColor: withAlpha(vd.danger, 0.4) }]}
        content={
          <>
            <VdIcon icon="link" size={18} tone={vd.danger} />
            <VdText style={[buttonText, { color: vd.danger }]}>Unlink student email</VdText>
          </>
        }
      />
      <VdText variant="bodySmall" style={styles.centred}>
        Unlink to verify with a different email or Google account, or to change your university.
      </VdText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.x3_5 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  cardLines: { gap: space.x2 },
  unlink: { minHeight: 48, alignSelf: 'stretch' },
});
