/*
 * Draws the reminder card and decides when it appears and in which wording. The signed-in member,
 * the verification data and the hidden flag settle whether anything is drawn, and variantOf turns
 * the verification into the card's texts and action. The button either opens the verification
 * screen or resends the link on the spot and answers with a toast. The hidden flag lives in a
 * provider rather than in the component, so it outlasts a remount.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useContainer, useProvider } from '@/core/container-context';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { StudentVerification } from '@/data/models/account';
import { executeMutation } from '@/data/providers/mutations';
import { provider } from '@/data/providers/provider';
import { AccountException } from '@/data/repositories/account-repository';

import { resendVerificationLinkMutation, useStudentVerification } from '../providers/verification-controller';

/** Whether the member hid the nudge: for the rest of the run, never saved. */
export class VerifyNudgeClosed {
  /**
   * The whole state is one boolean, not an object, so setState replaces it outright instead of
   * merging.
   */
  readonly store = createStore(() => false);

  close(): void {
    this.store.setState(true);
  }
}

export const verifyNudgeClosedProvider = provider('verifyNudgeClosed', () => new VerifyNudgeClosed());

export const NUDGE_RESENT = 'New link sent. Check your student inbox and Spam.';

interface Variant {
  title: string;
  text: string;
  icon: VdIconName;
  action: string;
  /**
   * True when the button sends a link itself; otherwise it opens the verification screen.
   */
  resend: boolean;
}

function variantOf(verification: StudentVerification): Variant {
  const email = verification.studentEmail ?? '';
  if (verification.status === 'awaitingLink') {
    return {
      title: 'Check your student inbox',
      text: `We sent a link to ${email}. Look in Spam too.`,
      icon: 'envelope',
      action: 'Open',
      resend: false,
    };
  }
  // An address on record without a pending link is read as an expired link. With no address, null
  // having become an empty string above, the invitation below applies.
  if (verification.status === 'none' && email !== '') {
    return {
      title: 'Your verification link expired',
      text: `Send a new one to ${email} to post, comment and sell.`,
      icon: 'check-badge',
      action: 'Resend',
      resend: true,
    };
  }
  // Also the fallback for any other status; verified does not get this far, as the component
  // returns first.
  return {
    title: 'Verify your student status',
    text: 'Confirm your university email to post, comment and sell.',
    icon: 'check-badge',
    action: 'Verify',
    resend: false,
  };
}

/**
 * A one-row reminder for a member who is not a verified student yet, following
 * a pending link. It draws nothing when it does not apply, so a list may place
 * it unconditionally.
 */
export function VerifyNudge() {
  const vd = useVd();
  const app = useContainer();
  const closed = useProvider(verifyNudgeClosedProvider);
  const hidden = useStore(closed.store);
  // Being signed out counts as exempt, and so do partners and staff, whatever their verification
  // says.
  const exempt = useAuthUser((user) => user === null || user.verifiedStudent || user.isPartner || user.isStaff);
  const verification = useStudentVerification();
  const shown = useStillShown();
  const [sending, setSending] = useState(false);

  const data = verification.data;
  // Stays below the hooks, which must run in the same order on each render. Undefined data draws
  // nothing either, so the card does not flash up before the status is known.
  if (exempt || hidden || data === undefined || data.status === 'verified') return null;
  const variant = variantOf(data);

  async function resend() {
    if (sending) return;
    setSending(true);
    try {
      await executeMutation(app.queryClient, resendVerificationLinkMutation(), undefined);
      // Nothing here changes the card itself: it turns to the inbox wording once the verification
      // data reads awaitingLink.
      if (shown()) showVdToast(app, NUDGE_RESENT);
    } catch (failure) {
      if (shown()) showVdToast(app, failure instanceof AccountException ? failure.message : 'Could not send. Try again.');
    } finally {
      // Runs after success and failure alike, so the action can be pressed again.
      if (shown()) setSending(false);
    }
  }

  // The action loses its handler while a link is being sent, which disables it; the hide button
  // keeps working.
  return (
    <View testID="verify-nudge" style={[styles.box, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}>
      <VdIcon icon={variant.icon} size={22} tone={vd.accent} />
      <View style={styles.texts}>
        <VdText variant="tableKey">{variant.title}</VdText>
        <VdText variant="cardSubtitle" style={{ color: vd.inkSoft }}>
          {variant.text}
        </VdText>
      </View>
      <VdButton
        label={sending ? 'Sending…' : variant.action}
        variant="text"
        onTint={vd.accentSoft}
        testID="verify-nudge-action"
        onPress={sending ? undefined : () => (variant.resend ? void resend() : router.push('/verify'))}
      />
      <VdIconButton icon="x-mark" size={16} tone={vd.inkMuted} label="Hide" onPress={() => closed.close()} testID="verify-nudge-hide" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x3,
    borderRadius: 14,
    borderWidth: 1,
    paddingLeft: space.x3_5,
    paddingVertical: space.x1_5,
    marginBottom: space.x2_5,
  },
  texts: { flex: 1, gap: space.x0_5 },
});
